// Rules for the app's own Android manifest that Expo's settings do not cover:
// - no cleartext (http) traffic: the shop and the prayer-times service are reached over https,
//   and a release build must refuse plain http rather than send a customer's data in the open.
//   Debug builds keep their own manifest's permission, which the development server needs.
// - no right-to-left layout: the screens are drawn left to right in English, and a phone set to
//   Arabic or Urdu would otherwise mirror them. React Native lays out right to left only when the
//   application declares support for it.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withAndroidManifestRules(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no <application> element');
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:supportsRtl'] = 'false';
    return mod;
  });
};
