/*
 * Fills the shared cart, draws the cart screen and checks that it follows each change, whether
 * made by its own buttons, from elsewhere or while its tab is hidden. The tests change the cart
 * inside `act`, so the redraw is finished before they look.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render_app';
import { cart, cartTestKit, fillCart } from '../components/cart/cart_test_kit';
import { useState } from 'react';

import { KeptTab } from '../components/frame/kept_tab';
import { CartScreen } from './cart_screen';

cartTestKit();

describe('the lines', () => {
  it('titles the cart by the sum of quantities and shows each line with its unit price', async () => {
    fillCart([
      [3, 2],
      [7.25, 3],
    ]);
    await renderWithApp(CartScreen);
    // The title counts pieces and not lines: 2 + 3 gives 5.
    expect(screen.getByText('Cart (5)')).toBeOnTheScreen();
    const second = within(screen.getByTestId('cart-line-2'));
    expect(second.getByText('Product 2')).toBeOnTheScreen();
    expect(second.getByText('£7.25')).toBeOnTheScreen();
    expect(second.getByText('3')).toBeOnTheScreen();
    // No picture: the placeholder icon stands in.
    expect(second.getByTestId('picture-placeholder')).toBeOnTheScreen();
  });

  it('"Clear" empties the cart at once, and a change made elsewhere redraws the tab', async () => {
    fillCart([
      [1, 1],
      [2, 1],
    ]);
    await renderWithApp(CartScreen);
    await fireEvent.press(screen.getByText('Clear'));
    expect(cart.items).toHaveLength(0);
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();

    await act(async () => cart.add(8, 'Miswak', '£1.50', undefined, 1.5));
    expect(screen.getByText('Cart (1)')).toBeOnTheScreen();
    expect(screen.getByText('Miswak')).toBeOnTheScreen();
  });
});

describe('behind another tab', () => {
  // Set on each render to the wrapper's state setter, which lets the test switch the tab from
  // outside.
  let show: (visible: boolean) => void = () => {};
  function CartBehindATab() {
    const [visible, setVisible] = useState(false);
    show = setVisible;
    return (
      <KeptTab label="Cart" visible={visible}>
        <CartScreen />
      </KeptTab>
    );
  }

  it('follows every change made while it is hidden, and is current the moment it shows', async () => {
    await renderWithApp(CartBehindATab);
    // Hidden from readers while another tab shows, but drawn.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('Cart (0)', hidden)).toBeOnTheScreen();
    await act(async () => cart.add(8, 'Miswak', '£1.50', undefined, 1.5));
    expect(screen.getByText('Cart (1)', hidden)).toBeOnTheScreen();
    expect(screen.getByText('Miswak', hidden)).toBeOnTheScreen();
    // Three changes in one `act`: the tab must not show the old lines when it appears. Miswak goes
    // from 1 to 3 and one Attar is added, so the title reads 4.
    await act(async () => {
      cart.add(9, 'Attar', '£4.00', undefined, 4);
      cart.setQty(8, 3);
      show(true);
    });
    expect(screen.getByText('Cart (4)')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cart-line-8')).getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('Attar')).toBeOnTheScreen();
    // In view, a change is drawn with the tap that made it.
    await act(async () => cart.remove(9));
    // Taking out the single Attar leaves the three Miswak.
    expect(screen.queryByText('Attar')).toBeNull();
    expect(screen.getByText('Cart (3)')).toBeOnTheScreen();
  });
});
