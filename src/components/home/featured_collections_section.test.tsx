/*
 * Tests the two category sections of the home page, first the split into a featured block as a
 * plain function, then the drawn page. Each page test sets its scripted replies with openBackend
 * before openHome, because the page asks for its data as it opens. The remaining tests cover the
 * count texts, the placeholders, an empty product list and the routes that presses lead to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { json } from '../../../test/fake_fetch';
import { Category } from '../../models/category';
import { asObject, parseJson } from '../../services/strict_json';
import { featuredLayout } from './featured_collections_section';
import { categoryJson, homeLifecycle, openBackend, openHome } from './home_fixture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../../test/picture_mock'));

// Called at the top level so that its fake clocks and its reset of cart, wishlist and messages
// apply to every test here.
homeLifecycle();

describe('HomeScreen catalogue sections', () => {
  // Builds models with ids 1 to n through the real JSON parsing, so an id in the table below is
  // also the category's position counted from 1.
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
    // With one category the layout is undefined, and the optional chaining turns both checks into
    // comparisons with undefined.
    const layout = featuredLayout(categories(n));
    expect(layout?.big.id).toBe(big);
    expect(layout?.rows.map((row) => row.map((c) => c.id))).toEqual(rows);
  });

  it('with seven categories features five and lays all seven out three to a row', async () => {
    openBackend({ categories: json(Array.from({ length: 7 }, (_, i) => categoryJson(i + 1))) });
    await openHome();
    // Five tiles are the large one plus two rows of two; categories 6 and 7 appear in the grid
    // alone.
    expect(screen.getAllByTestId(/^collection-tile-/)).toHaveLength(5);
    const grid = screen.getByTestId('categories-section');
    expect(within(grid).getAllByTestId(/^category-card-/)).toHaveLength(7);
    const rows = within(grid).getAllByTestId(/^category-row-/);
    // The last row still has three cells, but two are empty and carry no card, hence 1.
    expect(rows.map((row) => within(row).queryAllByTestId(/^category-card-/).length)).toEqual([3, 3, 1]);
  });

  it('with one category shows no featured block and one card', async () => {
    openBackend({ categories: json([categoryJson(1)]) });
    await openHome();
    expect(screen.queryByText('Featured Collections')).toBeNull();
    expect(screen.getAllByTestId(/^category-card-/)).toHaveLength(1);
  });

  // The first category overrides its count to 1 to show that the plural stays; the second has
  // neither count nor image.
  it('reads counts as "N items" and "N products", 0 without a count; no picture shows the placeholders', async () => {
    openBackend({
      categories: json([categoryJson(1, { count: 1 }), { id: 2, name: 'Bare' }]),
    });
    await openHome();
    const tile = (id: number) => within(screen.getByTestId(`collection-tile-${id}`));
    const card = (id: number) => within(screen.getByTestId(`category-card-${id}`));
    expect(tile(1).getByText('1 items')).toBeOnTheScreen();
    expect(card(1).getByText('1 products')).toBeOnTheScreen();
    expect(tile(2).getByText('0 items')).toBeOnTheScreen();
    expect(card(2).getByText('0 products')).toBeOnTheScreen();
    // The picture mock's test ids start with "picture " and the address, so finding none means
    // that no picture was drawn.
    expect(tile(2).queryByTestId(/^picture /)).toBeNull();
    expect(card(2).getByTestId('category-placeholder')).toBeOnTheScreen();
    // A picture that fails gives way to the placeholder.
    await act(async () => card(1).getByTestId('picture https://shop.test/c/1.png').props.onError());
    expect(card(1).getByTestId('category-placeholder')).toBeOnTheScreen();
  });

  it('shows no new arrivals section at all when no products came back', async () => {
    openBackend({ products: json({ total: 0, items: [] }) });
    await openHome();
    // The three default categories prove that the page has loaded, so the missing texts below are
    // not just a page still waiting.
    expect(screen.getAllByTestId(/^category-card-/)).toHaveLength(3);
    expect(screen.queryByText('New Arrivals')).toBeNull();
    expect(screen.queryByText('See All')).toBeNull();
  });

  it('opens the products screen for a category tile or card, and for "See All"', async () => {
    openBackend();
    const { navigation } = await openHome();
    await fireEvent.press(screen.getByTestId('collection-tile-2'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Products',
      params: { categoryId: 2, title: 'Category 2' },
    });
    // Going back makes the home page current again before the next press.
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByTestId('category-card-3'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Products',
      params: { categoryId: 3, title: 'Category 3' },
    });
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByText('See All'));
    // Undefined params tell "See All" apart from a category's product list.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Products', params: undefined });
  });
});
