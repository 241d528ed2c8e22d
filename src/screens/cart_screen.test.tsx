import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { json, installFakeFetch, type FakeFetch, type FakeReply } from '../../test/fake_fetch';
import { renderWithApp } from '../../test/render_app';
import { shopBaseUrl } from '../config';
import { CartService } from '../models/cart_item';
import type { RootStackParamList } from '../navigation';
import { AuthService, AuthUser } from '../services/auth_service';
import { messenger } from '../ui/messenger';
import { CartScreen } from './cart_screen';

const cart = CartService.instance;
let fake: FakeFetch;

/** Lines as [unit price, quantity]; product numbers count from 1. */
function fillCart(lines: [number, number][]): void {
  cart.clear();
  lines.forEach(([price, qty], i) => {
    cart.add(i + 1, `Product ${i + 1}`, `£${price.toFixed(2)}`, undefined, price);
    cart.setQty(i + 1, qty);
  });
}

function rowText(id: 'subtotal' | 'discount' | 'shipping' | 'total'): string | null {
  const row = screen.queryByTestId(`sum-${id}`);
  if (!row) return null;
  return within(row)
    .getAllByText(/.+/)
    .map((t) => String(t.props.children))
    .join(' | ');
}

async function applyCoupon(typed: string, reply?: FakeReply): Promise<void> {
  if (reply) fake.reply(reply);
  await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), typed);
  await fireEvent.press(screen.getByText('Apply'));
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(() => {
  fake = installFakeFetch();
  cart.clear();
  messenger.reset();
});

afterEach(async () => {
  fake.restore();
  messenger.reset();
  await AuthService.instance.logout();
});

describe('the money rows', () => {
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
    expect(rowText('discount')).toBeNull();
    expect(rowText('shipping')).toBe(`Shipping | ${shipping}`);
    if (note) expect(screen.getByText(note)).toBeOnTheScreen();
    else expect(screen.queryByText(/more for free shipping/)).not.toBeOnTheScreen();
    expect(rowText('total')).toBe(`Total | ${total}`);
  });

  it.each([
    { case: '60 − 20 still pays shipping', price: 60, shipping: '£4.99', total: '£44.99' },
    { case: '80 − 20 ships free: the threshold is before the discount', price: 80, shipping: 'FREE', total: '£60.00' },
  ])('$case', async ({ price, shipping, total }) => {
    fillCart([[price, 1]]);
    await renderWithApp(CartScreen);
    await applyCoupon('save20', json({ valid: true, discount: 20, message: 'Saved!' }));
    expect(rowText('discount')).toBe('Discount (SAVE20) | -£20.00');
    expect(rowText('shipping')).toBe(`Shipping | ${shipping}`);
    expect(rowText('total')).toBe(`Total | ${total}`);
  });

  it('takes off at most the subtotal when the cart shrinks under a fixed discount', async () => {
    fillCart([
      [5, 1],
      [25, 1],
    ]);
    await renderWithApp(CartScreen);
    await applyCoupon('SAVE20', json({ valid: true, discount: 20 }));
    expect(rowText('total')).toBe('Total | £14.99');

    await fireEvent.press(within(screen.getByTestId('cart-line-2')).getByText('Remove'));
    expect(rowText('subtotal')).toBe('Subtotal | £5.00');
    expect(rowText('discount')).toBe('Discount (SAVE20) | -£5.00');
    expect(rowText('total')).toBe('Total | £4.99');

    // The discount itself is kept: a cart that grows again gets all of it.
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    expect(rowText('subtotal')).toBe('Subtotal | £25.00');
    expect(rowText('discount')).toBe('Discount (SAVE20) | -£20.00');
    expect(rowText('total')).toBe('Total | £9.99');
  });
});

describe('the coupon request', () => {
  it('sends the trimmed upper-case code and the subtotal as a real, and keeps the field as typed', async () => {
    fillCart([[10, 3]]);
    await renderWithApp(CartScreen);
    await applyCoupon('  eid10 ', json({ valid: true, discount: 10 }));

    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.url).toBe(`${shopBaseUrl}/api/coupons.php`);
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(request.body).toBe('{"code":"EID10","subtotal":30.0}');
    expect(screen.getByPlaceholderText('Coupon code').props.value).toBe('  eid10 ');
    expect(rowText('discount')).toBe('Discount (EID10) | -£10.00');
  });

  it('writes an unrounded subtotal in its shortest exact form', async () => {
    fillCart([
      [0.1, 1],
      [0.2, 1],
    ]);
    await renderWithApp(CartScreen);
    await applyCoupon('X', json({ valid: false }));
    expect(fake.requests[0].body).toBe('{"code":"X","subtotal":0.30000000000000004}');
  });

  it('does nothing for a code of spaces only', async () => {
    fillCart([[10, 1]]);
    await renderWithApp(CartScreen);
    await applyCoupon('   ');
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByText('Apply')).toBeOnTheScreen();
    expect(screen.queryByText(/coupon/i)).not.toBeOnTheScreen();
  });
});

