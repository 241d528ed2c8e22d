/*
 * Checks the coupon box from the cart screen down to the request it sends: the exact body, the
 * ways to submit a code, and protection from double presses. Answers are queued on the fake fetch
 * before the press that uses them, and `settle` lets them reach the screen before the money rows
 * are read.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { json } from '../../../test/fake_fetch';
import { renderWithApp } from '../../../test/render_app';
import { shopBaseUrl } from '../../config';
import { CartScreen } from '../../screens/cart_screen';
import {
  applyCoupon,
  cart,
  cartTestKit,
  fillCart,
  pressWithinOneFrame,
  rowText,
  rowValue,
  settle,
} from './cart_test_kit';

/**
 * Keep the `kit` object and read `kit.fake` inside a test: a new fake is put there before each
 * one, and at this point the property is not set yet.
 */
const kit = cartTestKit();

describe('the coupon request', () => {
  it('sends the trimmed upper-case code and the subtotal as a real, and keeps the field as typed', async () => {
    // 3 × £10.00 must go out as `30.0`. The body is compared as text because parsing it would make
    // 30 and 30.0 equal and hide the difference.
    fillCart([[10, 3]]);
    await renderWithApp(CartScreen);
    await applyCoupon(kit.fake, '  eid10 ', json({ valid: true, discount: 10 }));

    expect(kit.fake.requests).toHaveLength(1);
    const [request] = kit.fake.requests;
    expect(request.url).toBe(`${shopBaseUrl}/api/coupons.php`);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request.body).toBe('{"code":"EID10","subtotal":30.0}');
    expect(screen.getByPlaceholderText('Coupon code').props.value).toBe('  eid10 ');
    expect(rowText('discount')).toBe('Discount (EID10) | -£10.00');
  });

  it('writes an unrounded subtotal in its shortest exact form', async () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004. Rounding to pence before sending would
    // give 0.3 and fail here.
    fillCart([
      [0.1, 1],
      [0.2, 1],
    ]);
    await renderWithApp(CartScreen);
    await applyCoupon(kit.fake, 'X', json({ valid: false }));
    expect(kit.fake.requests[0].body).toBe('{"code":"X","subtotal":0.30000000000000004}');
  });

  it('does nothing for a code of spaces only', async () => {
    fillCart([[10, 1]]);
    await renderWithApp(CartScreen);
    await applyCoupon(kit.fake, '   ');
    expect(kit.fake.requests).toHaveLength(0);
    expect(screen.getByText('Apply')).toBeOnTheScreen();
    // Matches displayed text only, not the placeholder or the accessibility labels, so it proves
    // that no message about a coupon came up.
    expect(screen.queryByText(/coupon/i)).not.toBeOnTheScreen();
  });
});

describe('the coupon field', () => {
  it("takes the focus when its box is tapped, and the keyboard's Enter applies the code", async () => {
    // Spied on the prototype because the ref that receives the call is private to the coupon box.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    fillCart([[40, 1]]);
    await renderWithApp(CartScreen);
    await fireEvent.press(screen.getByTestId('coupon-box'));
    expect(focus).toHaveBeenCalled();

    kit.fake.reply(json({ valid: true, discount: 5 }));
    await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), 'welcome5');
    await fireEvent(screen.getByPlaceholderText('Coupon code'), 'submitEditing');
    await settle();
    expect(kit.fake.requests.map((r) => r.body)).toEqual(['{"code":"WELCOME5","subtotal":40.0}']);
    expect(rowText('discount')).toBe('Discount (WELCOME5) | -£5.00');
    focus.mockRestore();
  });
});

describe('fast presses', () => {
  // Runs after the kit's own hook has emptied the cart, so the cart holds just this one mat.
  beforeEach(() => cart.add(1, 'Prayer Mat', '£30.00', undefined, 30));

  it('"Apply" pressed twice at once asks the shop once', async () => {
    await renderWithApp(CartScreen);
    await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), 'eid10');
    // Two answers are queued: the first for the double press, the second for the later Apply. A
    // second request slipping through would be answered too, so the request count is what catches
    // it.
    kit.fake.reply(json({ valid: true, discount: 10 }), json({ valid: true, discount: 10 }));
    // Both presses land before a redraw, so the button's `disabled` cannot stop the second; the
    // refusal has to come from `apply` itself.
    await pressWithinOneFrame('Apply', 2);
    await settle();
    expect(kit.fake.requests.filter((r) => r.url.endsWith('/api/coupons.php'))).toHaveLength(1);
    expect(rowValue('discount')).toBe('-£10.00');

    // Once the answer is in, the next Apply (after a Remove) asks again.
    await fireEvent.press(screen.getByTestId('remove-coupon'));
    await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), 'eid10');
    await fireEvent.press(screen.getByText('Apply'));
    await settle();
    expect(kit.fake.requests.filter((r) => r.url.endsWith('/api/coupons.php'))).toHaveLength(2);
  });
});
