/*
 * Renders the cart tab over a faked network and checks two things: presses that land before a
 * redraw count once, and a negative coupon discount changes nothing in the sum. The cart and the
 * messenger are shared by the whole app, so the hooks reset both around each test and leave
 * exactly one line of £30.00 in the cart. The helpers press a control several times within one
 * act, and read an amount back from a row of the order summary.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { json, installFakeFetch, type FakeFetch } from '../../test/fake_fetch';
import { renderWithApp } from '../../test/render_app';
import { CartService } from '../models/cart_item';
import { messenger } from '../ui/messenger';
import { CartScreen } from './cart_screen';

const cart = CartService.instance;
let fake: FakeFetch;

beforeEach(() => {
  fake = installFakeFetch();
  cart.clear();
  cart.add(1, 'Prayer Mat', '£30.00', undefined, 30);
  messenger.reset();
});

afterEach(() => {
  fake.restore();
  messenger.reset();
});

/** Presses a control `times` times before anything redraws, as a fast double tap does. */
async function pressWithinOneFrame(label: string, times: number) {
  // Looked up once, before the first press, so each press goes to the control as it was drawn
  // then, even if its label changes meanwhile.
  const control = screen.getByText(label);
  await act(async () => {
    // The presses are started without waiting in between; awaiting each one would let a redraw
    // disable the control and hide a missing guard.
    const presses = Array.from({ length: times }, () => fireEvent.press(control));
    await Promise.all(presses);
  });
}

/**
 * The last text in a summary row is its amount. A row that is not drawn gives undefined, which
 * lets a test assert its absence.
 */
function rowValue(id: string): string | undefined {
  const row = screen.queryByTestId(`sum-${id}`);
  return row
    ? within(row)
        .getAllByText(/.+/)
        .map((t) => String(t.props.children))
        .at(-1)
    : undefined;
}

describe('fast presses', () => {
  it('"Proceed to Checkout" pressed three times at once opens one checkout, and again after it ends', async () => {
    const app = await renderWithApp(CartScreen);
    await pressWithinOneFrame('Proceed to Checkout', 3);
    // Read afresh at each call from the navigator's root routes, where an open checkout is a
    // "WebView" entry.
    const pages = () => (app.navigation.getRootState()?.routes ?? []).filter((r) => r.name === 'WebView').length;
    expect(pages()).toBe(1);

    await act(async () => app.navigation.goBack());
    expect(pages()).toBe(0);
    await pressWithinOneFrame('Proceed to Checkout', 2);
    expect(pages()).toBe(1);
  });

  it('"Apply" pressed twice at once asks the shop once', async () => {
    await renderWithApp(CartScreen);
    await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), 'eid10');
    // Two answers are given: one for the double press, one for the Apply that follows the Remove.
    fake.reply(json({ valid: true, discount: 10 }), json({ valid: true, discount: 10 }));
    await pressWithinOneFrame('Apply', 2);
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(fake.requests.filter((r) => r.url.endsWith('/api/coupons.php'))).toHaveLength(1);
    expect(rowValue('discount')).toBe('-£10.00');

    // Once the answer is in, the next Apply (after a Remove) asks again.
    await fireEvent.press(screen.getByTestId('remove-coupon'));
    await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), 'eid10');
    await fireEvent.press(screen.getByText('Apply'));
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(fake.requests.filter((r) => r.url.endsWith('/api/coupons.php'))).toHaveLength(2);
  });
});

describe('a discount below zero', () => {
  it('is no discount: the code shows as applied, the total is not raised', async () => {
    await renderWithApp(CartScreen);
    await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), 'odd');
    // Subtracted as it came, -15 would raise the total to £49.99.
    fake.reply(json({ valid: true, discount: -15, message: 'Coupon applied!' }));
    await fireEvent.press(screen.getByText('Apply'));
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(screen.getByTestId('remove-coupon')).toBeOnTheScreen();
    expect(rowValue('discount')).toBeUndefined();
    // £30.00 plus £4.99 shipping, nothing added.
    expect(rowValue('total')).toBe('£34.99');
  });
});
