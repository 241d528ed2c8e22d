/*
 * Draws the top and bottom bars together and checks that their counters and accessible names
 * follow the cart and wishlist stores. Both stores are shared instances that outlive a single
 * test, so they are emptied before each one. A test then fills them before drawing the bars, or
 * changes them while the bars are up.
 */
import { act, screen } from '@testing-library/react-native';

import { counterText, setCart, setWishlist } from '../../../test/frame_stores';
import { renderWithApp } from '../../../test/render_app';
import { CartService } from '../../models/cart_item';
import { WishlistService } from '../../services/wishlist_service';
import { BottomBar } from './bottom_bar';
import { TopBar } from './top_bar';

const cart = CartService.instance;

/** Both bars, as the frame draws them on Home. */
function Bars() {
  // The handlers do nothing, as only the counts are tested here.
  return (
    <>
      <TopBar onSearch={() => undefined} onCart={() => undefined} />
      <BottomBar current={0} bottomInset={0} onSelect={() => undefined} onHeight={() => undefined} />
    </>
  );
}

beforeEach(async () => {
  setCart([]);
  await setWishlist([]);
});

describe('the frame counters', () => {
  // cartQty holds one quantity per cart line and the counter shows their sum, 2 + 5 = 7. For the
  // wishlist the number of ids counts, not their values, so [7] gives 1. Null is expected at a
  // total of 0, where the counter is not drawn at all.
  it.each([
    { case: 'empty cart and wishlist', cartQty: [], wishlistIds: [], cartShown: null, wishlistShown: null },
    { case: 'one line of quantity 3', cartQty: [3], wishlistIds: [], cartShown: '3', wishlistShown: null },
    { case: 'the sum over lines', cartQty: [2, 5], wishlistIds: [7], cartShown: '7', wishlistShown: '1' },
    {
      case: 'no cap',
      cartQty: [100, 50],
      wishlistIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      cartShown: '150',
      wishlistShown: '12',
    },
  ])('$case: cart $cartShown, wishlist $wishlistShown', async ({ cartQty, wishlistIds, cartShown, wishlistShown }) => {
    setCart(cartQty);
    await setWishlist(wishlistIds);
    await renderWithApp(Bars);

    expect(counterText('top-bar-cart-counter')).toBe(cartShown);
    expect(counterText('bottom-bar-cart-counter')).toBe(cartShown);
    expect(counterText('bottom-bar-wishlist-counter')).toBe(wishlistShown);
  });

  it('follows changes made while they are shown, and drops the counter again at 0', async () => {
    await renderWithApp(Bars);
    expect(counterText('bottom-bar-cart-counter')).toBeNull();

    // Two adds of product 9 must show as 2, since the counter sums quantities and does not count
    // lines. Wrapping each change in act lets the redraw finish before the counters are read.
    await act(async () => cart.add(9, 'Tasbeeh', '£4.00', undefined, 4.0));
    await act(async () => cart.add(9, 'Tasbeeh', '£4.00', undefined, 4.0));
    expect(counterText('top-bar-cart-counter')).toBe('2');
    expect(counterText('bottom-bar-cart-counter')).toBe('2');

    await act(() => WishlistService.instance.toggle(4, 'Prayer mat', undefined, '£20.00'));
    expect(counterText('bottom-bar-wishlist-counter')).toBe('1');

    // Removing product 9 takes its whole quantity, so the cart goes from 2 straight to 0. Toggling
    // product 4 a second time takes it off the wishlist again.
    await act(async () => cart.remove(9));
    await act(() => WishlistService.instance.toggle(4, 'Prayer mat', undefined, '£20.00'));
    expect(counterText('top-bar-cart-counter')).toBeNull();
    expect(counterText('bottom-bar-cart-counter')).toBeNull();
    expect(counterText('bottom-bar-wishlist-counter')).toBeNull();
  });

  it('tab and cart button names carry their counters, as a screen reader cannot see them', async () => {
    setCart([2, 1]);
    await setWishlist([4]);
    await renderWithApp(Bars);
    // Reads either prop, as the rendered tab may carry its name under one or the other.
    const names = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel ?? t.props['aria-label']);
    expect(names).toEqual(['Home', 'Shop', 'Wishlist, 1 item', 'Cart, 3 items', 'Account']);
    expect(screen.getByRole('button', { name: 'Open cart, 3 items' })).toBeOnTheScreen();
    // The names must lose their count along with the counters. A string name is matched in full,
    // so 'Cart' would not find a tab still called "Cart, 3 items".
    await act(async () => cart.clear());
    expect(screen.getByRole('tab', { name: 'Cart' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open cart' })).toBeOnTheScreen();
  });
});
