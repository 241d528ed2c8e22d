/*
 * Renders the wishlist grid at several window widths and counts the cards sharing a row. The width
 * is set through the global Dimensions, which the grid follows through its window hook, and is put
 * back after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithApp } from '../../../test/render_app';
import { phoneWindow } from '../../../test/setup';
import { WishlistItem } from '../../services/wishlist_service';
import { widestProductTile } from '../../ui/grid_columns';
import { WishlistGrid } from './wishlist_grid';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../../test/picture_mock'));

/**
 * Nine entries are more than the widest row expected here, six, so the first row is always full
 * and its child count equals the column count.
 */
const items = Array.from({ length: 9 }, (_, i) => new WishlistItem(i + 1, `Item ${i + 1}`, undefined, '£1.00'));

/** How many cards share the first row. */
const firstRow = () => screen.getByTestId('wishlist-card-1').parent!.children.length;
const cardWidth = (id: number) => StyleSheet.flatten(screen.getByTestId(`wishlist-card-${id}`).props.style).width;

const Grid = () => <WishlistGrid items={items} onOpen={() => undefined} onHeart={() => undefined} />;

// The second test relies on this reset, as it starts from the phone's two columns without setting
// a width.
afterEach(() => Dimensions.set({ window: phoneWindow, screen: phoneWindow }));

describe('the wishlist grid on wide screens', () => {
  it.each([
    [360, 2],
    [1024, 5],
    [1280, 6],
  ])('%i dp wide: %i cards to a row, none wider than on a large phone', async (width, columns) => {
    Dimensions.set({ window: { ...phoneWindow, width }, screen: { ...phoneWindow, width } });
    await renderWithApp(Grid);
    expect(firstRow()).toBe(columns);
    for (const item of items) expect(cardWidth(item.id)).toBeLessThanOrEqual(widestProductTile);
  });

  it('takes more columns when the window widens (a phone unfolded or turned)', async () => {
    await renderWithApp(Grid);
    expect(firstRow()).toBe(2);
    // Going from 2 to 5 columns changes the list's key and mounts a new list, so firstRow looks
    // the card up again.
    await act(async () => Dimensions.set({ window: { ...phoneWindow, width: 900 }, screen: phoneWindow }));
    expect(firstRow()).toBe(5);
  });
});
