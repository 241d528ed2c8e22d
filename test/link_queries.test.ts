// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLinkQueries, linkSchemes } = require('../plugins/with_link_queries') as {
  addLinkQueries(manifest: Record<string, unknown>): {
    queries: { intent: { data?: { $: Record<string, string> }[] }[] }[];
  };
  linkSchemes: string[];
};

/**
 * Reads the first `queries` entry only, so a scheme put in a second entry would be missed; an
 * intent without `data` adds nothing.
 */
const schemes = (manifest: ReturnType<typeof addLinkQueries>) =>
  manifest.queries[0].intent.flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));

describe('the link queries of the Android manifest', () => {
  it('join the web-link query the app already declares, once however often they are applied', () => {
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
    // The result is dropped and the same object goes in again below, so a scheme this call adds in
    // place must not appear twice.
    addLinkQueries(manifest);
    expect(schemes(addLinkQueries(manifest))).toEqual(['https', 'mailto', 'tel', 'sms', 'whatsapp', 'upi']);
  });

  it('are declared in a manifest without any queries', () => {
    // Without a created first entry, `schemes` would throw on `queries[0]`.
    expect(schemes(addLinkQueries({}))).toEqual(linkSchemes);
  });
});
