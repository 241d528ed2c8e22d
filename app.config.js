// The shop's site, whose product, category and tracking pages open in the app (Android App
// Links). Verification needs https and a real host: a development shop (http, or "origin" for
// the web build) leaves the links to the shop's own site.
const defaultShop = 'https://www.benvora.co.uk';
function shopHost() {
  try {
    const url = new URL((process.env.EXPO_PUBLIC_SHOP_BASE_URL || '').trim() || defaultShop);
    return url.protocol === 'https:' ? url.host : new URL(defaultShop).host;
  } catch {
    return new URL(defaultShop).host;
  }
}

// The shop's pages a link may open in the app; src/shop_addresses.ts reads the same ones.
const linkedPaths = ['/product.php', '/products.php', '/order-tracking.php'];

// The web build for the demo shop is served under a path of the shop's own origin, so that the
// in-app web page can see the shop's pages; APP_BASE_URL sets that path at export time.
module.exports = () => ({
  name: 'Benvora UK',
  slug: 'benvora-uk',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  // "benvora://product/5": links to the app itself.
  scheme: 'benvora',
  android: {
    package: 'uk.co.benvora.app',
    adaptiveIcon: {
      backgroundColor: '#0D3D24',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // The shop's own links open the app once the site vouches for it (/.well-known/assetlinks.json).
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: linkedPaths.map((path) => ({ scheme: 'https', host: shopHost(), path })),
      },
    ],
    // What the app uses: the network, and the position while it is open (Qibla, prayer times).
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // Asked for by the template or by libraries for features the app does not use; removed from
    // the merged manifest so that the phone never asks the customer for them.
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_NETWORK_STATE',
    ],
  },
  web: { favicon: './assets/favicon.png', name: 'Benvora UK' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#0D3D24', image: './assets/logo.png', imageWidth: 160 }],
    'expo-image',
    'expo-font',
    'expo-secure-store',
    './plugins/with_link_queries',
    ['expo-location', { isAndroidBackgroundLocationEnabled: false, isAndroidForegroundServiceEnabled: false }],
    './plugins/with_android_manifest_rules',
    './plugins/with_light_theme',
  ],
  experiments: process.env.APP_BASE_URL ? { baseUrl: process.env.APP_BASE_URL } : {},
});