describe('the coupon outcomes', () => {
  it.each([
    {
      case: 'accepted with a message',
      reply: json({ valid: true, discount: 5.5, message: 'Eid Mubarak!' }),
      message: 'Eid Mubarak!',
      discount: '-£5.50',
    },
    {
      case: 'accepted without a message',
      reply: json({ valid: true, discount: 5 }),
      message: 'Coupon applied!',
      discount: '-£5.00',
    },
    {
      case: 'accepted with a null message',
      reply: json({ valid: true, discount: 5, message: null }),
      message: 'Coupon applied!',
      discount: '-£5.00',
    },
    { case: 'accepted with 0', reply: json({ valid: true, discount: 0 }), message: 'Coupon applied!', discount: null },
  ])('$case: applied, "$message"', async ({ reply, message, discount }) => {
    fillCart([[40, 1]]);
    await renderWithApp(CartScreen);
    await applyCoupon('gift', reply);

    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(rowText('discount')).toBe(discount === null ? null : `Discount (GIFT) | ${discount}`);
    // Applied: the field is locked, its icon is the check mark and the button says "Remove".
    expect(screen.getByPlaceholderText('Coupon code').props.editable).toBe(false);
    expect(screen.queryByText('Apply')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('remove-coupon')).getByText('Remove')).toBeOnTheScreen();
  });

  it.each([
    {
      case: 'rejected with a message',
      reply: json({ valid: false, message: 'This coupon has expired.' }),
      message: 'This coupon has expired.',
    },
    { case: 'rejected without a message', reply: json({ valid: false }), message: 'Invalid coupon code.' },
    { case: '"valid" that is not true', reply: json({ valid: 'true', discount: 5 }), message: 'Invalid coupon code.' },
    { case: '"valid" of 1', reply: json({ valid: 1, discount: 5 }), message: 'Invalid coupon code.' },
    {
      case: 'an error status whose body still counts',
      reply: json({ valid: false, message: 'Unknown code' }, 500),
      message: 'Unknown code',
    },
    { case: 'no connection', reply: 'network-error' as const, message: 'Could not apply coupon. Try again.' },
    {
      case: 'a page instead of JSON',
      reply: { body: '<html>oops</html>', contentType: 'text/html' },
      message: 'Could not apply coupon. Try again.',
    },
    { case: 'a JSON array', reply: json([true]), message: 'Could not apply coupon. Try again.' },
    {
      case: 'an accepted coupon without discount',
      reply: json({ valid: true }),
      message: 'Could not apply coupon. Try again.',
    },
    {
      case: 'a discount as text',
      reply: json({ valid: true, discount: '5' }),
      message: 'Could not apply coupon. Try again.',
    },
    {
      case: 'a message that is not text',
      reply: json({ valid: false, message: 42 }),
      message: 'Could not apply coupon. Try again.',
    },
  ] as { case: string; reply: FakeReply; message: string }[])(
    '$case: not applied, "$message"',
    async ({ reply, message }) => {
      fillCart([[40, 1]]);
      await renderWithApp(CartScreen);
      await applyCoupon('gift', reply);

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(rowText('discount')).toBeNull();
      expect(rowText('total')).toBe('Total | £44.99');
      expect(screen.getByPlaceholderText('Coupon code').props.editable).toBe(true);
      expect(screen.getByText('Apply')).toBeOnTheScreen();
    },
  );

  it('a rejection after an accepted code clears the applied one', async () => {
    fillCart([[40, 1]]);
    await renderWithApp(CartScreen);
    await applyCoupon('first', json({ valid: true, discount: 10 }));
    await fireEvent.press(screen.getByTestId('remove-coupon'));
    expect(screen.getByPlaceholderText('Coupon code').props.value).toBe('');
    expect(screen.queryByText('Coupon applied!')).not.toBeOnTheScreen();
    expect(rowText('discount')).toBeNull();

    await applyCoupon('second', json({ valid: false }));
    expect(screen.getByText('Invalid coupon code.')).toBeOnTheScreen();
    expect(rowText('total')).toBe('Total | £44.99');
  });

  describe('with no answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 10 seconds and lets the customer try again', async () => {
      fillCart([[40, 1]]);
      await renderWithApp(CartScreen);
      fake.reply('never');
      await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), 'late');
      await fireEvent.press(screen.getByText('Apply'));

      expect(screen.getByTestId('applying-coupon')).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('apply-coupon'));
      expect(fake.requests).toHaveLength(1); // busy: a second tap sends nothing

      await act(async () => {
        await jest.advanceTimersByTimeAsync(9_999);
      });
      expect(screen.queryByText('Could not apply coupon. Try again.')).not.toBeOnTheScreen();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByText('Could not apply coupon. Try again.')).toBeOnTheScreen();
      expect(screen.queryByTestId('applying-coupon')).not.toBeOnTheScreen();

      fake.reply(json({ valid: true, discount: 3 }));
      await fireEvent.press(screen.getByText('Apply'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(fake.requests).toHaveLength(2);
      expect(screen.getByText('Coupon applied!')).toBeOnTheScreen();
    });
  });
});

