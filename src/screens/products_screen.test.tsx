/*
 * Covers what the products screen shows at its start, when nothing matches, when a request fails,
 * and during a pull-down refresh. Many tests let the fake shop read a variable such as `down` or
 * `total` at each request, so one mounted screen can meet a failure and then a recovery. Calling
 * `hold` before an action and `release` after it exposes the state in between. Comparing the whole
 * list of queries also catches a request too many.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { isAnnouncedPolitely } from '../../test/live_region';
import { installFakeFetch, json, type FakeReply } from '../../test/fake_fetch';
import { isSelected, renderWithApp } from '../../test/render_app';
import {
  catalogue,
  catalogueLifecycle,
  categories,
  open,
  openShop,
  scrollToEnd,
  settle,
  ShopTab,
  tileIds,
  type Shop,
} from '../components/catalogue/catalogue_fixture';
import { assistantButtonClearance } from '../ui/layout';
import { unreachableShopText } from '../ui/error_view';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../test/picture_mock'));

let shop: Shop;

catalogueLifecycle();

describe('ProductsScreen start', () => {
  it('loads the categories and page 1 of the newest products, then shows tiles and the total', async () => {
    shop = openShop(catalogue(37));
    // Holding before the render keeps the first reply away, so the initial state can be seen: a
    // spinner, and a total of 0.
    shop.hold();
    await renderWithApp(ShopTab);
    expect(screen.getByTestId('products-loading')).toBeOnTheScreen();
    expect(screen.getByText('0 products')).toBeOnTheScreen();
    expect(screen.getByText('All Products')).toBeOnTheScreen();
    await shop.release();
    await settle();
    expect(shop.queries()).toEqual(['page=1&sort=newest']);
    expect(screen.getByText('37 products')).toBeOnTheScreen();
    expect(isAnnouncedPolitely(screen.getByText('37 products'))).toBe(true);
    expect(tileIds()).toEqual([1, 2, 3, 4]);
    // `getByRole` throws on a missing pill, so building the array is already the check for all
    // three.
    expect(['All', 'Qurans', 'Prayer Mats'].map((n) => screen.getByRole('radio', { name: n }))).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The tab use has nowhere to go back to.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('shows only "All" when the categories cannot be fetched', async () => {
    // The second argument is the answer to the categories request. Its failure must leave the
    // product request untouched, hence the three tiles below.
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
    // One match is the header's title, the other the pill. Both are still there after "All" is
    // pressed, because the title is fixed when the screen opens.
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
    // A readable reply with a total of 0 is a success, so the empty view takes the grid's place
    // and the count still reads "0 products".
    shop = openShop(() => json({ total: 0, items: [] }));
    await open();
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    expect(isAnnouncedPolitely(screen.getByText('No products found'))).toBe(true);
    expect(screen.getByText('0 products')).toBeOnTheScreen();
    expect(screen.queryByText(unreachableShopText)).toBeNull();
    expect(screen.queryByTestId('products-grid')).toBeNull();
  });

  // Expected for three different replies: an HTML page, JSON without `total`, and an item whose
  // `id` is a string. A refusal that brings its own text shows that text instead.
  const unreadable = 'The shop sent a reply the app could not read.';
  it.each([
    ['no connection', 'network-error' as const, "Couldn't reach the shop. Check your connection."],
    ['a page instead of JSON', { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }, unreadable],
    ['a reply of the wrong shape', json({ items: [] }), unreadable],
    ['a product number sent as text', json({ total: 1, items: [{ id: '7', name: 'Mat' }] }), unreadable],
    [
      "the shop's own refusal",
      json({ success: false, error: 'Search text is too long.' }, 400),
      'Search text is too long.',
    ],
  ] as [string, FakeReply, string][])(
    'after %s says "%s", and "Try Again" asks the same question again',
    async (_case, failure, text) => {
      // Read at each product request, so flipping it repairs the shop for the next one. The
      // categories are answered properly throughout.
      let down = true;
      shop = openShop((url) => (down ? failure : catalogue(6)(url)), json(categories));
      await open({ categoryId: 14 });
      expect(screen.getByText(text)).toBeOnTheScreen();
      // When the shop did answer, the screen must not blame the connection.
      if (text !== unreachableShopText) expect(screen.queryByText(unreachableShopText)).toBeNull();
      expect(screen.queryByText('No products found')).toBeNull();
      // After a failed first page the toolbar gets no total at all, so neither "0 products" nor an
      // older number may appear. The pattern covers the singular too.
      expect(screen.queryByText(/^\d+ products?$/)).toBeNull();

      down = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await settle();
      // The retry keeps category 14 and page 1, so the two query strings are identical.
      expect(shop.queries()).toEqual(['page=1&sort=newest&cat_a=14', 'page=1&sort=newest&cat_a=14']);
      expect(tileIds()).toEqual([1, 2, 3, 4]);
      expect(screen.getByText('6 products')).toBeOnTheScreen();
    },
  );

  it('"Try Again" fetches the categories again when they had failed too', async () => {
    let down = true;
    // Both requests have to fail and recover together here, so one handler serves them and tells
    // them apart by the path.
    const fake = installFakeFetch((request) => {
      if (down) return 'network-error';
      return new URL(request.url).pathname === '/api/m_catalog.php'
        ? json(categories)
        : catalogue(3)(new URL(request.url));
    });
    // `queries` gives an empty list in this test, so the assertions rest on pills and tiles alone.
    shop = { fake, queries: () => [], hold: () => undefined, release: async () => undefined };
    await open();
    // The missing pill shows that the categories failed as well; otherwise its later appearance
    // would prove nothing.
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
    // The style may be a nested array; flattening it gives one object whose padding can be read.
    const style = StyleSheet.flatten(screen.getByTestId('products-grid').props.contentContainerStyle);
    // A lower bound, so extra spacing under the last row is allowed.
    expect(style.paddingBottom).toBeGreaterThanOrEqual(assistantButtonClearance);
  });
});

describe('ProductsScreen pull to refresh', () => {
  /** The grid's pull-down control, as the list hands it to its scroll view. */
  const refresher = () =>
    screen.getByTestId('products-grid').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };

  // Calls the control's handler directly in place of a gesture; `act` lets the resulting state
  // changes reach the screen.
  async function pull() {
    await act(async () => refresher().onRefresh());
    await settle();
  }

  it('asks for page 1 of the same question again and shows the new answer', async () => {
    // Read at each request: the first two pages are answered from 6 products, the refresh from 2.
    let total = 6;
    shop = openShop((url) => catalogue(total)(url));
    await open({ categoryId: 3 });
    // Loading page 2 first makes the test meaningful: the refresh has to go back to page 1, not
    // repeat the page asked for last.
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
    // The refreshed page replaces the six tiles; appending it would leave eight.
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
    // A failed refresh marks the first page as failed, so the error view replaces tiles that were
    // on show a moment before.
    expect(screen.getByText(unreachableShopText)).toBeOnTheScreen();
    down = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(tileIds()).toEqual([1, 2, 3, 4]);
  });
});
