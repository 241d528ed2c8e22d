import { onDemand, prefetchLoaded } from './ui/on_demand_screen';

// In the browser the screens opened on top are fetched on first use (`import()` makes each a
// chunk of its own) and, once the main screen has settled, ahead of it.

export const ChatScreen = onDemand(() => import('./screens/chat_screen').then((m) => m.ChatScreen));
export const LoginScreen = onDemand(() => import('./screens/login_screen').then((m) => m.LoginScreen));
export const PrayerTimesScreen = onDemand(() =>
  import('./screens/prayer_times_screen').then((m) => m.PrayerTimesScreen),
);
export const ProductDetailScreen = onDemand(() =>
  import('./screens/product_detail_screen').then((m) => m.ProductDetailScreen),
);
export const QiblaScreen = onDemand(() => import('./screens/qibla_screen').then((m) => m.QiblaScreen));
export const RegisterScreen = onDemand(() => import('./screens/register_screen').then((m) => m.RegisterScreen));
export const WebViewScreen = onDemand(() => import('./screens/web_view_screen').then((m) => m.WebViewScreen));

/** Fetches every on-demand screen, one after another, so that none is fetched at its first use. */
export function prefetchOnDemandScreens(): void {
  prefetchLoaded();
}
