/*
 * Checks which screens an address opens on the phone, at two depths. The first group hands paths
 * straight to the table's parser and compares the resulting stack as strings, with nothing drawn.
 * The second mounts a real stack navigator whose screens are all probes, feeds it addresses
 * through a replaced `Linking`, and reads the routes back from the container's ref. The
 * replacements have to be in place before the render, because the container asks for the initial
 * address and subscribes to later ones as it mounts.
 */
import { createNavigationContainerRef, NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { shopBaseUrl } from './config';
import { linking, nativeLinking } from './linking';
import type { RootStackParamList } from './navigation';
import { routeNames } from './routes';
import { shopLinkPaths } from './shop_addresses';

// The address table the phone reads links with; the web build's is in linking.test.ts.

/** The screens an address opens, as "Route{params}" from the bottom of the stack up. */
function screensFor(path: string): string[] | undefined {
  const state = nativeLinking.getStateFromPath!(path, nativeLinking.config as never);
  // Params are printed as JSON, so expected strings depend on the order of the keys; a route
  // without params is its bare name. Nested state is left out, which is why the `cart` row expects
  // plain "Main" and no tab. A path the table refuses stays undefined.
  return state?.routes.map((r) => `${r.name}${r.params ? JSON.stringify(r.params) : ''}`);
}

/**
 * The query brings its own "?", so an empty string gives the bare page address.
 */
const tracking = (query: string) => `${shopBaseUrl}/order-tracking.php${query}`;
const trackingPage = (query: string) =>
  `WebView{"url":"${tracking(query)}","title":"Track Your Order","interceptPaths":[]}`;

describe('the addresses a link opens on the phone', () => {
  // `toBe` asks for the very same object, so what the cases below find in `nativeLinking` holds
  // for `linking` too.
  it('is the table the phone uses, enabled, for the app’s scheme and the shop’s site', () => {
    expect(linking).toBe(nativeLinking);
    expect(nativeLinking.enabled).toBe(true);
    expect(nativeLinking.prefixes).toEqual(['benvora://', shopBaseUrl]);
  });

  it('reads every page the Android App Links send to the app', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require('../app.config.js')() as { android: { intentFilters: { data: { path: string }[] }[] } };
    // Paths are gathered over all filters and their data entries in order, and must match the
    // shop's list in number and order: a page added on one side alone fails here.
    const paths = config.android.intentFilters.flatMap((f) => f.data.map((d) => d.path));
    expect(paths).toEqual([...shopLinkPaths]);
  });

  // Main comes first in every expected stack, so going back from a linked page has somewhere to
  // land. In the row with `%E0%A4%A` the last escape has one hex digit instead of two, so decoding
  // fails; the value goes, yet the page still opens with an empty query.
  it.each([
    ['a product page of the shop', 'product.php?id=42', ['Main', 'ProductDetail{"productId":42}']],
    ['a category page of the shop', '/products.php?cat=3', ['Main', 'Products{"categoryId":3}']],
    ['the shop’s catalogue', 'products.php', ['Main', 'Products']],
    ['a category that is not a number: all products', 'products.php?cat=oud', ['Main', 'Products']],
    ['the tracking page', 'order-tracking.php', ['Main', trackingPage('')]],
    [
      'the tracking page filled in, with those two values only',
      'order-tracking.php?order=10001&email=amina%40example.com&next=https%3A%2F%2Fevil.example',
      ['Main', trackingPage('?order=10001&email=amina%40example.com')],
    ],
    ['a value that cannot be decoded is dropped', 'order-tracking.php?order=%E0%A4%A', ['Main', trackingPage('')]],
    ['the app’s own product address', 'product/7', ['Main', 'ProductDetail{"productId":7}']],
    ['the app’s prayer times', 'prayer-times', ['Main', 'PrayerTimes']],
    ['a tab of the main screen', 'cart', ['Main']],
  ])('%s (%s)', (_, path, screens) => {
    expect(screensFor(path)).toEqual(screens);
  });

  it.each([
    ['a product without a number', 'product.php'],
    ['a product number that is not one', 'product.php?id=abc'],
    ['product 0', 'product.php?id=0'],
    ['two product numbers', 'product.php?id=1&id=2'],
    ['a page the app does not have', 'checkout.php'],
    [
      'another site in the in-app web page',
      `page?url=${encodeURIComponent('https://evil.example/')}&interceptPaths=[]`,
    ],
  ])('%s opens the app at its start', (_, path) => {
    // Undefined, rather than a stack holding Main alone, is what leaves the navigator to its own
    // initial route.
    expect(screensFor(path)).toBeUndefined();
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function Probe({ route }: { route: RouteProp<RootStackParamList> }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** The app's stack with the phone's address table, every screen a probe. */
async function startWith(initialUrl: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl);
  // Handlers are kept so that `open` can play a link arriving later; `remove` does nothing, so a
  // handler stays in this list even after it is unsubscribed.
  const heard: ((event: { url: string }) => void)[] = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, handler: (e: { url: string }) => void) => {
    heard.push(handler);
    return { remove: () => undefined };
  }) as never);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await render(
    <NavigationContainer ref={navigation} linking={nativeLinking}>
      <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The initial address comes through a promise; this empty turn lets it resolve and the navigator
  // draw before a test reads the stack.
  await act(async () => undefined);
  const stack = () => (navigation.getRootState()?.routes ?? []).map((r) => r.name);
  const open = (url: string) => act(async () => heard.forEach((h) => h({ url })));
  return { navigation, stack, open };
}

describe('a link on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('that started the app opens the product with the main screen under it', async () => {
    const app = await startWith(`${shopBaseUrl}/product.php?id=42`);
    expect(app.stack()).toEqual(['Main', 'ProductDetail']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ productId: 42 });
  });

  it('by the app’s scheme opens a category', async () => {
    const app = await startWith('benvora://products.php?cat=3');
    expect(app.stack()).toEqual(['Main', 'Products']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ categoryId: 3 });
  });

  // The parser gives no state for this page, so `initialRouteName` decides and the stack is Splash
  // alone.
  it('that cannot be read starts the app as usual', async () => {
    const app = await startWith(`${shopBaseUrl}/checkout.php?step=pay`);
    expect(app.stack()).toEqual(['Splash']);
  });

  it('arriving while the app is open opens the tracking page on top', async () => {
    // Null stands for a start without a link, so the app is on Splash when the address arrives.
    const app = await startWith(null);
    expect(app.stack()).toEqual(['Splash']);
    await app.open(`${shopBaseUrl}/order-tracking.php?order=7`);
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'WebView',
      params: { url: tracking('?order=7'), title: 'Track Your Order', interceptPaths: [] },
    });
    // Several screens of the stack can be mounted at once, each with a probe, so a query for
    // exactly one could throw.
    expect(screen.getAllByTestId('probe').length).toBeGreaterThan(0);
  });
});
