// The screens opened on top of the stack. On the phone they are part of the one bundle; in the
// browser (on_demand_screens.web.ts) each is fetched on first use, so the first load carries only
// the splash, the frame and its tabs. Keep the two files' names alike.
export { ChatScreen } from './screens/chat_screen';
export { LoginScreen } from './screens/login_screen';
export { PrayerTimesScreen } from './screens/prayer_times_screen';
export { ProductDetailScreen } from './screens/product_detail_screen';
export { QiblaScreen } from './screens/qibla_screen';
export { RegisterScreen } from './screens/register_screen';
export { WebViewScreen } from './screens/web_view_screen';

/** Fetches every screen above ahead of its first use; nothing to fetch on the phone. */
export function prefetchOnDemandScreens(): void {}
