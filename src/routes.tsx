import type { PathConfigMap, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { shopBaseUrl } from './config';
import type { RootStackParamList } from './navigation';
import { MainScreen } from './screens/main_screen';
import { ProductsScreen } from './screens/products_screen';
import { SplashScreen } from './screens/splash_screen';
import { onDemand } from './ui/on_demand_screen';

export type RouteName = keyof RootStackParamList;

/** A screen of the stack: one that reads its route, or one that needs nothing from it. */
export type ScreenOf<R extends RouteName> = ComponentType<{ route: RouteProp<RootStackParamList, R> }> | ComponentType;

/** The values an address may open a screen with; `refused` opens nothing but the app itself. */
export const refused = Symbol('refused');

interface RouteBase<R extends RouteName> {
  /** Where the screen sits in the web build's address, below the path the build is served from. */
  address: NonNullable<PathConfigMap<RootStackParamList>[R]>;
  /**
   * What an address may open the screen with. An address is outside input: a screen gets only
   * values of the kinds it is opened with, anything else is left out. Without a rule the screen
   * takes nothing from the address.
   */
  admit?: (params: Record<string, unknown>) => RootStackParamList[R] | typeof refused;
}

/**
 * A route of the stack. `screen` is part of the app's main part (the splash, the frame and its tabs);
 * `load` fetches a screen opened on top: in the browser on first use (each `import()` is a chunk
 * of its own), on the phone from the one bundle before the first frame.
 */
export type RouteEntry<R extends RouteName> = RouteBase<R> &
  ({ screen: ScreenOf<R>; load?: never } | { load: () => Promise<ScreenOf<R>>; screen?: never });

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const isText = (value: unknown): value is string => typeof value === 'string';

function readPaths(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((p) => typeof p === 'string') ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Every screen of the app, in the stack's order: a new screen is one entry here. */
export const routes = {
  Splash: { screen: SplashScreen, address: '' },
  Main: {
    screen: MainScreen,
    address: { screens: { Home: 'home', Shop: 'shop', Wishlist: 'wishlist', Cart: 'cart', Account: 'account' } },
  },
  Products: {
    screen: ProductsScreen,
    address: { path: 'products', parse: { categoryId: Number } },
    admit: ({ categoryId, title }) => {
      const kept: { categoryId?: number; title?: string } = {};
      if (isId(categoryId)) kept.categoryId = categoryId;
      if (isText(title)) kept.title = title;
      return Object.keys(kept).length > 0 ? kept : undefined;
    },
  },
  ProductDetail: {
    load: () => import('./screens/product_detail_screen').then((m) => m.ProductDetailScreen),
    address: { path: 'product/:productId', parse: { productId: Number } },
    admit: ({ productId }) => (isId(productId) ? { productId } : refused),
  },
  WebView: {
    load: () => import('./screens/web_view_screen').then((m) => m.WebViewScreen),
    address: {
      path: 'page',
      parse: { interceptPaths: readPaths },
      stringify: { interceptPaths: (paths: string[]) => JSON.stringify(paths) },
    },
    // The in-app web page opens only the shop's own pages, and never as a checkout: a checkout
    // belongs to the run of the app that opened it.
    admit: ({ url, title, interceptPaths }) => {
      if (!isText(url) || !url.startsWith(`${shopBaseUrl}/`) || !Array.isArray(interceptPaths)) return refused;
      return { url, title: isText(title) ? title : '', interceptPaths: interceptPaths as string[] };
    },
  },
  Login: { load: () => import('./screens/login_screen').then((m) => m.LoginScreen), address: 'login' },
  Register: {
    load: () => import('./screens/register_screen').then((m) => m.RegisterScreen),
    address: 'register',
    admit: ({ tab }) => (tab === 'trade' || tab === 'retail' ? { tab } : undefined),
  },
  Chat: { load: () => import('./screens/chat_screen').then((m) => m.ChatScreen), address: 'chat' },
  Qibla: { load: () => import('./screens/qibla_screen').then((m) => m.QiblaScreen), address: 'qibla' },
  PrayerTimes: {
    load: () => import('./screens/prayer_times_screen').then((m) => m.PrayerTimesScreen),
    address: 'prayer-times',
  },
} satisfies { [R in RouteName]: RouteEntry<R> };

export const routeNames = Object.keys(routes) as RouteName[];

type Params = Record<string, unknown> | undefined;

/** What each screen is called in the browser's tab and history: the name its top bar shows. */
const screenNames: Record<string, string | ((params: Params) => string)> = {
  Home: 'Home',
  Shop: 'Shop',
  Wishlist: 'Wishlist',
  Cart: 'Cart',
  Account: 'Account',
  Products: (params) => (isText(params?.title) && params.title !== '' ? params.title : 'All Products'),
  ProductDetail: 'Product',
  WebView: (params) => (isText(params?.title) && params.title !== '' ? params.title : 'Shop page'),
  Login: 'Sign In',
  Register: 'Create Account',
  Chat: 'Morvel Assistant',
  Qibla: 'Qibla Direction',
  PrayerTimes: 'Prayer Times',
};

/**
 * The name of the screen in front (a tab of the main screen, or a screen of the stack); a title
 * the screen set for itself (a product's name) wins. None for the splash.
 */
export function screenName(
  route: { name: string; params?: object } | undefined,
  ownTitle?: string,
): string | undefined {
  if (ownTitle) return ownTitle;
  if (!route || !Object.prototype.hasOwnProperty.call(screenNames, route.name)) return undefined;
  const name = screenNames[route.name];
  return typeof name === 'string' ? name : name(route.params as Params);
}

/** The table as the code below reads it, whatever each route's own values are. */
// Each screen's own props are checked in its entry above; here any screen will do.
type AnyScreen = ComponentType<any>;
interface AnyEntry {
  screen?: AnyScreen;
  load?: () => Promise<AnyScreen>;
  address: PathConfigMap<RootStackParamList>[RouteName];
  admit?: (params: Record<string, unknown>) => unknown;
}
const table: Record<RouteName, AnyEntry> = routes;

/** Each route's screen as the stack draws it: a screen opened on top goes through its loader. */
export const stackScreens = Object.fromEntries(
  routeNames.map((name) => {
    const { screen, load } = table[name];
    return [name, load ? onDemand(load) : screen];
  }),
) as { [R in RouteName]: ScreenOf<R> };

/** The web build's addresses of every screen. */
export const screenAddresses = Object.fromEntries(
  routeNames.map((name) => [name, table[name].address]),
) as PathConfigMap<RootStackParamList>;

/** The values an address may open the screen `name` with, or `refused`. */
export function admitted(name: string, params: Record<string, unknown>): unknown {
  if (!Object.prototype.hasOwnProperty.call(table, name)) return refused;
  const { admit } = table[name as RouteName];
  // Screens opened with nothing take nothing from the address.
  return admit ? admit(params) : undefined;
}
