/*
 * Runs the recent-search row through the whole catalogue screen, opened over a fake shop, so
 * field, stored list and chips are tested together. Each case submits searches through the real
 * field and then reads back the chips, the queries the shop received, or both. The stored list
 * outlives a single test, which is why it is emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { recentSearches } from '../../services/recent_list';
import { catalogue, open, openShop, settle, type Shop } from './catalogue_fixture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../../test/picture_mock'));

let shop: Shop;
beforeEach(() => act(() => recentSearches().clear()));
// `shop` is still unset if the first test fails before opening one, hence the `?.`.
afterEach(() => shop?.fake.restore());

/**
 * Submits as the keyboard's search key would, then waits for the reply to settle, so callers can
 * check chips and queries at once.
 */
async function search(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Search products'), text);
  await fireEvent(screen.getByLabelText('Search products'), 'submitEditing');
  await settle();
}

/**
 * Reads the chips' texts in drawn order, so the expectations check order as well as content.
 * Throws when the row is not drawn; use `queryByTestId` to check for an empty list.
 */
const shown = () =>
  within(screen.getByTestId('recent-searches'))
    .queryAllByRole('button', { name: /^Search again for / })
    .map((b) => within(b).getByText(/./).props.children as string);

describe('recent searches under the search field', () => {
  it('shows none at first; each submitted search goes first, a blank one not at all', async () => {
    shop = openShop(catalogue(10));
    await open();
    expect(screen.queryByTestId('recent-searches')).not.toBeOnTheScreen();
    await search('oud');
    await search('   ');
    await search(' prayer mat ');
    // Repeating "oud" moves it to the front instead of adding a second chip, and " prayer mat " is
    // kept trimmed.
    await search('oud');
    expect(shown()).toEqual(['oud', 'prayer mat']);
  });

  it('a tap searches again with that text, in the field too', async () => {
    shop = openShop(catalogue(10));
    await open();
    await search('attar');
    await search('musk');
    await fireEvent.press(screen.getByRole('button', { name: 'Search again for attar' }));
    await settle();
    expect(shop.queries().at(-1)).toBe('page=1&sort=newest&q=attar');
    // The field is uncontrolled, so its new text shows as the `defaultValue` of a freshly keyed
    // input, not as a `value`.
    expect(screen.getByLabelText('Search products').props.defaultValue).toBe('attar');
    // Searching again also counts as the latest search: attar moves ahead of musk.
    expect(shown()).toEqual(['attar', 'musk']);
  });

  it('each can be removed, and "Clear" forgets them all', async () => {
    shop = openShop(catalogue(10));
    await open();
    for (const q of ['a', 'b', 'c']) await search(q);
    await fireEvent.press(screen.getByRole('button', { name: 'Remove b from recent searches' }));
    expect(shown()).toEqual(['c', 'a']);
    const asked = shop.queries().length;
    await fireEvent.press(screen.getByRole('button', { name: 'Clear recent searches' }));
    expect(screen.queryByTestId('recent-searches')).not.toBeOnTheScreen();
    // Forgetting them searches nothing.
    expect(shop.queries()).toHaveLength(asked);
  });

  it('shows the last 10 only', async () => {
    shop = openShop(catalogue(10));
    await open();
    // Eleven searches are one too many, so the oldest, q1, drops out.
    for (let i = 1; i <= 11; i++) await search(`q${i}`);
    expect(shown()).toEqual(['q11', 'q10', 'q9', 'q8', 'q7', 'q6', 'q5', 'q4', 'q3', 'q2']);
  });
});
