import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { shopBaseUrl } from '../src/config';
import { CartService } from '../src/models/cart_item';
import type { RootStackParamList } from '../src/navigation';
import { type RouteName, routeNames } from '../src/routes';
import { ChatScreen } from '../src/screens/chat_screen';
import { LoginScreen } from '../src/screens/login_screen';
import { MainScreen } from '../src/screens/main_screen';
import { PrayerTimesScreen } from '../src/screens/prayer_times_screen';
import { ProductDetailScreen } from '../src/screens/product_detail_screen';
import { ProductsScreen } from '../src/screens/products_screen';
import { QiblaScreen } from '../src/screens/qibla_screen';
import { RegisterScreen } from '../src/screens/register_screen';
import { SplashScreen } from '../src/screens/splash_screen';
import { WebViewScreen } from '../src/screens/web_view_screen';
import { AuthService } from '../src/services/auth_service';
import { WishlistService, wishlistKey } from '../src/services/wishlist_service';
import { messenger } from '../src/ui/messenger';
import { type FakeFetch, installFakeFetch, json } from './fake_fetch';
import { loadOnDemandScreens } from '../src/on_demand_screens';
import { renderWithApp } from './render_app';

// Every screen of the stack opened as a customer would reach it, against a small shop that
// answers every call. A test file using it mocks 'expo-image' (test/picture_mock) and
// 'expo-location' (test/fake_location) itself.

const product = (id: number) => ({
  id,
  code: `P-${id}`,
  name: `Product ${id}`,
  price: id,
  price_fmt: `£${id}.00`,
  image: `https://shop.test/p/${id}.png`,
  stock: 10,
  in_stock: true,
});
const categories = [1, 2, 3, 4, 5].map((id) => ({ id, name: `Category ${id}`, count: id, image: null }));

/** The values each screen is opened with. */
export const openedWith: { [R in RouteName]: RootStackParamList[R] } = {
  Splash: undefined,
  Main: undefined,
  Products: undefined,
  ProductDetail: { productId: 42 },
  WebView: { url: `${shopBaseUrl}/checkout.php`, title: 'Checkout', interceptPaths: ['/cart.php'] },
  Login: undefined,
  Register: { tab: 'retail' },
  Chat: undefined,
  Qibla: undefined,
  PrayerTimes: undefined,
} as { [R in RouteName]: RootStackParamList[R] };

// The screens themselves: the route table loads most of them with `import()`, which Jest runs
// only with experimental VM modules. `satisfies` keeps this list whole when a route is added.
const screens = {
  Splash: SplashScreen,
  Main: MainScreen,
  Products: ProductsScreen,
  ProductDetail: ProductDetailScreen,
  WebView: WebViewScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  Chat: ChatScreen,
  Qibla: QiblaScreen,
  PrayerTimes: PrayerTimesScreen,
} satisfies Record<RouteName, ComponentType<never>>;

/** Every screen opened on top of another (all but the splash and the main screen). */
export const stackRoutes = routeNames.filter((name) => name !== 'Splash' && name !== 'Main');

export function serveShop(): FakeFetch {
  return installFakeFetch((request) => {
    const path = new URL(request.url).pathname;
    if (path === '/api/m_catalog.php') return json(categories);
    if (path === '/api/m_products.php') return json({ total: 4, items: [11, 12, 13, 14].map(product) });
    if (path === '/api/m_product.php') return json(product(42));
    if (path === '/api/m_reviews.php') return json({ reviews: [], avg: 0 });
    return 'network-error';
  });
}

export async function settleScreen() {
  await act(async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  });
}

/** A full cart and wishlist, so that their tabs show their lines and controls. */
export async function fillStores() {
  messenger.reset();
  await AuthService.instance.logout();
  const cart = CartService.instance;
  cart.clear();
  cart.add(11, 'Product 11', '£11.00', undefined, 11.0);
  const saved = [{ id: 12, name: 'Product 12', image: null, priceFmt: '£12.00' }];
  await AsyncStorage.setItem(wishlistKey, JSON.stringify(saved));
  await WishlistService.instance.load();
}

/** Opens the stack's screen `name` (on top of the main screen when `overMain`). */
export async function openScreen(name: RouteName, { overMain = false } = {}) {
  // As the phone does before its first frame: the main screen's later tabs are read in.
  await loadOnDemandScreens();
  const screen = screens[name] as ComponentType;
  const main = screens.Main as ComponentType;
  const result = overMain
    ? await renderWithApp(main, { screens: { [name]: screen } })
    : await renderWithApp(screen, { route: name, params: openedWith[name] as never });
  if (overMain) {
    const navigate = result.navigation.navigate as (route: RouteName, params?: object) => void;
    await act(async () => navigate(name, openedWith[name] as object | undefined));
  }
  await settleScreen();
  return result;
}
