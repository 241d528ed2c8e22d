// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addMailQuery } = require('../plugins/with_mail_link_query') as {
  addMailQuery(manifest: Record<string, unknown>): {
    queries: { intent: { data?: { $: Record<string, string> }[] }[] }[];
  };
};

/**
 * Flattens the schemes in document order and keeps duplicates, which lets the exact comparisons
 * below catch a repeated "mailto".
 */
const schemes = (manifest: ReturnType<typeof addMailQuery>) =>
  manifest.queries[0].intent.flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));

describe('the "mailto:" link query of the Android manifest', () => {
  it('joins the web-link query the app already declares, once however often it is applied', () => {
    const manifest = {
      queries: [
        {
          intent: [
            {
              action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
              data: [{ $: { 'android:scheme': 'https' } }],
            },
          ],
        },
      ],
    };
    // Run once for its effect on `manifest` alone; the second run below must still give one
    // "https" followed by one "mailto".
    addMailQuery(manifest);
    expect(schemes(addMailQuery(manifest))).toEqual(['https', 'mailto']);
  });

  it('is declared in a manifest without any queries', () => {
    // The empty object has no "https" intent to join, so "mailto" has to stand alone.
    expect(schemes(addMailQuery({}))).toEqual(['mailto']);
  });
});
