// The app has one design, light (cream grounds, dark text), whatever the phone's own setting.
// `userInterfaceStyle: 'light'` with expo-system-ui turns the phone's night mode off for the app
// when it starts; the theme itself is made light as well, so that nothing drawn before that (the
// first window, text fields' cursor and selection colours, the web view's darkening, which
// follows the app's theme) ever takes the night look, and the navigation bar's buttons are drawn
// dark over the light ground under them.
const { withAndroidStyles } = require('expo/config-plugins');

const lightParent = 'Theme.AppCompat.Light.NoActionBar';

function setItem(style, name, value, extra = {}) {
  style.item = (style.item ?? []).filter((item) => item.$.name !== name);
  style.item.push({ $: { name, ...extra }, _: value });
}

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (mod) => {
    const styles = mod.modResults.resources.style ?? [];
    const appTheme = styles.find((style) => style.$.name === 'AppTheme');
    if (!appTheme) throw new Error('The Android styles have no AppTheme');
    appTheme.$.parent = lightParent;
    // Dark buttons on the navigation bar (Android 8.1 and later draw them by this flag).
    setItem(appTheme, 'android:windowLightNavigationBar', 'true', { 'tools:targetApi': 'o_mr1' });
    return mod;
  });
};
