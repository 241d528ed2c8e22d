import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeFetch, json, type FakeFetch, type FakeReply } from '../../test/fake_fetch';
import { isSelected, renderWithApp } from '../../test/render_app';
import { CartService } from '../models/cart_item';
import { WishlistService, wishlistKey } from '../services/wishlist_service';
import { messenger } from '../ui/messenger';
import { useListenable } from '../ui/use_listenable';
import { assistantButtonClearance } from '../ui/layout';
import { unreachableShopText } from '../ui/error_view';
import { countText, ProductsScreen } from './products_screen';

// Pictures are counted by address: each render of a tile draws its picture once.
const mockPictureRenders = new Map<string, number>();
jest.mock('expo-image', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    Image: (props: { source: { uri: string } }) => {
      const uri = props.source.uri;
      mockPictureRenders.set(uri, (mockPictureRenders.get(uri) ?? 0) + 1);
      return <View testID={`picture ${uri}`} />;
    },
  };
});

const categories = [
  { id: 3, name: 'Qurans', count: 12 },
  { id: 14, name: 'Prayer Mats', count: 6 },
];

function productJson(id: number) {
  return {
    id,
    code: `P-${id}`,
    name: `Product ${id}`,
    price: id,
    price_fmt: `£${id}.00`,
    image: `https://shop.test/p/${id}.png`,
    stock: 10,
    in_stock: true,
  };
}

/** A backend with `total` products served `pageSize` to a page, whatever the filters. */
function catalogue(total: number, pageSize = 4) {
  return (url: URL): FakeReply => {
    const page = Number(url.searchParams.get('page'));
    const first = (page - 1) * pageSize + 1;
    const ids = [];
    for (let id = first; id < first + pageSize && id <= total; id++) ids.push(id);
    return json({ total, items: ids.map(productJson) });
  };
}

interface Shop {
  fake: FakeFetch;
  /** Product queries in the order sent ("page=1&sort=newest"). */
  queries: () => string[];
  /** Holds back replies to product requests until released, the oldest first unless said. */
  hold: () => void;
  release: (which?: 'oldest' | 'newest') => Promise<void>;
}

let shop: Shop;

function openShop(products: (url: URL) => FakeReply, cats: FakeReply = json(categories)): Shop {
  const fake = installFakeFetch((request) => {
    const url = new URL(request.url);
    return url.pathname === '/api/m_catalog.php' ? cats : products(url);
  });
  const answer = globalThis.fetch;
  const sent: string[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    if (!input.includes('/api/m_products.php')) return answer(input, init);
    sent.push(new URL(input).search.slice(1));
    if (!holding) return answer(input, init);
    return new Promise((resolve) => held.push(() => resolve(answer(input, init))));
  }) as typeof fetch;
  return {
    fake,
    queries: () => [...sent],
    hold: () => {
      holding = true;
    },
    release: async (which = 'oldest') => {
      holding = false;
      await act(async () => (which === 'oldest' ? held.shift() : held.pop())?.());
    },
  };
}

/** The shop tab: the main screen renders the screen as a plain child, with nothing. */
function ShopTab() {
  return <ProductsScreen />;
}