describe('the coupon when the subtotal moves', () => {
  /** A fetch whose replies the test hands out one by one, in any order. */
  function heldFetch() {
    const held: { body: string; answer: (reply: unknown) => void; fail: () => void }[] = [];
    globalThis.fetch = ((_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        held.push({
          body: String(init?.body),
          answer: (reply) =>
            resolve(new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } })),
          fail: () => reject(new TypeError('Network request failed')),
        });
      })) as typeof fetch;
    return held;
  }

  async function settle() {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }

  it("asks again with the new subtotal, and a refusal takes the code off with the shop's reason", async () => {
    fillCart([
      [32.98, 1],
      [27.99, 1],
    ]);
    await renderWithApp(CartScreen);
    await applyCoupon('eid10', json({ valid: true, discount: 10, message: 'Coupon applied! £10.00 off your order.' }));
    expect(rowText('total')).toBe('Total | £55.96');

    fake.reply(json({ valid: false, message: 'This coupon needs a subtotal of at least £50.00.' }));
    await fireEvent.press(within(screen.getByTestId('cart-line-1')).getByText('Remove'));
    await settle();

    expect(fake.requests.map((r) => r.body)).toEqual([
      '{"code":"EID10","subtotal":60.97}',
      '{"code":"EID10","subtotal":27.99}',
    ]);
    expect(screen.getByText('This coupon needs a subtotal of at least £50.00.')).toBeOnTheScreen();
    expect(rowText('discount')).toBeNull();
    expect(rowText('total')).toBe('Total | £32.98');
    expect(screen.getByText('Apply')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Coupon code').props.editable).toBe(true);
  });

  it('a new amount for the new subtotal replaces the old one', async () => {
    fillCart([[40, 2]]);
    await renderWithApp(CartScreen);
    await applyCoupon('half', json({ valid: true, discount: 40 }));
    fake.reply(json({ valid: true, discount: 20, message: 'Half off: £20.00.' }));
    await fireEvent.press(screen.getByLabelText('Decrease Product 1'));
    await settle();
    expect(fake.requests[1].body).toBe('{"code":"HALF","subtotal":40.0}');
    expect(rowText('discount')).toBe('Discount (HALF) | -£20.00');
    expect(screen.getByText('Half off: £20.00.')).toBeOnTheScreen();
  });

  it.each([
    ['no connection', 'network-error' as const],
    ['a reply the app cannot read', { body: '<html>busy</html>', contentType: 'text/html' }],
  ] as [string, FakeReply][])('with %s the code stays for the checkout to decide', async (_case, reply) => {
    fillCart([
      [30, 1],
      [30, 1],
    ]);
    await renderWithApp(CartScreen);
    await applyCoupon('eid10', json({ valid: true, discount: 10, message: 'Coupon applied!' }));
    fake.reply(reply);
    await fireEvent.press(within(screen.getByTestId('cart-line-2')).getByText('Remove'));
    await settle();
    expect(fake.requests).toHaveLength(2);
    expect(rowText('discount')).toBe('Discount (EID10) | -£10.00');
    expect(screen.getByText('Coupon applied!')).toBeOnTheScreen();
    expect(screen.getByTestId('remove-coupon')).toBeOnTheScreen();
  });

  it('drops a reply about an older subtotal', async () => {
    fillCart([[60, 1]]);
    await renderWithApp(CartScreen);
    await applyCoupon('eid10', json({ valid: true, discount: 10 }));
    const held = heldFetch();
    await fireEvent.press(screen.getByLabelText('Increase Product 1')); // 120: asked first
    await fireEvent.press(screen.getByLabelText('Decrease Product 1')); // 60: asked second
    expect(held.map((h) => h.body)).toEqual(['{"code":"EID10","subtotal":120.0}', '{"code":"EID10","subtotal":60.0}']);

    held[1].answer({ valid: true, discount: 10 });
    await settle();
    // The answer about 120 comes last and says no: it no longer describes this cart.
    held[0].answer({ valid: false, message: 'Too late' });
    await settle();
    expect(screen.queryByText('Too late')).not.toBeOnTheScreen();
    expect(rowText('discount')).toBe('Discount (EID10) | -£10.00');
  });

  it('a code removed while a re-check is on its way stays removed', async () => {
    fillCart([[60, 1]]);
    await renderWithApp(CartScreen);
    await applyCoupon('eid10', json({ valid: true, discount: 10 }));
    const held = heldFetch();
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    await fireEvent.press(screen.getByTestId('remove-coupon'));
    held[0].answer({ valid: true, discount: 10, message: 'Still fine' });
    await settle();
    expect(rowText('discount')).toBeNull();
    expect(screen.queryByText('Still fine')).not.toBeOnTheScreen();
  });

  it('asks nothing while no code is applied, or when the subtotal is the one already checked', async () => {
    fillCart([[60, 1]]);
    await renderWithApp(CartScreen);
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    expect(fake.requests).toHaveLength(0);
    await applyCoupon('eid10', json({ valid: true, discount: 10 }));
    expect(fake.requests).toHaveLength(1);
    // A change elsewhere that leaves the subtotal as it was.
    await act(async () => cart.add(9, 'Free Gift', '£0.00', undefined, 0));
    await settle();
    expect(fake.requests).toHaveLength(1);
  });
});

