// Android 11 and later answer "can this link be opened?" only for the kinds of link an app
// declares it will ask about. Web links come declared with every Expo app. The account tab's
// contact note opens "mailto:" links, and the shop's checkout and help pages link to the phone,
// text messages, WhatsApp and UPI payment apps; without these queries such links do nothing.
const { withAndroidManifest } = require('expo/config-plugins');

/** The link schemes the app hands to other apps, besides web links (the app reads the same list). */
const linkSchemes = require('../src/services/app_link_schemes.json');

/** Adds a VIEW query for each scheme to a parsed AndroidManifest.xml, once each. */
function addLinkQueries(manifest, schemes = linkSchemes) {
  manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    const declared = queries.intent.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
    );
    if (!declared) {
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return manifest;
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    addLinkQueries(mod.modResults.manifest);
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.linkSchemes = linkSchemes;