async function open(params?: { categoryId?: number; title?: string }) {
  const result = params
    ? await renderWithApp(ProductsScreen, { route: 'Products', params })
    : await renderWithApp(ShopTab);
  await settle();
  return result;
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function scrollToEnd() {
  await fireEvent.scroll(screen.getByTestId('products-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 850 },
      contentSize: { width: 400, height: 1800 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await settle();
}

function tileIds(): number[] {
  return screen.getAllByTestId(/^product-card-/).map((t) => Number(t.props.testID.replace('product-card-', '')));
}

beforeEach(async () => {
  messenger.reset();
  CartService.instance.clear();
  await AsyncStorage.setItem(wishlistKey, '[]');
  await WishlistService.instance.load();
  mockPictureRenders.clear();
});

afterEach(async () => {
  shop?.fake.restore();
  await act(async () => messenger.reset());
});

describe('count text', () => {
  it.each([
    [0, '0 products'],
    [1, '1 product'],
    [2, '2 products'],
    [37, '37 products'],
  ])('%s reads %s', (total, text) => expect(countText(total)).toBe(text));
});

describe('ProductsScreen start', () => {
  it('loads the categories and page 1 of the newest products, then shows tiles and the total', async () => {
    shop = openShop(catalogue(37));
    shop.hold();
    await renderWithApp(ShopTab);
    expect(screen.getByTestId('products-loading')).toBeOnTheScreen();
    expect(screen.getByText('0 products')).toBeOnTheScreen();
    expect(screen.getByText('All Products')).toBeOnTheScreen();
    await shop.release();
    await settle();
    expect(shop.queries()).toEqual(['page=1&sort=newest']);
    expect(screen.getByText('37 products')).toBeOnTheScreen();
    expect(tileIds()).toEqual([1, 2, 3, 4]);
    expect(['All', 'Qurans', 'Prayer Mats'].map((n) => screen.getByRole('radio', { name: n }))).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The tab use has nowhere to go back to.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('shows only "All" when the categories cannot be fetched', async () => {
    shop = openShop(catalogue(3), 'network-error');
    await open();
    expect(screen.getByRole('radio', { name: 'All' })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Qurans' })).toBeNull();
    expect(tileIds()).toEqual([1, 2, 3]);
  });

  it('opened with a category shows its name as title and its pill selected; "All" keeps the title', async () => {
    shop = openShop(catalogue(5));
    await open({ categoryId: 14, title: 'Prayer Mats' });
    expect(shop.queries()).toEqual(['page=1&sort=newest&cat_a=14']);
    expect(screen.getAllByText('Prayer Mats')).toHaveLength(2);
    expect(isSelected(screen.getByRole('radio', { name: 'Prayer Mats' }))).toBe(true);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await settle();
    expect(shop.queries()[1]).toBe('page=1&sort=newest');
    expect(screen.getAllByText('Prayer Mats')).toHaveLength(2);
    expect(isSelected(screen.getByRole('radio', { name: 'All' }))).toBe(true);
  });

  it('shows the empty view when the shop answers that nothing matches', async () => {
    shop = openShop(() => json({ total: 0, items: [] }));
    await open();
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    expect(screen.getByText('0 products')).toBeOnTheScreen();
    expect(screen.queryByText(unreachableShopText)).toBeNull();
    expect(screen.queryByTestId('products-grid')).toBeNull();
  });

  it.each([
    ['no connection', 'network-error' as const],
    ['a page instead of JSON', { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }],
    ['a reply of the wrong shape', json({ items: [] })],
  ] as [string, FakeReply][])(
    'after %s says the shop could not be reached, and "Try Again" asks the same question again',
    async (_case, failure) => {
      let down = true;
      shop = openShop((url) => (down ? failure : catalogue(6)(url)), json(categories));
      await open({ categoryId: 14 });
      expect(screen.getByText("Couldn't reach the shop. Check your connection.")).toBeOnTheScreen();
      expect(screen.queryByText('No products found')).toBeNull();
      expect(screen.queryByText(/^\d+ products?$/)).toBeNull();

      down = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await settle();
      expect(shop.queries()).toEqual(['page=1&sort=newest&cat_a=14', 'page=1&sort=newest&cat_a=14']);
      expect(tileIds()).toEqual([1, 2, 3, 4]);
      expect(screen.getByText('6 products')).toBeOnTheScreen();
    },
  );

  it('"Try Again" fetches the categories again when they had failed too', async () => {
    let down = true;
    const fake = installFakeFetch((request) => {
      if (down) return 'network-error';
      return new URL(request.url).pathname === '/api/m_catalog.php'
        ? json(categories)
        : catalogue(3)(new URL(request.url));
    });
    shop = { fake, queries: () => [], hold: () => undefined, release: async () => undefined };
    await open();
    expect(screen.queryByRole('radio', { name: 'Qurans' })).toBeNull();
    down = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.getByRole('radio', { name: 'Qurans' })).toBeOnTheScreen();
    expect(tileIds()).toEqual([1, 2, 3]);
  });

  it('leaves room under the last row for the assistant button', async () => {
    shop = openShop(catalogue(3));
    await open();
    const style = StyleSheet.flatten(screen.getByTestId('products-grid').props.contentContainerStyle);
    expect(style.paddingBottom).toBeGreaterThanOrEqual(assistantButtonClearance);
  });
});

describe('ProductsScreen pull to refresh', () => {
  /** The grid's pull-down control, as the list hands it to its scroll view. */
  const refresher = () =>
    screen.getByTestId('products-grid').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };

  async function pull() {
    await act(async () => refresher().onRefresh());
    await settle();
  }

  it('asks for page 1 of the same question again and shows the new answer', async () => {
    let total = 6;
    shop = openShop((url) => catalogue(total)(url));
    await open({ categoryId: 3 });
    await scrollToEnd();
    expect(tileIds()).toHaveLength(6);
    total = 2;
    shop.hold();
    await pull();
    // The tiles stay while the refresh is on its way.
    expect(tileIds()).toHaveLength(6);
    expect(refresher().refreshing).toBe(true);
    await shop.release();
    await settle();
    expect(shop.queries()).toEqual([
      'page=1&sort=newest&cat_a=3',
      'page=2&sort=newest&cat_a=3',
      'page=1&sort=newest&cat_a=3',
    ]);
    expect(tileIds()).toEqual([1, 2]);
    expect(screen.getByText('2 products')).toBeOnTheScreen();
    expect(refresher().refreshing).toBe(false);
  });

  it('a refresh that fails says so with "Try Again"', async () => {
    let down = false;
    shop = openShop((url) => (down ? 'network-error' : catalogue(4)(url)));
    await open();
    down = true;
    await pull();
    expect(screen.getByText(unreachableShopText)).toBeOnTheScreen();
    down = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(tileIds()).toEqual([1, 2, 3, 4]);
  });
});

describe('ProductsScreen queries', () => {
  async function search(text: string) {
    await fireEvent.changeText(screen.getByLabelText('Search products'), text);
  }
  async function submit() {
    await fireEvent(screen.getByLabelText('Search products'), 'submitEditing');
    await settle();
  }
  /** A category pill (a choice among them) or a button. */
  async function press(name: string) {
    await fireEvent.press(screen.queryByRole('radio', { name }) ?? screen.getByRole('button', { name }));
    await settle();
  }
  async function sortBy(label: string) {
    await fireEvent.press(screen.getByRole('button', { name: /^Sort: / }));
    await fireEvent.press(screen.getByRole('radio', { name: label }));
    await settle();
  }

  it.each([
    { action: 'a pill', steps: () => press('Qurans'), sent: 'page=1&sort=newest&cat_a=3' },
    { action: 'the selected pill again', steps: () => press('All'), sent: 'page=1&sort=newest' },
    { action: 'sort A–Z', steps: () => sortBy('A–Z'), sent: 'page=1&sort=name' },
    { action: 'sort price rising', steps: () => sortBy('Price ↑'), sent: 'page=1&sort=price_asc' },
    { action: 'sort price falling', steps: () => sortBy('Price ↓'), sent: 'page=1&sort=price_desc' },
    { action: 'the current sort again', steps: () => sortBy('Newest'), sent: 'page=1&sort=newest' },
    {
      action: 'a search with a pill and a sort',
      steps: async () => {
        await press('Prayer Mats');
        await sortBy('Price ↑');
        await search('prayer mat');
        await submit();
      },
      sent: 'page=1&sort=price_asc&cat_a=14&q=prayer+mat',
    },
    {
      action: 'a search of spaces, sent untrimmed',
      steps: async () => {
        await search('  ');
        await submit();
      },
      sent: 'page=1&sort=newest&q=++',
    },
  ])('$action sends $sent', async ({ steps, sent }) => {
    shop = openShop(catalogue(6));
    await open();
    await steps();
    expect(shop.queries().at(-1)).toBe(sent);
  });

  it('the sort menu marks the current choice, and only it', async () => {
    shop = openShop(catalogue(6));
    await open();
    const checked = async () => {
      await fireEvent.press(screen.getByRole('button', { name: /^Sort: / }));
      const marked = ['Newest', 'A–Z', 'Price ↑', 'Price ↓'].filter(
        (label) => screen.queryByRole('radio', { name: label, checked: true }) !== null,
      );
      await fireEvent.press(screen.getByRole('radio', { name: marked[0] ?? 'Newest' }));
      await settle();
      return marked;
    };
    expect(await checked()).toEqual(['Newest']);
    await sortBy('Price ↓');
    expect(screen.getByRole('button', { name: 'Sort: Price ↓' })).toBeOnTheScreen();
    expect(await checked()).toEqual(['Price ↓']);
  });

  it('searches on submit only, and the clear controls appear with the next redraw', async () => {
    shop = openShop(catalogue(6));
    await open();
    await search('attar');
    await settle();
    expect(shop.queries()).toHaveLength(1);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await submit();
    expect(shop.queries()).toEqual(['page=1&sort=newest', 'page=1&sort=newest&q=attar']);
    expect(screen.getByLabelText('Clear search')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
  });

  it.each([
    {
      control: 'the clear icon',
      press: () => fireEvent.press(screen.getByLabelText('Clear search')),
      sent: 'page=1&sort=name&cat_a=3',
    },
    {
      control: 'the "Clear" chip',
      press: () => fireEvent.press(screen.getByRole('button', { name: 'Clear' })),
      sent: 'page=1&sort=name',
    },
  ])('$control clears and reloads with $sent', async ({ press: pressControl, sent }) => {
    shop = openShop(catalogue(6));
    await open();
    await press('Qurans');
    await sortBy('A–Z');
    await search('oud');
    await submit();
    await pressControl();
    await settle();
    expect(shop.queries().at(-1)).toBe(sent);
    expect(screen.getByLabelText('Search products').props.value ?? '').toBe('');
  });

  it('"Clear filters" in the empty view drops the category and the search text', async () => {
    shop = openShop((url) => (url.searchParams.has('q') ? json({ total: 0, items: [] }) : catalogue(6)(url)));
    await open({ categoryId: 3 });
    await search('nothing like this');
    await submit();
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    await press('Clear filters');
    expect(shop.queries().at(-1)).toBe('page=1&sort=newest');
    expect(tileIds()).toEqual([1, 2, 3, 4]);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('keeps the previous total in the count while a new query loads', async () => {
    shop = openShop(catalogue(9));
    await open();
    shop.hold();
    await fireEvent.press(screen.getByRole('radio', { name: 'Qurans' }));
    expect(screen.getByTestId('products-loading')).toBeOnTheScreen();
    expect(screen.getByText('9 products')).toBeOnTheScreen();
    await shop.release();
    await settle();
    expect(tileIds()).toEqual([1, 2, 3, 4]);
  });
});

describe('ProductsScreen paging', () => {
  it('asks for the next page near the end, shows a progress cell meanwhile, and stops at the total', async () => {
    shop = openShop(catalogue(10));
    await open();
    shop.hold();
    await scrollToEnd();
    expect(shop.queries()).toEqual(['page=1&sort=newest', 'page=2&sort=newest']);
    expect(screen.getByTestId('loading-more')).toBeOnTheScreen();
    // A second trigger while the page is on its way asks for nothing.
    await scrollToEnd();
    expect(shop.queries()).toHaveLength(2);
    await shop.release();
    await settle();
    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(tileIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    await scrollToEnd();
    expect(tileIds()).toHaveLength(10);
    await scrollToEnd();
    expect(shop.queries()).toEqual(['page=1&sort=newest', 'page=2&sort=newest', 'page=3&sort=newest']);
  });

  it('does nothing while the offset is more than 200 short of the end', async () => {
    shop = openShop(catalogue(10));
    await open();
    await fireEvent.scroll(screen.getByTestId('products-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 799 },
        contentSize: { width: 400, height: 1800 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await settle();
    expect(shop.queries()).toHaveLength(1);
  });

  it('a failed further page keeps the tiles and the count and ends the grid in a retry cell', async () => {
    let fail = false;
    shop = openShop((url) => (fail ? 'network-error' : catalogue(10)(url)));
    await open();
    fail = true;
    await scrollToEnd();
    expect(tileIds()).toEqual([1, 2, 3, 4]);
    expect(screen.getByText('10 products')).toBeOnTheScreen();
    const retry = within(screen.getByTestId('retry-more'));
    expect(retry.getByText(unreachableShopText)).toBeOnTheScreen();
    // Scrolling does not hammer a shop that is not answering: only the cell asks again.
    await scrollToEnd();
    expect(shop.queries()).toHaveLength(2);

    fail = false;
    await fireEvent.press(retry.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(shop.queries()).toEqual(['page=1&sort=newest', 'page=2&sort=newest', 'page=2&sort=newest']);
    expect(tileIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(screen.queryByTestId('retry-more')).toBeNull();
  });

  it('asks a further page with the question of the first, not with text typed since', async () => {
    shop = openShop(catalogue(10));
    await open();
    await fireEvent.changeText(screen.getByLabelText('Search products'), 'attar');
    await scrollToEnd();
    expect(shop.queries()).toEqual(['page=1&sort=newest', 'page=2&sort=newest']);
    expect(tileIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);

    await fireEvent(screen.getByLabelText('Search products'), 'submitEditing');
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Search products'), 'oud');
    await scrollToEnd();
    expect(shop.queries().slice(2)).toEqual(['page=1&sort=newest&q=attar', 'page=2&sort=newest&q=attar']);
  });

  it('drops a further page that arrives after the query changed', async () => {
    shop = openShop((url) =>
      url.searchParams.get('cat_a') === '14' ? json({ total: 1, items: [productJson(99)] }) : catalogue(10)(url),
    );
    await open();
    shop.hold();
    await scrollToEnd();
    await fireEvent.press(screen.getByRole('radio', { name: 'Prayer Mats' }));
    // The new category's page 1 arrives first, then the old query's page 2.
    await shop.release('newest');
    await settle();
    expect(tileIds()).toEqual([99]);
    await shop.release();
    await settle();
    expect(tileIds()).toEqual([99]);
    expect(screen.getByText('1 product')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });
});

describe('ProductsScreen tiles', () => {
  it('adds from a tile with one fresh confirmation per add', async () => {
    shop = openShop(catalogue(4));
    await open();
    const tile = within(screen.getByTestId('product-card-2'));
    await fireEvent.press(tile.getByRole('button', { name: /^Add .+ to cart$/ }));
    const first = messenger.current;
    await fireEvent.press(tile.getByRole('button', { name: /^Add .+ to cart$/ }));
    expect(CartService.instance.items.map((i) => [i.productId, i.name, i.priceFmt, i.qty])).toEqual([
      [2, 'Product 2', '£2.00', 2],
    ]);
    expect(CartService.instance.items[0].image).toBe('https://shop.test/p/2.png');
    expect(messenger.current?.text).toBe('Added to cart ✓');
    expect(messenger.current?.id).not.toBe(first?.id);
    expect(screen.getAllByText('Added to cart ✓')).toHaveLength(1);
    // Let the message's fade-in finish inside act.
    await act(() => new Promise((r) => setTimeout(r, 250)));
  });

  it('opens the product page with the tile product number', async () => {
    shop = openShop(catalogue(4));
    const { navigation } = await open();
    await fireEvent.press(within(screen.getByTestId('product-card-3')).getByRole('button', { name: /^View / }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ProductDetail', params: { productId: 3 } });
  });

  it('redraws only the tapped product tile when its heart changes, under a parent that redraws too', async () => {
    // Like the main screen, whose counters redraw it on every wishlist change.
    function CountingFrame() {
      useListenable(WishlistService.instance);
      return <ProductsScreen />;
    }
    shop = openShop(catalogue(12, 12));
    await renderWithApp(CountingFrame);
    await settle();
    expect(tileIds()).toHaveLength(12);
    mockPictureRenders.clear();
    await fireEvent.press(within(screen.getByTestId('product-card-5')).getByRole('checkbox', { name: /in wishlist$/ }));
    await settle();
    expect(WishlistService.instance.isWishlisted(5)).toBe(true);
    expect(Object.fromEntries(mockPictureRenders)).toEqual({ 'https://shop.test/p/5.png': 1 });
  });
});
