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
import { admitted, refused, screenAddresses } from './routes';
import { appAddressFor, appScheme } from './shop_addresses';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const config = { screens: screenAddresses };

/** What an address may open: each screen gets only what its route's rule admits. */
function _admitted(route: AnyRoute): AnyRoute | undefined {
  const params = admitted(route.name, (route.params ?? {}) as Record<string, unknown>);
  return params === refused ? undefined : ({ ...route, params } as AnyRoute);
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
 * from: its checkout (the marker, the once-only order-success) belongs to this run of the app,
 * and the cart-restore address would start another checkout with a new checkout id, so a page
 * reopened from its address could take a second order. Reloading a checkout therefore shows the
 * cart again, saved as it was, with the note that the last checkout was interrupted.
 */
export function addressForState(state: AnyState, base = ''): string {
  const routes = state.routes;
  const checkout = routes.findIndex(
    (r) => r.name === 'WebView' && typeof (r.params as { checkoutId?: unknown } | undefined)?.checkoutId === 'string',
  );
  const kept =
    checkout > 0 ? ({ ...state, routes: routes.slice(0, checkout), index: checkout - 1 } as AnyState) : state;
  const path = pathFromState<RootStackParamList>(kept as Parameters<typeof pathFromState>[0], config);
  return `${base}${path}`;
}

// The web build is served below a path of the shop's origin (set when it is exported).
const servedBelow = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

/** The browser's address and history follow the screens in the web build. */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: true,
  prefixes: [],
  config,
  getStateFromPath: (path) => stateForAddress(path, servedBelow),
  getPathFromState: (state) => addressForState(state, servedBelow),
};

/**
 * On the phone, links open the app: "benvora://" with the app's own addresses, and the shop's
 * product, category and tracking pages (Android App Links), read through the same route table.
 * An address it cannot read opens the app at its start.
 */
export const nativeLinking: LinkingOptions<RootStackParamList> = {
  enabled: true,
  prefixes: [`${appScheme}://`, shopBaseUrl],
  config,
  getStateFromPath: (path) => stateForAddress(appAddressFor(path)),
  getPathFromState: (state) => addressForState(state),
};

export const linking = Platform.OS === 'web' ? webLinking : nativeLinking;
