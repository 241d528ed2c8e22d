import { type ComponentType, lazy } from 'react';

// In the browser the screens opened on top are fetched on first use (`import()` makes each a
// chunk of its own) and, once the main screen has settled, ahead of it. A screen's own Suspense
// boundary (main.tsx) shows its cream ground meanwhile.

type Loader = () => Promise<ComponentType<never>>;

const loaders: Loader[] = [];

function onDemand<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  type Module = { default: ComponentType<P> };
  let loading: Promise<Module> | undefined;
  let loaded: Module | undefined;
  const fetchOnce = (): Promise<Module> => {
    // Already here (fetched ahead): answered at once, so the first use draws without a pause.
    if (loaded) return { then: (done: (m: Module) => unknown) => done(loaded!) } as unknown as Promise<Module>;
    return (loading ??= load().then((component) => (loaded = { default: component })));
  };
  loaders.push(() => fetchOnce().then((m) => m.default as ComponentType<never>));
  return lazy(fetchOnce) as unknown as ComponentType<P>;
}

export const ChatScreen = onDemand(() => import('./screens/chat_screen').then((m) => m.ChatScreen));
export const LoginScreen = onDemand(() => import('./screens/login_screen').then((m) => m.LoginScreen));
export const PrayerTimesScreen = onDemand(() => import('./screens/prayer_times_screen').then((m) => m.PrayerTimesScreen));
export const ProductDetailScreen = onDemand(() =>
  import('./screens/product_detail_screen').then((m) => m.ProductDetailScreen),
);
export const QiblaScreen = onDemand(() => import('./screens/qibla_screen').then((m) => m.QiblaScreen));
export const RegisterScreen = onDemand(() => import('./screens/register_screen').then((m) => m.RegisterScreen));
export const WebViewScreen = onDemand(() => import('./screens/web_view_screen').then((m) => m.WebViewScreen));

let prefetched = false;

/** Fetches every on-demand screen, one after another, so that none is fetched at its first use. */
export function prefetchOnDemandScreens(): void {
  if (prefetched) return;
  prefetched = true;
  void loaders.reduce<Promise<unknown>>((previous, load) => previous.then(load).catch(() => undefined), Promise.resolve());
}
