import { type NavigatorScreenParams, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { lookUpProductAhead } from './services/product_ahead';

/** The main screen's tabs, by the names their routes (and the web build's addresses) carry. */
export type MainTabParamList = {
  Home: undefined;
  Shop: undefined;
  Wishlist: undefined;
  Cart: undefined;
  Account: undefined;
};

/** Every screen of the stack and the values it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  /** Opens on Home unless a tab is named. */
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  /** The catalogue on its own: with a category (its id and name as the title) or with nothing. */
  Products: { categoryId?: number; title?: string } | undefined;
  ProductDetail: { productId: number };
  WebView: {
    url: string;
    title: string;
    interceptPaths: string[];
    /**
     * The checkout this page carries (CheckoutService), when it is one: reaching an order-success
     * address places that checkout's order. Data only, so that the route can be saved and restored.
     */
    checkoutId?: string;
  };
  Login: undefined;
  /** Registration, on its retail tab unless asked for the trade one. */
  Register: { tab?: 'retail' | 'trade' } | undefined;
  Chat: undefined;
  Qibla: undefined;
  PrayerTimes: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** Opens a product's page on top, its product asked for with the tap. */
export function openProductPage(navigation: AppNavigation, productId: number): void {
  lookUpProductAhead(productId);
  navigation.push('ProductDetail', { productId });
}
