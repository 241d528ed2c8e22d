/*
 * Runs one check over both empty lists: the screen shows its empty title, and pressing the button
 * leads to the Shop tab.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render_app';
import { cartTestKit } from '../components/cart/cart_test_kit';
import { CartScreen } from '../screens/cart_screen';
import { WishlistScreen } from '../screens/wishlist_screen';

cartTestKit();

describe('"Start Shopping" on an empty list', () => {
  it.each([
    ['the empty cart', CartScreen, 'Your cart is empty'],
    ['the empty wishlist', WishlistScreen, 'Your wishlist is empty'],
  ])('%s goes to the Shop tab', async (_, Screen, title) => {
    const app = await renderWithApp(Screen, { route: 'Main' });
    expect(screen.getByText(title)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Start Shopping' }));
    // The test starts on Main already, so the route's name alone would prove nothing; the screen
    // param shows that the press navigated.
    expect(app.navigation.getCurrentRoute()).toMatchObject({ name: 'Main', params: { screen: 'Shop' } });
  });
});
