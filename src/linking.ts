import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { shopBaseUrl } from './config';
import type { RootStackParamList } from './navigation';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** Where each screen sits in the web build's address, below the path the build is served from. */
export const screenPaths = {
  Splash: '',
  Main: {
    screens: { Home: 'home', Shop: 'shop', Wishlist: 'wishlist', Cart: 'cart', Account: 'account' },
  },
  Products: { path: 'products', parse: { categoryId: Number } },
  ProductDetail: { path: 'product/:productId', parse: { productId: Number } },
  WebView: {
    path: 'page',
    parse: { interceptPaths: _readPaths },
    stringify: { interceptPaths: (paths: string[]) => JSON.stringify(paths) },
  },
  Login: 'login',
  Register: 'register',
  Chat: 'chat',
  Qibla: 'qibla',
  PrayerTimes: 'prayer-times',
} as const;

const config = { screens: screenPaths };

function _readPaths(text: string): string[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((p) => typeof p === 'string') ? value : undefined;
  } catch {
    return undefined;
  }
}

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * What an address may open. An address is outside input: a screen gets only values of the kinds
 * it is opened with, and the in-app web page only the shop's own pages; anything else is left out.
 */
function _admitted(route: AnyRoute): AnyRoute | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'ProductDetail':
      return isId(params.productId) ? { ...route, params: { productId: params.productId } } : undefined;
    case 'Products': {
      const kept: Record<string, unknown> = {};
      if (isId(params.categoryId)) kept.categoryId = params.categoryId;
      if (isText(params.title)) kept.title = params.title;
      return { ...route, params: Object.keys(kept).length > 0 ? kept : undefined };
    }
    case 'WebView': {
      const { url, title, interceptPaths } = params;
      if (!isText(url) || !url.startsWith(`${shopBaseUrl}/`) || !Array.isArray(interceptPaths)) return undefined;
      return { ...route, params: { url, title: isText(title) ? title : '', interceptPaths } };
    }
    case 'Register':
      return { ...route, params: params.tab === 'trade' || params.tab === 'retail' ? { tab: params.tab } : undefined };
    default:
      // Screens opened with nothing take nothing from the address.
      return { ...route, params: undefined };
  }
}

/**
 * Drops the address a route was read from: the navigation would write it back as it is, without
 * the path the build is served from, instead of asking for the route's address.
 */
function _withoutPath(route: AnyRoute): AnyRoute {
  const { path: _path, ...rest } = route as AnyRoute & { path?: string };
  const nested = rest.state ? { ...rest.state, routes: rest.state.routes.map(_withoutPath) } : undefined;
  return (nested ? { ...rest, state: nested } : rest) as AnyRoute;
}

/** The part of `path` below `base` ("/app/product/3" below "/app" is "/product/3"). */
export function belowBase(path: string, base: string): string {
  if (!base) return path;
  if (path === base) return '/';
  return path.startsWith(`${base}/`) || path.startsWith(`${base}?`) ? path.slice(base.length) : path;
}

/**
 * The screens an address opens. A screen reached directly still has the main screen under it,
 * so that Back leads into the app rather than out of it.
 */
export function stateForAddress(path: string, base = ''): PartialState<NavigationState> | undefined {
  const state = stateFromPath<RootStackParamList>(belowBase(path, base), config);
  if (!state) return undefined;
  const routes = state.routes
    .map(_admitted)
    .filter((r): r is AnyRoute => r !== undefined)
    .map(_withoutPath);
  if (routes.length === 0) return undefined;
  if (routes[0].name !== 'Main' && routes[0].name !== 'Splash') routes.unshift({ name: 'Main' });
  return { ...state, routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/**
 * The address of the screens shown. A checkout page is written as the screen it was opened
 * from: its order-success action (which empties the cart and tells the customer) lives only in
 * memory, and a page reopened without it could take an order and leave the cart full. Reloading
 * a checkout therefore shows the cart again, saved as it was, one tap from checkout.
 */
export function addressForState(state: AnyState, base = ''): string {
  const routes = state.routes;
  const checkout = routes.findIndex(
    (r) =>
      r.name === 'WebView' &&
      typeof (r.params as { onOrderSuccess?: unknown } | undefined)?.onOrderSuccess === 'function',
  );
  const kept =
    checkout > 0 ? ({ ...state, routes: routes.slice(0, checkout), index: checkout - 1 } as AnyState) : state;
  const path = pathFromState<RootStackParamList>(kept as Parameters<typeof pathFromState>[0], config);
  return `${base}${path}`;
}

// The web build is served below a path of the shop's origin (set when it is exported).
const servedBelow = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

/** The browser's address and history follow the screens in the web build. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config,
  getStateFromPath: (path) => stateForAddress(path, servedBelow),
  getPathFromState: (state) => addressForState(state, servedBelow),
};
