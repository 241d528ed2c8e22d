// The web build for the demo shop is served under a path of the shop's own origin, so that the
// in-app web page can see the shop's pages; APP_BASE_URL sets that path at export time.
module.exports = () => ({
  name: 'Benvora UK',
  slug: 'benvora-uk',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'uk.co.benvora.app',
    adaptiveIcon: {
      backgroundColor: '#0D3D24',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/logo.png', name: 'Benvora UK' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#0D3D24', image: './assets/logo.png', imageWidth: 160 }],
    'expo-image',
    'expo-font',
    'expo-secure-store',
    './plugins/with_mail_link_query',
  ],
  experiments: process.env.APP_BASE_URL ? { baseUrl: process.env.APP_BASE_URL } : {},
});
