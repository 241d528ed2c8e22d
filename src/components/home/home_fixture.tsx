import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';

import { holdReplies, installFakeFetch, json, type FakeFetch, type FakeReply } from '../../../test/fake_fetch';
import { productJson } from '../../../test/product_json';
import { renderWithApp } from '../../../test/render_app';
import { shopBaseUrl } from '../../config';
import { CartService } from '../../models/cart_item';
import { HomeScreen } from '../../screens/home_screen';
import { WishlistService, wishlistKey } from '../../services/wishlist_service';
import { messenger } from '../../ui/messenger';

// What the home page's tests share: a scripted backend that can hold its replies back, the page
// opened, and fake clocks with a clean cart, wishlist and message host around each test. A test
// file using it mocks 'expo-image' itself (test/picture_mock, or a counting wrapper of it).

export const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

export function categoryJson(id: number, fields: Record<string, unknown> = {}) {
  return { id, name: `Category ${id}`, count: id * 2, image: `https://shop.test/c/${id}.png`, ...fields };
}

export { productJson };

export const someCategories = [categoryJson(1), categoryJson(2), categoryJson(3)];
export const someProducts = [productJson(11), productJson(12), productJson(13)];

export interface Backend {
  fake: FakeFetch;
  /** Paths asked for, in order ("/api/m_catalog.php", "/api/m_products.php?page=1&sort=newest"). */
  asked: () => string[];
  /** Holds back every reply until released. */
  hold: () => void;
  release: () => Promise<void>;
}

let current: Backend | undefined;

export function openBackend(answer: { categories?: FakeReply; products?: FakeReply } = {}): Backend {
  const cats = answer.categories ?? json(someCategories);
  const products = answer.products ?? json({ total: someProducts.length, items: someProducts });
  const fake = installFakeFetch((request) =>
    new URL(request.url).pathname === '/api/m_catalog.php' ? cats : products,
  );
  const asked: string[] = [];
  const held = holdReplies(
    () => true,
    (url) => asked.push(url.slice(shopBaseUrl.length)),
  );
  current = {
    fake,
    asked: () => [...asked],
    hold: held.hold,
    release: async () => {
      await act(async () => held.letGo('all'));
      await settle();
    },
  };
  return current;
}

export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export async function openHome(page: ComponentType = HomeScreen) {
  const result = await renderWithApp(page);
  await settle();
  return result;
}

export const arrivalIds = () =>
  screen.queryAllByTestId(/^arrival-card-/).map((card) => Number(card.props.testID.slice('arrival-card-'.length)));

/** Registers the fake clocks and the clean state around each test of the calling file. */
export function homeLifecycle(clearCounts: () => void = () => undefined) {
  beforeEach(async () => {
    jest.useFakeTimers();
    messenger.reset();
    clearCounts();
    scrollTo.mockClear();
    await AsyncStorage.setItem(wishlistKey, '[]');
    await WishlistService.instance.load();
    CartService.instance.clear();
  });

  afterEach(async () => {
    await act(async () => jest.runOnlyPendingTimers());
    current?.fake.restore();
    jest.useRealTimers();
  });
}
