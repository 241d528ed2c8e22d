/*
 * Drives the products screen through its accessible controls and compares the query strings
 * recorded by the `shop` fixture with the expected ones. Each test assigns `shop` before calling
 * `open`, because opening the screen already sends the first request. The helpers that press or
 * submit end with `settle`, so the reply has been applied by the time an assertion runs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { json } from '../../test/fake_fetch';
import {
  catalogue,
  catalogueLifecycle,
  open,
  openShop,
  settle,
  tileIds,
  type Shop,
} from '../components/catalogue/catalogue_fixture';

// How the catalogue's controls (pills, sort, search, clear) become the questions sent.

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../test/picture_mock'));

let shop: Shop;

catalogueLifecycle();

describe('ProductsScreen queries', () => {
  // Changes the field's text and nothing more; no request goes out until `submit` follows.
  async function search(text: string) {
    await fireEvent.changeText(screen.getByLabelText('Search products'), text);
  }
  async function submit() {
    await fireEvent(screen.getByLabelText('Search products'), 'submitEditing');
    await settle();
  }
  /** A category pill (a choice among them) or a button. */
  async function press(name: string) {
    // `queryByRole` gives null instead of throwing, so a name that is no pill falls through to the
    // button lookup, which does throw when nothing matches.
    await fireEvent.press(screen.queryByRole('radio', { name }) ?? screen.getByRole('button', { name }));
    await settle();
  }
  async function sortBy(label: string) {
    // The button's name carries the current choice, such as "Sort: Newest", so a pattern finds it
    // whatever the sort is.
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
      // The pill and the sort each send a request of their own; the last one, from the submit,
      // must carry all three choices together.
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
      // Form encoding writes a space as a plus sign, so two spaces arrive as `q=++`; trimmed text
      // would not give that.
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
    // Opens the menu, collects every marked label, then picks the marked entry again so that the
    // sort stays as it was. Collecting a list means that two marked entries would show up as well
    // as none.
    const checked = async () => {
      await fireEvent.press(screen.getByRole('button', { name: /^Sort: / }));
      const marked = ['Newest', 'A–Z', 'Price ↑', 'Price ↓'].filter(
        (label) => screen.queryByRole('radio', { name: label, checked: true }) !== null,
      );
      // With nothing marked, the fallback still lets the press go through, and the caller's
      // comparison then reports the empty list.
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
    // The one query is the screen's opening request.
    expect(shop.queries()).toHaveLength(1);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    await submit();
    expect(shop.queries()).toEqual(['page=1&sort=newest', 'page=1&sort=newest&q=attar']);
    expect(screen.getByLabelText('Clear search')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
  });

  // Both controls empty the search but differ in reach: the icon keeps category 3, the chip drops
  // it too. The sort by name survives either one.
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
    // A field without a `value` prop counts as empty here.
    expect(screen.getByLabelText('Search products').props.value ?? '').toBe('');
  });

  it('"Clear filters" in the empty view drops the category and the search text', async () => {
    // Only a URL with `q` gets the empty answer, so tiles can come back only if the search text
    // has really left the question.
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
    // With the reply held back, the screen stays between question and answer: the products are
    // already emptied, while the total is still 9.
    shop.hold();
    await fireEvent.press(screen.getByRole('radio', { name: 'Qurans' }));
    expect(screen.getByTestId('products-loading')).toBeOnTheScreen();
    expect(screen.getByText('9 products')).toBeOnTheScreen();
    await shop.release();
    await settle();
    expect(tileIds()).toEqual([1, 2, 3, 4]);
  });
});
