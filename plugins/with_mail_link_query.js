// Android 11 and later answer "can this link be opened?" only for the kinds of link an app
// declares it will ask about. Web links come declared with every Expo app; the account tab's
// contact note also asks about "mailto:" links, so those are declared here.
const { withAndroidManifest } = require('expo/config-plugins');

/** Adds the "mailto:" query to a parsed AndroidManifest.xml, once. */
function addMailQuery(manifest) {
  manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = queries.intent.some((intent) =>
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'mailto'),
  );
  if (!declared) {
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'mailto' } }],
    });
  }
  return manifest;
}

function withMailLinkQuery(config) {
  return withAndroidManifest(config, (mod) => {
    addMailQuery(mod.modResults.manifest);
    return mod;
  });
}

module.exports = withMailLinkQuery;
module.exports.addMailQuery = addMailQuery;