describe('the coupon field', () => {
  it("takes the focus when its box is tapped, and the keyboard's Enter applies the code", async () => {
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    fillCart([[40, 1]]);
    await renderWithApp(CartScreen);
    await fireEvent.press(screen.getByTestId('coupon-box'));
    expect(focus).toHaveBeenCalled();

    fake.reply(json({ valid: true, discount: 5 }));
    await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), 'welcome5');
    await fireEvent(screen.getByPlaceholderText('Coupon code'), 'submitEditing');
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(fake.requests.map((r) => r.body)).toEqual(['{"code":"WELCOME5","subtotal":40.0}']);
    expect(rowText('discount')).toBe('Discount (WELCOME5) | -£5.00');
    focus.mockRestore();
  });
});

describe('the lines', () => {
  it('titles the cart by the sum of quantities and shows each line with its unit price', async () => {
    fillCart([
      [3, 2],
      [7.25, 3],
    ]);
    await renderWithApp(CartScreen);
    expect(screen.getByText('Cart (5)')).toBeOnTheScreen();
    const second = within(screen.getByTestId('cart-line-2'));
    expect(second.getByText('Product 2')).toBeOnTheScreen();
    expect(second.getByText('£7.25')).toBeOnTheScreen();
    expect(second.getByText('3')).toBeOnTheScreen();
    // No picture: the placeholder icon stands in.
    expect(second.getByTestId('picture-placeholder')).toBeOnTheScreen();
  });

  it('shows the placeholder for a blank picture address, and the picture for a real one', async () => {
    cart.clear();
    cart.add(1, 'Musk Attar', '£6.00', '  ', 6);
    cart.add(2, 'Oud Attar', '£9.00', 'https://shop.test/images/2.png', 9);
    await renderWithApp(CartScreen);
    expect(within(screen.getByTestId('cart-line-1')).getByTestId('picture-placeholder')).toBeOnTheScreen();
    expect(within(screen.getByTestId('cart-line-2')).queryByTestId('picture-placeholder')).not.toBeOnTheScreen();
  });

  it('minus at quantity 1 removes the line and leaves the empty view', async () => {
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

describe('checkout', () => {
  type WebViewParams = RootStackParamList['WebView'];

  async function proceed() {
    const app = await renderWithApp(CartScreen);
    await fireEvent.press(screen.getByText('Proceed to Checkout'));
    const route = app.navigation.getCurrentRoute();
    expect(route?.name).toBe('WebView');
    return { app, params: route?.params as WebViewParams };
  }

  it('opens the cart-restore page signed out, with the checkout title and paths', async () => {
    fillCart([[10, 2]]);
    const { params } = await proceed();
    // [{"id":1,"qty":2}]
    expect(params.url).toBe(`${shopBaseUrl}/api/m_cart_restore.php?data=W3siaWQiOjEsInF0eSI6Mn1d`);
    expect(params.title).toBe('Checkout');
    expect(params.interceptPaths).toEqual(['/', '/index.php', '/products.php', '/account/']);
  });

  it('adds the signed-in customer', async () => {
    await AuthService.instance.loginDirect(new AuthUser('Aisha Rahman', 'aisha@example.com', 'retail'));
    fillCart([[10, 2]]);
    const { params } = await proceed();
    expect(params.url).toBe(
      `${shopBaseUrl}/api/m_cart_restore.php?data=W3siaWQiOjEsInF0eSI6Mn1d` +
        '&u=eyJlbWFpbCI6ImFpc2hhQGV4YW1wbGUuY29tIiwidHlwZSI6InJldGFpbCJ9',
    );
  });

  it('carries the applied coupon after the other parts, percent-encoded', async () => {
    fillCart([[30, 2]]);
    const app = await renderWithApp(CartScreen);
    await applyCoupon(' eid10 ', json({ valid: true, discount: 10 }));
    await fireEvent.press(screen.getByText('Proceed to Checkout'));
    const params = app.navigation.getCurrentRoute()?.params as WebViewParams;
    // [{"id":1,"qty":2}]
    expect(params.url).toBe(`${shopBaseUrl}/api/m_cart_restore.php?data=W3siaWQiOjEsInF0eSI6Mn1d&coupon=EID10`);
  });

  it('clears the cart at each order success and tells the customer on return; the coupon stays', async () => {
    fillCart([[40, 1]]);
    const app = await renderWithApp(CartScreen);
    await applyCoupon('eid', json({ valid: true, discount: 4 }));
    messenger.show('Something earlier', { durationMs: 60_000 });

    await fireEvent.press(screen.getByText('Proceed to Checkout'));
    const params = app.navigation.getCurrentRoute()?.params as WebViewParams;
    await act(async () => params.onOrderSuccess?.());
    expect(cart.items).toHaveLength(0);
    // The success page loaded again (a reload) clears again.
    await act(async () => cart.add(2, 'Tasbeeh', '£6.00', undefined, 6));
    await act(async () => params.onOrderSuccess?.());
    expect(cart.items).toHaveLength(0);
    expect(screen.queryByText('Order placed successfully! Thank you.')).not.toBeOnTheScreen();

    await act(async () => app.navigation.goBack());
    expect(screen.getByText('Order placed successfully! Thank you.')).toBeOnTheScreen();
    expect(screen.queryByText('Something earlier')).not.toBeOnTheScreen();
    expect(messenger.current).toMatchObject({ background: '#16A34A', durationMs: 4000 });
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();

    // The applied coupon outlives the order.
    await act(async () => cart.add(3, 'Attar', '£30.00', undefined, 30));
    expect(rowText('discount')).toBe('Discount (EID) | -£4.00');
  });

  it('leaving without a finished order shows nothing and keeps the cart', async () => {
    fillCart([[10, 2]]);
    const { app } = await proceed();
    await act(async () => app.navigation.goBack());
    expect(messenger.current).toBeUndefined();
    expect(cart.count).toBe(2);
    expect(screen.getByText('Cart (2)')).toBeOnTheScreen();
  });

  it('each checkout has its own flag: an earlier order does not count for a later checkout', async () => {
    fillCart([[10, 2]]);
    const app = await renderWithApp(CartScreen);
    await fireEvent.press(screen.getByText('Proceed to Checkout'));
    const first = app.navigation.getCurrentRoute()?.params as WebViewParams;
    await act(async () => first.onOrderSuccess?.());
    await act(async () => app.navigation.goBack());
    expect(messenger.current?.text).toBe('Order placed successfully! Thank you.');
    await act(async () => messenger.reset());

    await act(async () => cart.add(5, 'Miswak', '£1.50', undefined, 1.5));
    await fireEvent.press(screen.getByText('Proceed to Checkout'));
    await act(async () => app.navigation.goBack());
    expect(messenger.current).toBeUndefined();
    expect(cart.count).toBe(1);
  });
});
