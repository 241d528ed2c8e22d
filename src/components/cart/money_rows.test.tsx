/*
 * Checks the sums under the cart as the customer reads them: subtotal, discount, shipping and
 * total, with prices on both sides of the free shipping threshold of £75. Carts are filled with
 * raw numbers and the rows compared as formatted text, so rounding is tested along with the
 * arithmetic. The later tests add a coupon and watch how it interacts with shipping, a shrinking
 * cart and an odd answer.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { json } from '../../../test/fake_fetch';
import { renderWithApp } from '../../../test/render_app';
import { CartScreen } from '../../screens/cart_screen';
import { applyCoupon, cart, cartTestKit, fillCart, rowText, rowValue, settle } from './cart_test_kit';

const kit = cartTestKit();

describe('the money rows', () => {
  // Sums are kept unrounded and rounded only for display. In the third case 74.999 prints as
  // £75.00 but is still below 75, so shipping is charged, the missing 0.001 prints as £0.00, and
  // 74.999 + 4.99 = 79.989 prints as £79.99. In the fourth, 2 × 12.50 + 3 × 0.10 = 25.30, which
  // leaves 49.70 to go.
  it.each([
    {
      case: 'exactly 75.00 ships free',
      lines: [[25, 3]],
      subtotal: '£75.00',
      shipping: 'FREE',
      note: null,
      total: '£75.00',
    },
    {
      case: '74.99 pays shipping and is told how much is missing',
      lines: [[74.99, 1]],
      subtotal: '£74.99',
      shipping: '£4.99',
      note: 'Add £0.01 more for free shipping',
      total: '£79.98',
    },
    {
      case: 'the threshold looks at the unrounded subtotal',
      lines: [[74.999, 1]],
      subtotal: '£75.00',
      shipping: '£4.99',
      note: 'Add £0.00 more for free shipping',
      total: '£79.99',
    },
    {
      case: 'quantities multiply the unit price',
      lines: [
        [12.5, 2],
        [0.1, 3],
      ],
      subtotal: '£25.30',
      shipping: '£4.99',
      note: 'Add £49.70 more for free shipping',
      total: '£30.29',
    },
  ] as {
    /**
     * The cast is needed because the literals would be inferred as `number[][]`, while `fillCart`
     * takes pairs.
     */
    case: string;
    lines: [number, number][];
    subtotal: string;
    shipping: string;
    note: string | null;
    total: string;
  }[])('$case', async ({ lines, subtotal, shipping, note, total }) => {
    fillCart(lines);
    await renderWithApp(CartScreen);
    expect(rowText('subtotal')).toBe(`Subtotal | ${subtotal}`);
    // Null means the row is absent: without a coupon there is no discount row, not one showing
    // zero.
    expect(rowText('discount')).toBeNull();
    expect(rowText('shipping')).toBe(`Shipping | ${shipping}`);
    // With free shipping no hint may show for whatever amount, so the check looks for the wording
    // alone.
    if (note) expect(screen.getByText(note)).toBeOnTheScreen();
    else expect(screen.queryByText(/more for free shipping/)).not.toBeOnTheScreen();
    expect(rowText('total')).toBe(`Total | ${total}`);
  });

  // With 60 the sum is 60 − 20 + 4.99 = 44.99. With 80 the goods cost 60 after the discount, yet
  // shipping stays free because 80 is what is held against the threshold.
  it.each([
    { case: '60 − 20 still pays shipping', price: 60, shipping: '£4.99', total: '£44.99' },
    { case: '80 − 20 ships free: the threshold is before the discount', price: 80, shipping: 'FREE', total: '£60.00' },
  ])('$case', async ({ price, shipping, total }) => {
    fillCart([[price, 1]]);
    await renderWithApp(CartScreen);
    await applyCoupon(kit.fake, 'save20', json({ valid: true, discount: 20, message: 'Saved!' }));
    expect(rowText('discount')).toBe('Discount (SAVE20) | -£20.00');
    expect(rowText('shipping')).toBe(`Shipping | ${shipping}`);
    expect(rowText('total')).toBe(`Total | ${total}`);
  });

  it('takes off at most the subtotal when the cart shrinks under a fixed discount', async () => {
    // The start is 5 + 25 = 30, so the total is 30 − 20 + 4.99 = 14.99.
    fillCart([
      [5, 1],
      [25, 1],
    ]);
    await renderWithApp(CartScreen);
    await applyCoupon(kit.fake, 'SAVE20', json({ valid: true, discount: 20 }));
    expect(rowText('total')).toBe('Total | £14.99');

    // Looked up inside the row because "Remove" also stands on the other line and, with a code
    // applied, on the coupon button.
    await fireEvent.press(within(screen.getByTestId('cart-line-2')).getByText('Remove'));
    expect(rowText('subtotal')).toBe('Subtotal | £5.00');
    // Only £5 of goods are left, so £5 of the £20 is taken off and the customer still pays the
    // shipping.
    expect(rowText('discount')).toBe('Discount (SAVE20) | -£5.00');
    expect(rowText('total')).toBe('Total | £4.99');

    // The discount itself is kept: a cart that grows again gets all of it.
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    // Four presses in all bring the quantity from 1 to 5: 5 × 5 = 25, and 25 − 20 + 4.99 = 9.99.
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    expect(rowText('subtotal')).toBe('Subtotal | £25.00');
    expect(rowText('discount')).toBe('Discount (SAVE20) | -£20.00');
    expect(rowText('total')).toBe('Total | £9.99');
  });
});

describe('a discount below zero', () => {
  beforeEach(() => cart.add(1, 'Prayer Mat', '£30.00', undefined, 30));

  it('is no discount: the code shows as applied, the total is not raised', async () => {
    await renderWithApp(CartScreen);
    await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), 'odd');
    // Subtracted as it stands, −15 would raise the total to 30 + 15 + 4.99 = £49.99.
    kit.fake.reply(json({ valid: true, discount: -15, message: 'Coupon applied!' }));
    await fireEvent.press(screen.getByText('Apply'));
    await settle();
    // The Remove button is drawn only for an applied code, so this shows the code was accepted
    // even though no discount row follows.
    expect(screen.getByTestId('remove-coupon')).toBeOnTheScreen();
    expect(rowValue('discount')).toBeUndefined();
    // £30.00 plus £4.99 shipping, nothing added.
    expect(rowValue('total')).toBe('£34.99');
  });
});
