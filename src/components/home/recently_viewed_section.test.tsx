/*
 * Checks the recently viewed row on the home screen against the real list service, with backend
 * answers supplied by the test. Products are put straight into the list, before or after the
 * screen opens, and the cards are then read back by test id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { json } from '../../../test/fake_fetch';
import { recentlyViewed } from '../../services/recent_list';
import { WishlistItem } from '../../services/wishlist_service';
import { homeLifecycle, openBackend, openHome, productJson, someCategories } from './home_fixture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../../test/picture_mock'));

homeLifecycle();
// The list is reached through a shared accessor, so it is emptied first; otherwise one test's
// products could appear in the next.
beforeEach(() => act(() => recentlyViewed().clear()));

/**
 * Matches come back in tree order, so the ids give the sections from top to bottom.
 */
const sections = () =>
  screen.getAllByTestId(/^(new-arrivals|recently-viewed|trust-panel)$/).map((s) => s.props.testID as string);

describe('Recently Viewed on Home', () => {
  it('is absent until a product has been opened', async () => {
    openBackend({ categories: json(someCategories), products: json({ total: 1, items: [productJson(11)] }) });
    await openHome();
    // The query form returns null for no match, where the get form would throw.
    expect(screen.queryByText('Recently Viewed')).not.toBeOnTheScreen();
  });

  it('comes after New Arrivals, newest first, and a tap opens the product', async () => {
    openBackend({ categories: json(someCategories), products: json({ total: 1, items: [productJson(11)] }) });
    // Product 7 goes in before 9, so newest first means card 9 leads.
    await act(async () => {
      await recentlyViewed().add(new WishlistItem(7, 'Prayer Mat', undefined, '£12.99'));
      await recentlyViewed().add(new WishlistItem(9, 'Oud Attar', undefined, '£19.99'));
    });
    const { navigation } = await openHome();
    expect(sections()).toEqual(['new-arrivals', 'recently-viewed', 'trust-panel']);
    expect(screen.getAllByTestId(/^viewed-card-/).map((c) => c.props.testID)).toEqual([
      'viewed-card-9',
      'viewed-card-7',
    ]);
    expect(screen.getByText('£12.99')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Prayer Mat' }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ProductDetail', params: { productId: 7 } });
  });

  it('follows the list while Home is shown', async () => {
    openBackend({ categories: json(someCategories), products: json({ total: 0, items: [] }) });
    await openHome();
    // Added with the screen already open: the card must appear without a reload or a return to
    // Home.
    await act(() => recentlyViewed().add(new WishlistItem(5, 'Musk', undefined, '£3.00')));
    expect(screen.getByTestId('viewed-card-5')).toBeOnTheScreen();
  });
});
