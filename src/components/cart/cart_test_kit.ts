/** What the cart's tests share: a filled cart, the money rows as text, a coupon typed and applied. */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch, type FakeReply } from '../../../test/fake_fetch';
import { CartService } from '../../models/cart_item';
import { AuthService } from '../../services/auth_service';
import { messenger } from '../../ui/messenger';

export const cart = CartService.instance;

/**
 * A fresh fake fetch, an empty cart and no message before each test; signed out after it. The
 * fake of the running test is `kit.fake`.
 */
export function cartTestKit(): { fake: FakeFetch } {
  const kit = {} as { fake: FakeFetch };
  beforeEach(() => {
    kit.fake = installFakeFetch();
    cart.clear();
    messenger.reset();
  });
  afterEach(async () => {
    kit.fake.restore();
    messenger.reset();
    await AuthService.instance.logout();
  });
  return kit;
}

/** Lines as [unit price, quantity]; product numbers count from 1. */
export function fillCart(lines: [number, number][]): void {
  cart.clear();
  lines.forEach(([price, qty], i) => {
    cart.add(i + 1, `Product ${i + 1}`, `£${price.toFixed(2)}`, undefined, price);
    cart.setQty(i + 1, qty);
  });
}

/** A money row's texts joined with " | ", or null when the row is not shown. */
export function rowText(id: 'subtotal' | 'discount' | 'shipping' | 'total'): string | null {
  const row = screen.queryByTestId(`sum-${id}`);
  if (!row) return null;
  return within(row)
    .getAllByText(/.+/)
    .map((t) => String(t.props.children))
    .join(' | ');
}

/** A money row's amount alone. */
export function rowValue(id: string): string | undefined {
  const row = screen.queryByTestId(`sum-${id}`);
  return row
    ? within(row)
        .getAllByText(/.+/)
        .map((t) => String(t.props.children))
        .at(-1)
    : undefined;
}

/** Lets the answers already given reach the screen. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Types a code, presses Apply and lets `reply` (if given) arrive. */
export async function applyCoupon(fake: FakeFetch, typed: string, reply?: FakeReply): Promise<void> {
  if (reply) fake.reply(reply);
  await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), typed);
  await fireEvent.press(screen.getByText('Apply'));
  await settle();
}

/** Presses a control `times` times before anything redraws, as a fast double tap does. */
export async function pressWithinOneFrame(label: string, times: number): Promise<void> {
  const control = screen.getByText(label);
  await act(async () => {
    const presses = Array.from({ length: times }, () => fireEvent.press(control));
    await Promise.all(presses);
  });
}
