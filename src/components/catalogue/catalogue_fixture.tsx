import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdReplies, installFakeFetch, json, type FakeFetch, type FakeReply } from '../../../test/fake_fetch';
import { productJson } from '../../../test/product_json';
import { renderWithApp } from '../../../test/render_app';
import { CartService } from '../../models/cart_item';
import { ProductsScreen } from '../../screens/products_screen';
import { WishlistService, wishlistKey } from '../../services/wishlist_service';
import { messenger } from '../../ui/messenger';

// What the catalogue's tests share: a scripted shop that can hold its replies back, the screen
// opened as the shop tab or on top, the grid scrolled, and a clean cart, wishlist and message host
// around each test.

export const categories = [
  { id: 3, name: 'Qurans', count: 12 },
  { id: 14, name: 'Prayer Mats', count: 6 },
];

export { productJson };

/** A backend with `total` products served `pageSize` to a page, whatever the filters. */
export function catalogue(total: number, pageSize = 4) {
  return (url: URL): FakeReply => {
    const page = Number(url.searchParams.get('page'));
    const first = (page - 1) * pageSize + 1;
    const ids = [];
    for (let id = first; id < first + pageSize && id <= total; id++) ids.push(id);
    return json({ total, items: ids.map((id) => productJson(id)) });
  };
}

export interface Shop {
  fake: FakeFetch;
  /** Product queries in the order sent ("page=1&sort=newest"). */
  queries: () => string[];
  /** Holds back replies to product requests until released, the oldest first unless said. */
  hold: () => void;
  release: (which?: 'oldest' | 'newest') => Promise<void>;
}

let current: Shop | undefined;

export function openShop(products: (url: URL) => FakeReply, cats: FakeReply = json(categories)): Shop {
  const fake = installFakeFetch((request) => {
    const url = new URL(request.url);
    return url.pathname === '/api/m_catalog.php' ? cats : products(url);
  });
  const sent: string[] = [];
  const isProducts = (url: string) => url.includes('/api/m_products.php');
  const held = holdReplies(isProducts, (url) => {
    if (isProducts(url)) sent.push(new URL(url).search.slice(1));
  });
  current = {
    fake,
    queries: () => [...sent],
    hold: held.hold,
    release: async (which = 'oldest') => {
      await act(async () => held.letGo(which));
    },
  };
  return current;
}

/** Registers the clean state around each test of the calling file, and puts the real fetch back after. */
export function catalogueLifecycle(clearCounts: () => void = () => undefined) {
  beforeEach(async () => {
    messenger.reset();
    CartService.instance.clear();
    await AsyncStorage.setItem(wishlistKey, '[]');
    await WishlistService.instance.load();
    clearCounts();
  });

  afterEach(async () => {
    current?.fake.restore();
    current = undefined;
    await act(async () => messenger.reset());
  });
}

/** The shop tab: the main screen renders the screen as a plain child, with nothing. */
export function ShopTab() {
  return <ProductsScreen />;
}

export async function open(params?: { categoryId?: number; title?: string }) {
  const result = params
    ? await renderWithApp(ProductsScreen, { route: 'Products', params })
    : await renderWithApp(ShopTab);
  await settle();
  return result;
}

export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** The grid scrolled to `y` of its 1800, 800 of them in view. */
export async function scrollGrid(y: number) {
  await fireEvent.scroll(screen.getByTestId('products-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 1800 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await settle();
}

/** Within 200 of the end, where the next page is asked for. */
export async function scrollToEnd() {
  await scrollGrid(850);
}

export function tileIds(): number[] {
  return screen.getAllByTestId(/^product-card-/).map((t) => Number(t.props.testID.replace('product-card-', '')));
}
