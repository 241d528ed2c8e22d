/*
 * Drives line rows through the whole cart screen: which picture slot is drawn, what plus and minus
 * do at both ends of the quantity range, and what a screen reader is given. The cart is a single
 * shared store, so every test fills it before rendering and then checks both the store and the
 * screen after a press.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { messenger } from '../../ui/messenger';

import { renderWithApp } from '../../../test/render_app';
import { CartScreen } from '../../screens/cart_screen';
import { cart, cartTestKit, fillCart } from './cart_test_kit';

// Registers the hooks for the whole module, so both groups start with an empty cart and no
// message. The returned kit is dropped because nothing here looks at requests.
cartTestKit();

describe('the lines', () => {
  it('shows the placeholder for a blank picture address, and the picture for a real one', async () => {
    // Filled by hand because `fillCart` gives its lines no picture. The two spaces matter: a blank
    // address is a non-empty string, so a plain truthiness check would take it for a picture.
    cart.clear();
    cart.add(1, 'Musk Attar', '£6.00', '  ', 6);
    cart.add(2, 'Oud Attar', '£9.00', 'https://shop.test/images/2.png', 9);
    await renderWithApp(CartScreen);
    expect(within(screen.getByTestId('cart-line-1')).getByTestId('picture-placeholder')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cart-line-2')).queryByTestId('picture-placeholder')).not.toBeOnTheScreen();
  });

  it('minus at quantity 1 removes the line and leaves the empty view', async () => {
    // Starting at 2 separates the two cases: the first press is an ordinary step to 1, the second
    // takes the line out.
    fillCart([[9.99, 2]]);
    await renderWithApp(CartScreen);
    await fireEvent.press(screen.getByLabelText('Decrease Product 1'));
    expect(screen.getByText('Cart (1)')).toBeOnTheScreen();
    expect(cart.items[0].qty).toBe(1);

    await fireEvent.press(screen.getByLabelText('Decrease Product 1'));
    expect(cart.items).toHaveLength(0);
    expect(screen.getByText('Cart (0)')).toBeOnTheScreen();
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.getByText('Browse products and add them to your cart')).toBeOnTheScreen();
    expect(screen.queryByText('Clear')).not.toBeOnTheScreen();
    expect(screen.queryByText('Proceed to Checkout')).not.toBeOnTheScreen();
  });

  it('plus at 999 keeps the line at 999 and says why', async () => {
    // From 998 the first press reaches 999 silently; the second is refused, and only then is there
    // a message.
    fillCart([[2, 998]]);
    await renderWithApp(CartScreen);
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    expect(cart.items[0].qty).toBe(999);
    expect(messenger.current).toBeUndefined();
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    expect(cart.items[0].qty).toBe(999);
    expect(screen.getByText('Cart (999)')).toBeOnTheScreen();
    expect(screen.getByText('You can order at most 999 of one item.')).toBeOnTheScreen();
  });
});

describe('a line heard', () => {
  it('reads its quantity as "Quantity N" in a live region, so a new quantity is read out in place', async () => {
    fillCart([[9.99, 2]]);
    await renderWithApp(CartScreen);
    const line = within(screen.getByTestId('cart-line-1'));
    const qty = line.getByTestId('line-qty');
    expect(qty.props).toMatchObject({ accessibilityLabel: 'Quantity 2', accessibilityLiveRegion: 'polite' });
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    // `toBe` compares identity: the same element has to stay mounted and change its label, not be
    // replaced by a new one.
    expect(line.getByTestId('line-qty')).toBe(qty);
    expect(qty.props.accessibilityLabel).toBe('Quantity 3');
  });
});
