import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView } from 'react-native';

import { installFakeFetch, json, type FakeFetch, type FakeReply } from '../../test/fake_fetch';
import { isSelected, renderWithApp } from '../../test/render_app';
import { featuredLayout } from '../components/home_catalogue_sections';
import { pageAnimationMs, slidePeriodMs } from '../components/home_promo_slider';
import { heroImageUrl, shopBaseUrl } from '../config';
import { CartService } from '../models/cart_item';
import { Category } from '../models/category';
import { asObject, parseJson } from '../services/strict_json';
import { WishlistService, wishlistKey } from '../services/wishlist_service';
import { messenger } from '../ui/messenger';
import { useListenable } from '../ui/use_listenable';
import { HomeScreen } from './home_screen';

// Pictures are counted by address: each draw of a tile, card or banner draws its picture once.
const mockPictureRenders = new Map<string, number>();
jest.mock('expo-image', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Image } = require('../../test/picture_mock') as typeof import('../../test/picture_mock');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    Image: (props: { source: { uri: string }; onError: () => void }) => {
      const uri = props.source.uri;
      mockPictureRenders.set(uri, (mockPictureRenders.get(uri) ?? 0) + 1);
      return Image(props);
    },
  };
});

// Section headers are counted by title: a section that redraws draws its header again.
const mockHeaderRenders: string[] = [];
jest.mock('../ui/section_header', () => {
  const actual = jest.requireActual('../ui/section_header') as typeof import('../ui/section_header');
  return {
    SectionHeader: (props: Parameters<typeof actual.SectionHeader>[0]) => {
      mockHeaderRenders.push(props.title);
      return actual.SectionHeader(props);
    },
  };
});

const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;

function categoryJson(id: number, fields: Record<string, unknown> = {}) {
  return { id, name: `Category ${id}`, count: id * 2, image: `https://shop.test/c/${id}.png`, ...fields };
}

function productJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    code: `P-${id}`,
    name: `Product ${id}`,
    price: id,
    price_fmt: `£${id}.00`,
    image: `https://shop.test/p/${id}.png`,
    stock: 10,
    in_stock: true,
    ...fields,
  };
}

const someCategories = [categoryJson(1), categoryJson(2), categoryJson(3)];
const someProducts = [productJson(11), productJson(12), productJson(13)];

interface Backend {
  fake: FakeFetch;
  /** Paths asked for, in order ("/api/m_catalog.php", "/api/m_products.php?page=1&sort=newest"). */
  asked: () => string[];
  /** Holds back every reply until released. */
  hold: () => void;
  release: () => Promise<void>;
}

let backend: Backend;

function openBackend(answer: { categories?: FakeReply; products?: FakeReply } = {}): Backend {
  const cats = answer.categories ?? json(someCategories);
  const products = answer.products ?? json({ total: someProducts.length, items: someProducts });
  const fake = installFakeFetch((request) =>
    new URL(request.url).pathname === '/api/m_catalog.php' ? cats : products,
  );
  const reply = globalThis.fetch;
  const asked: string[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    asked.push(input.slice(shopBaseUrl.length));
    if (!holding) return reply(input, init);
    return new Promise((resolve) => held.push(() => resolve(reply(input, init))));
  }) as typeof fetch;
  return {
    fake,
    asked: () => [...asked],
    hold: () => {
      holding = true;
    },
    release: async () => {
      holding = false;
      await act(async () => {
        while (held.length > 0) held.shift()!();
      });
      await settle();
    },
  };
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function openHome(screen: ComponentType = HomeScreen) {
  const result = await renderWithApp(screen);
  await settle();
  return result;
}

const arrivalIds = () =>
  screen.queryAllByTestId(/^arrival-card-/).map((card) => Number(card.props.testID.slice('arrival-card-'.length)));

beforeEach(async () => {
  jest.useFakeTimers();
  messenger.reset();
  mockPictureRenders.clear();
  mockHeaderRenders.length = 0;
  scrollTo.mockClear();
  await AsyncStorage.setItem(wishlistKey, '[]');
  await WishlistService.instance.load();
  CartService.instance.clear();
});

afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  backend?.fake.restore();
  jest.useRealTimers();
});

describe('HomeScreen loading', () => {
  it('asks for the categories, then the newest products, and shows the first 10 in order', async () => {
    const twelve = Array.from({ length: 12 }, (_, i) => productJson(100 - i));
    backend = openBackend({ products: json({ total: 40, items: twelve }) });
    backend.hold();
    await openHome();
    // The products are asked for only once the categories have come back.
    expect(backend.asked()).toEqual(['/api/m_catalog.php']);
    expect(screen.getByTestId('home-loading')).toBeOnTheScreen();
    await backend.release();
    expect(backend.asked()).toEqual(['/api/m_catalog.php', '/api/m_products.php?page=1&sort=newest']);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(arrivalIds()).toEqual(twelve.slice(0, 10).map((p) => p.id));
    expect(screen.getByText('Trusted by Thousands')).toBeOnTheScreen();
  });

  it('with the backend unreachable shows the fixed sections, the empty category grid and the trust panel', async () => {
    backend = openBackend({ categories: 'network-error', products: 'network-error' });
    await openHome();
    for (const text of ['Free Shipping on orders over £75', 'Trusted Islamic\nGoods Supplier', 'Islamic Tools']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Shop by Category')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^category-card-/)).toHaveLength(0);
    expect(screen.getByTestId('trust-panel')).toBeOnTheScreen();
    expect(screen.queryByText('Featured Collections')).toBeNull();
    expect(screen.queryByText('New Arrivals')).toBeNull();
    expect(screen.queryByText('See All')).toBeNull();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The banner's picture cannot load either: its gradient ground is all that is left.
    const hero = within(screen.getByTestId('hero-banner'));
    await act(async () => hero.getByTestId(`picture ${heroImageUrl}`).props.onError());
    expect(hero.queryByTestId(/^picture /)).toBeNull();
    expect(hero.getByText('Trusted Islamic\nGoods Supplier')).toBeOnTheScreen();
  });

  it('pull to refresh keeps the sections up without the loading circle and then shows the new data', async () => {
    backend = openBackend({ categories: 'network-error', products: 'network-error' });
    await openHome();
    expect(arrivalIds()).toEqual([]);
    const refresh = () => screen.getByTestId('home-scroll').props.refreshControl;

    backend.fake.fallback = (request) =>
      new URL(request.url).pathname === '/api/m_catalog.php'
        ? json(someCategories)
        : json({ total: 1, items: [productJson(55)] });
    backend.hold();
    await act(async () => void refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(screen.getByText('Shop by Category')).toBeOnTheScreen();
    expect(screen.getByTestId('trust-panel')).toBeOnTheScreen();

    await backend.release();
    expect(refresh().props.refreshing).toBe(false);
    expect(arrivalIds()).toEqual([55]);
    expect(screen.getAllByTestId(/^category-card-/)).toHaveLength(3);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(backend.asked()).toHaveLength(4);
  });
});

describe('HomeScreen catalogue sections', () => {
  function categories(n: number): Category[] {
    return Array.from({ length: n }, (_, i) =>
      Category.fromJson(asObject(parseJson(JSON.stringify(categoryJson(i + 1))), 'c')),
    );
  }

  it.each([
    { n: 1, big: undefined, rows: undefined },
    { n: 2, big: 1, rows: [[2]] },
    { n: 3, big: 1, rows: [[2, 3]] },
    { n: 4, big: 1, rows: [[2, 3], [4]] },
    {
      n: 5,
      big: 1,
      rows: [
        [2, 3],
        [4, 5],
      ],
    },
    {
      n: 7,
      big: 1,
      rows: [
        [2, 3],
        [4, 5],
      ],
    },
  ])('features $n categories as big $big beside rows $rows', ({ n, big, rows }) => {
    const layout = featuredLayout(categories(n));
    expect(layout?.big.id).toBe(big);
    expect(layout?.rows.map((row) => row.map((c) => c.id))).toEqual(rows);
  });

  it('with seven categories features five and lays all seven out three to a row', async () => {
    backend = openBackend({ categories: json(Array.from({ length: 7 }, (_, i) => categoryJson(i + 1))) });
    await openHome();
    expect(screen.getAllByTestId(/^collection-tile-/)).toHaveLength(5);
    const grid = screen.getByTestId('categories-section');
    expect(within(grid).getAllByTestId(/^category-card-/)).toHaveLength(7);
    const rows = within(grid).getAllByTestId(/^category-row-/);
    expect(rows.map((row) => within(row).queryAllByTestId(/^category-card-/).length)).toEqual([3, 3, 1]);
  });

  it('with one category shows no featured block and one card', async () => {
    backend = openBackend({ categories: json([categoryJson(1)]) });
    await openHome();
    expect(screen.queryByText('Featured Collections')).toBeNull();
    expect(screen.getAllByTestId(/^category-card-/)).toHaveLength(1);
  });

  it('reads counts as "N items" and "N products", 0 without a count; no picture shows the placeholders', async () => {
    backend = openBackend({
      categories: json([categoryJson(1, { count: 1 }), { id: 2, name: 'Bare' }]),
    });
    await openHome();
    const tile = (id: number) => within(screen.getByTestId(`collection-tile-${id}`));
    const card = (id: number) => within(screen.getByTestId(`category-card-${id}`));
    expect(tile(1).getByText('1 items')).toBeOnTheScreen();
    expect(card(1).getByText('1 products')).toBeOnTheScreen();
    expect(tile(2).getByText('0 items')).toBeOnTheScreen();
    expect(card(2).getByText('0 products')).toBeOnTheScreen();
    expect(tile(2).queryByTestId(/^picture /)).toBeNull();
    expect(card(2).getByTestId('category-placeholder')).toBeOnTheScreen();
    // A picture that fails gives way to the placeholder.
    await act(async () => card(1).getByTestId('picture https://shop.test/c/1.png').props.onError());
    expect(card(1).getByTestId('category-placeholder')).toBeOnTheScreen();
  });

  it('shows no new arrivals section at all when no products came back', async () => {
    backend = openBackend({ products: json({ total: 0, items: [] }) });
    await openHome();
    expect(screen.getAllByTestId(/^category-card-/)).toHaveLength(3);
    expect(screen.queryByText('New Arrivals')).toBeNull();
    expect(screen.queryByText('See All')).toBeNull();
  });

  it('opens the products screen for a category tile or card, and for "See All"', async () => {
    backend = openBackend();
    const { navigation } = await openHome();
    await fireEvent.press(screen.getByTestId('collection-tile-2'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Products',
      params: { categoryId: 2, title: 'Category 2' },
    });
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByTestId('category-card-3'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Products',
      params: { categoryId: 3, title: 'Category 3' },
    });
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByText('See All'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Products', params: undefined });
  });
});

describe('HomeScreen arrival cards', () => {
  const card = (id: number) => within(screen.getByTestId(`arrival-card-${id}`));

  it('adds any product, out of stock too, and each add replaces the confirmation', async () => {
    backend = openBackend({ products: json({ total: 1, items: [productJson(7, { in_stock: false, stock: 0 })] }) });
    await openHome();
    await fireEvent.press(card(7).getByRole('button', { name: 'Add Product 7 to cart' }));
    expect(CartService.instance.items.map((i) => [i.productId, i.qty])).toEqual([[7, 1]]);
    expect(messenger.current?.text).toBe('Added to cart ✓');
    const first = messenger.current?.id;
    await fireEvent.press(card(7).getByRole('button', { name: 'Add Product 7 to cart' }));
    expect(CartService.instance.items.map((i) => [i.productId, i.qty])).toEqual([[7, 2]]);
    expect(messenger.current?.text).toBe('Added to cart ✓');
    expect(messenger.current?.id).not.toBe(first);
  });

  it('opens the product page from the picture or the text, and the heart toggles the wishlist', async () => {
    backend = openBackend();
    const { navigation } = await openHome();
    const heart = () => card(12).getByRole('checkbox', { name: 'Product 12 in wishlist' });
    await fireEvent.press(heart());
    expect(isSelected(heart())).toBe(true);
    expect(WishlistService.instance.isWishlisted(12)).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem(wishlistKey))!)).toEqual([
      { id: 12, name: 'Product 12', image: 'https://shop.test/p/12.png', priceFmt: '£12.00' },
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
    await act(() => WishlistService.instance.toggle(12, 'Product 12', undefined, '£12.00'));
    expect(isSelected(heart())).toBe(false);

    await fireEvent.press(card(12).getByLabelText('Product 12'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ProductDetail', params: { productId: 12 } });
    await act(async () => navigation.goBack());
    await fireEvent.press(card(13).getByText('£13.00'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ProductDetail', params: { productId: 13 } });
  });

  it('a heart tap redraws that card alone, under a parent that redraws on every wishlist change', async () => {
    // Like the main screen, whose counters redraw it on every wishlist change.
    function CountingFrame() {
      useListenable(WishlistService.instance);
      return <HomeScreen />;
    }
    backend = openBackend();
    await openHome(CountingFrame);
    mockPictureRenders.clear();
    mockHeaderRenders.length = 0;
    await fireEvent.press(card(12).getByRole('checkbox', { name: 'Product 12 in wishlist' }));
    await settle();
    expect(WishlistService.instance.isWishlisted(12)).toBe(true);
    expect(Object.fromEntries(mockPictureRenders)).toEqual({ 'https://shop.test/p/12.png': 1 });
    expect(mockHeaderRenders).toEqual([]);
  });
});

describe('HomeScreen promotional slider', () => {
  const pageWidth = 384;
  const slide = () => screen.getByTestId('promo-dots').props.accessibilityLabel;

  async function openSlider() {
    backend = openBackend();
    const result = await openHome();
    await fireEvent(screen.getByTestId('promo-strip'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 140 } },
    });
    scrollTo.mockClear();
    return result;
  }

  /** Where the strip was last told to be. */
  const stripAt = () => scrollTo.mock.calls.at(-1)?.[0].x;

  async function tick() {
    await act(async () => jest.advanceTimersByTime(slidePeriodMs));
  }

  async function settleStrip(x: number) {
    await fireEvent.scroll(screen.getByTestId('promo-strip'), { nativeEvent: { contentOffset: { x, y: 0 } } });
  }

  it('steps 0, 1, 2, 0 every 4 seconds, each move taking 500 ms, and stops when the screen ends', async () => {
    const { unmount } = await openSlider();
    expect(slide()).toBe('Promotion 1 of 3');
    await act(async () => jest.advanceTimersByTime(slidePeriodMs - 1));
    expect(slide()).toBe('Promotion 1 of 3');
    expect(scrollTo).not.toHaveBeenCalled();

    for (const [page, from] of [
      [1, 0],
      [2, 1],
      [0, 2],
    ]) {
      await act(async () => jest.advanceTimersByTime(1));
      // The dots move at once; the strip slides over 500 ms, eased at both ends.
      expect(slide()).toBe(`Promotion ${page + 1} of 3`);
      await act(async () => jest.advanceTimersByTime(pageAnimationMs / 2));
      const halfway = stripAt();
      expect(halfway).toBeCloseTo(((from + page) / 2) * pageWidth, -1);
      await act(async () => jest.advanceTimersByTime(pageAnimationMs / 2));
      expect(stripAt()).toBe(page * pageWidth);
      // The strip reports where it settled, as a scroll view does.
      await settleStrip(page * pageWidth);
      await act(async () => jest.advanceTimersByTime(slidePeriodMs - pageAnimationMs - 1));
    }
    expect(slide()).toBe('Promotion 1 of 3');

    await unmount();
    scrollTo.mockClear();
    await act(async () => jest.advanceTimersByTime(3 * slidePeriodMs));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('behind another screen still advances every 4 seconds, but jumps to the page instead of gliding', async () => {
    const { navigation } = await openSlider();
    await act(async () => navigation.navigate('Products'));
    await tick();
    const covered = screen.getByTestId('promo-dots', { includeHiddenElements: true });
    expect(covered.props.accessibilityLabel).toBe('Promotion 2 of 3');
    expect(scrollTo.mock.calls).toEqual([[{ x: pageWidth, animated: false }]]);
    await act(async () => jest.advanceTimersByTime(pageAnimationMs));
    expect(scrollTo).toHaveBeenCalledTimes(1);

    // Back in view, the next move glides again.
    await act(async () => navigation.goBack());
    await settleStrip(pageWidth);
    scrollTo.mockClear();
    await act(async () => jest.advanceTimersByTime(slidePeriodMs - pageAnimationMs));
    expect(slide()).toBe('Promotion 3 of 3');
    await act(async () => jest.advanceTimersByTime(pageAnimationMs / 2));
    expect(stripAt()).toBeCloseTo(1.5 * pageWidth, -1);
  });

  it('follows a swipe, and the next tick moves on from the page swiped to', async () => {
    await openSlider();
    await act(async () => jest.advanceTimersByTime(slidePeriodMs - 1000));
    await settleStrip(2 * pageWidth);
    expect(slide()).toBe('Promotion 3 of 3');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(slide()).toBe('Promotion 1 of 3');
    await act(async () => jest.advanceTimersByTime(pageAnimationMs));
    expect(stripAt()).toBe(0);
  });

  it('a tick redraws the strip and its dots, and no section below it', async () => {
    await openSlider();
    mockPictureRenders.clear();
    mockHeaderRenders.length = 0;
    await tick();
    await act(async () => jest.advanceTimersByTime(pageAnimationMs));
    expect(slide()).toBe('Promotion 2 of 3');
    expect(mockHeaderRenders).toEqual([]);
    expect(Object.fromEntries(mockPictureRenders)).toEqual({});
  });

  it.each([
    { label: 'Shop Now', route: 'Products', params: undefined },
    { label: 'Apply Now', route: 'Register', params: { tab: 'trade' } },
    { label: 'View New Arrivals', route: 'Products', params: undefined },
  ])('a tap on the "$label" promotion opens $route', async ({ label, route, params }) => {
    const { navigation } = await openSlider();
    await fireEvent.press(screen.getByRole('button', { name: new RegExp(`: ${label}$`) }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params });
  });
});

describe('HomeScreen Islamic tools', () => {
  it.each([
    { name: 'Prayer Times', route: 'PrayerTimes', params: undefined },
    { name: 'Qibla Direction', route: 'Qibla', params: undefined },
    {
      name: 'Zakat Calculator',
      route: 'WebView',
      params: { url: `${shopBaseUrl}/zakat-calculator.php`, title: 'Zakat Calculator', interceptPaths: ['/'] },
    },
    {
      name: 'Islamic Calendar',
      route: 'WebView',
      params: { url: `${shopBaseUrl}/islamic-calendar.php`, title: 'Islamic Calendar', interceptPaths: ['/'] },
    },
    {
      name: 'Verse of the Day',
      route: 'WebView',
      params: { url: `${shopBaseUrl}/verse-of-day.php`, title: 'Verse of the Day', interceptPaths: ['/'] },
    },
  ])('"$name" opens $route', async ({ name, route, params }) => {
    backend = openBackend();
    const { navigation } = await openHome();
    await fireEvent.press(screen.getByRole('button', { name }));
    const current = navigation.getCurrentRoute();
    expect(current?.name).toBe(route);
    expect(current?.params).toEqual(params);
  });
});
