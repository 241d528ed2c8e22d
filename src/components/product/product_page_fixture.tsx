import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { installFakeFetch, json, type FakeFetch, type FakeReply, type RecordedRequest } from '../../../test/fake_fetch';
import { renderWithApp } from '../../../test/render_app';
import { CartService } from '../../models/cart_item';
import { shareText } from '../../platform/share';
import { ProductDetailScreen } from '../../screens/product_detail_screen';
import { AuthService } from '../../services/auth_service';
import { WishlistService, wishlistKey } from '../../services/wishlist_service';
import { messenger } from '../../ui/messenger';

// What the product page's tests share: a scripted backend, the page opened on a product, and a
// clean cart, wishlist, sign-in and message host around each test. A test file using it mocks
// '../platform/share' (shareText as a jest.fn) and 'expo-image' (test/picture_mock) itself.

export const mat = {
  id: 42,
  code: 'PM-42',
  name: 'Prayer Mat',
  price: 12.99,
  price_fmt: '£12.99',
  image: 'https://shop.test/p/42.png',
  stock: 12,
  in_stock: true,
};

export interface Backend {
  product?: FakeReply;
  reviews?: FakeReply;
  submit?: FakeReply;
}

let current: FakeFetch | undefined;

/** The fake backend of the running test. */
export function fake(): FakeFetch {
  return current!;
}

export function setFake(next: FakeFetch): FakeFetch {
  current = next;
  return next;
}

export function serve(backend: Backend): FakeFetch {
  return setFake(
    installFakeFetch((request: RecordedRequest) => {
      const url = new URL(request.url);
      if (url.pathname === '/api/m_product.php') return backend.product ?? json(mat);
      if (url.pathname === '/api/m_reviews.php' && request.method === 'GET') {
        return backend.reviews ?? json({ reviews: [], avg: 0 });
      }
      if (url.pathname === '/api/m_reviews.php')
        return backend.submit ?? json({ success: true, message: 'Review submitted' });
      return 'network-error';
    }),
  );
}

export async function flush() {
  await act(async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  });
}

export async function openProduct(productId = 42) {
  const result = await renderWithApp(ProductDetailScreen as ComponentType, {
    route: 'ProductDetail',
    params: { productId },
  });
  await flush();
  return result;
}

export function submissions(): unknown[] {
  return fake()
    .requests.filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body!));
}

export function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

/** Registers the clean state around each test of the calling file. */
export function productPageLifecycle() {
  beforeEach(async () => {
    messenger.reset();
    CartService.instance.clear();
    await AsyncStorage.setItem(wishlistKey, '[]');
    await WishlistService.instance.load();
    await AuthService.instance.logout();
    jest.mocked(shareText).mockReset().mockResolvedValue('shared');
  });

  afterEach(async () => {
    current?.restore();
    await act(async () => messenger.reset());
  });
}
