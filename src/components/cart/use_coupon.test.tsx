/*
 * Checks the coupon from the cart screen: first how each kind of reply to a typed code is shown,
 * then how an applied code is checked again when the subtotal changes. A readable refusal and a
 * reply that cannot be read are treated differently, most visibly on a re-check, where a refusal
 * takes the code off and a failure leaves it. Replies are queued on kit.fake before the action
 * that sends the request, except where heldFetch takes over so that a test can choose the order of
 * the answers. Outcomes are read from the money rows, the message and the state of the field.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { isAnnouncedPolitely } from '../../../test/live_region';
import { json, type FakeReply } from '../../../test/fake_fetch';
import { renderWithApp } from '../../../test/render_app';
import { CartScreen } from '../../screens/cart_screen';
import { applyCoupon, cart, cartTestKit, fillCart, rowText, settle } from './cart_test_kit';

const kit = cartTestKit();

describe('the coupon outcomes', () => {
  // The message falls back to a default when it is absent or null. A discount of 0 is still an
  // accepted code: the field locks, but MoneyRows draws no discount row because nothing is taken
  // off.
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
    await applyCoupon(kit.fake, 'gift', reply);

    expect(screen.getByText(message)).toBeOnTheScreen();
    // The message appears without the focus moving to it, so a screen reader has to announce it by
    // itself.
    expect(isAnnouncedPolitely(screen.getByText(message))).toBe(true);
    expect(rowText('discount')).toBe(discount === null ? null : `Discount (GIFT) | ${discount}`);
    // Applied: the field is locked, its icon is the check mark and the button says "Remove".
    expect(screen.getByPlaceholderText('Coupon code').props.editable).toBe(false);
    expect(screen.queryByText('Apply')).not.toBeOnTheScreen();
    expect(within(screen.getByTestId('remove-coupon')).getByText('Remove')).toBeOnTheScreen();
  });

  // Two kinds of failure with their own default texts. A readable reply whose "valid" is anything
  // but true is a refusal, even with a discount beside it or an error status. No reply, a reply
  // that is not a JSON object, or a field of the wrong type or missing where it is needed is a
  // failed attempt, and the customer is asked to try again.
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
      await applyCoupon(kit.fake, 'gift', reply);

      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(isAnnouncedPolitely(screen.getByText(message))).toBe(true);
      expect(rowText('discount')).toBeNull();
      // £40.00 is under the free-shipping limit, so the total is 40.00 + 4.99 with nothing taken
      // off.
      expect(rowText('total')).toBe('Total | £44.99');
      expect(screen.getByPlaceholderText('Coupon code').props.editable).toBe(true);
      expect(screen.getByText('Apply')).toBeOnTheScreen();
    },
  );

  it('a rejection after an accepted code clears the applied one', async () => {
    fillCart([[40, 1]]);
    await renderWithApp(CartScreen);
    await applyCoupon(kit.fake, 'first', json({ valid: true, discount: 10 }));
    // An applied code locks the field, so it has to be removed before another can be typed.
    await fireEvent.press(screen.getByTestId('remove-coupon'));
    expect(screen.getByPlaceholderText('Coupon code').props.value).toBe('');
    expect(screen.queryByText('Coupon applied!')).not.toBeOnTheScreen();
    expect(rowText('discount')).toBeNull();

    await applyCoupon(kit.fake, 'second', json({ valid: false }));
    expect(screen.getByText('Invalid coupon code.')).toBeOnTheScreen();
    // Had the first code's £10 survived, this would read £34.99.
    expect(rowText('total')).toBe('Total | £44.99');
  });

  describe('with no answer', () => {
    // Fake timers are installed before the screen renders and the request starts, so the time
    // limit runs on the clock that the test moves.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives up after 10 seconds and lets the customer try again', async () => {
      fillCart([[40, 1]]);
      await renderWithApp(CartScreen);
      kit.fake.reply('never');
      await fireEvent.changeText(screen.getByPlaceholderText('Coupon code'), 'late');
      await fireEvent.press(screen.getByText('Apply'));

      expect(screen.getByTestId('applying-coupon')).toBeOnTheScreen();
      // Found by its test id, as the button shows the progress indicator while it is busy.
      await fireEvent.press(screen.getByTestId('apply-coupon'));
      expect(kit.fake.requests).toHaveLength(1); // busy: a second tap sends nothing

      await act(async () => {
        // One millisecond short of the limit, then one more: together they pin the limit at
        // exactly 10,000 ms.
        await jest.advanceTimersByTimeAsync(9_999);
      });
      expect(screen.queryByText('Could not apply coupon. Try again.')).not.toBeOnTheScreen();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(screen.getByText('Could not apply coupon. Try again.')).toBeOnTheScreen();
      expect(screen.queryByTestId('applying-coupon')).not.toBeOnTheScreen();

      kit.fake.reply(json({ valid: true, discount: 3 }));
      // The code is not typed again: the field has kept "late", and the timeout must have ended
      // the busy state for this press to send anything.
      await fireEvent.press(screen.getByText('Apply'));
      await act(async () => {
        // Moves no time; it lets the reply's promises and any timers already due run before the
        // checks.
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(kit.fake.requests).toHaveLength(2);
      expect(screen.getByText('Coupon applied!')).toBeOnTheScreen();
    });
  });
});

describe('the coupon when the subtotal moves', () => {
  /** A fetch whose replies the test hands out one by one, in any order. */
  function heldFetch() {
    // One entry per request, in the order asked. From the call of heldFetch on, requests land here
    // and no longer in kit.fake, so a code is applied first and the fetch swapped afterwards.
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

  it("asks again with the new subtotal, and a refusal takes the code off with the shop's reason", async () => {
    fillCart([
      [32.98, 1],
      [27.99, 1],
    ]);
    await renderWithApp(CartScreen);
    await applyCoupon(
      kit.fake,
      'eid10',
      json({ valid: true, discount: 10, message: 'Coupon applied! £10.00 off your order.' }),
    );
    // 32.98 + 27.99 = 60.97, less 10.00, plus 4.99 shipping.
    expect(rowText('total')).toBe('Total | £55.96');

    kit.fake.reply(json({ valid: false, message: 'This coupon needs a subtotal of at least £50.00.' }));
    // Searched for inside the line, because the applied coupon's button says "Remove" as well.
    await fireEvent.press(within(screen.getByTestId('cart-line-1')).getByText('Remove'));
    await settle();

    // The first body belongs to the customer's own apply, the second to the re-check that the
    // removed line set off without a press on the coupon.
    expect(kit.fake.requests.map((r) => r.body)).toEqual([
      '{"code":"EID10","subtotal":60.97}',
      '{"code":"EID10","subtotal":27.99}',
    ]);
    expect(screen.getByText('This coupon needs a subtotal of at least £50.00.')).toBeOnTheScreen();
    expect(rowText('discount')).toBeNull();
    // The remaining 27.99 plus 4.99 shipping; that it equals the price of the removed line is
    // chance.
    expect(rowText('total')).toBe('Total | £32.98');
    expect(screen.getByText('Apply')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Coupon code').props.editable).toBe(true);
  });

  it('a new amount for the new subtotal replaces the old one', async () => {
    fillCart([[40, 2]]);
    await renderWithApp(CartScreen);
    await applyCoupon(kit.fake, 'half', json({ valid: true, discount: 40 }));
    kit.fake.reply(json({ valid: true, discount: 20, message: 'Half off: £20.00.' }));
    // Two at £40 become one, so the subtotal falls from 80 to 40 and the code is checked again.
    await fireEvent.press(screen.getByLabelText('Decrease Product 1'));
    await settle();
    // The body is compared as text: a whole amount is sent as 40.0, where plain JSON.stringify
    // would write 40.
    expect(kit.fake.requests[1].body).toBe('{"code":"HALF","subtotal":40.0}');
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
    await applyCoupon(kit.fake, 'eid10', json({ valid: true, discount: 10, message: 'Coupon applied!' }));
    kit.fake.reply(reply);
    await fireEvent.press(within(screen.getByTestId('cart-line-2')).getByText('Remove'));
    await settle();
    expect(kit.fake.requests).toHaveLength(2);
    // When the customer first applies a code, these same replies leave it unapplied. On a re-check
    // they say nothing about the code, so the last known amount and its message stay.
    expect(rowText('discount')).toBe('Discount (EID10) | -£10.00');
    expect(screen.getByText('Coupon applied!')).toBeOnTheScreen();
    expect(screen.getByTestId('remove-coupon')).toBeOnTheScreen();
  });

  it('drops a reply about an older subtotal', async () => {
    fillCart([[60, 1]]);
    await renderWithApp(CartScreen);
    await applyCoupon(kit.fake, 'eid10', json({ valid: true, discount: 10 }));
    const held = heldFetch();
    await fireEvent.press(screen.getByLabelText('Increase Product 1')); // 120: asked first
    // Back at 60, the amount first checked, yet it is asked again: what counts is the subtotal
    // asked about last, which was 120.
    await fireEvent.press(screen.getByLabelText('Decrease Product 1')); // 60: asked second
    expect(held.map((h) => h.body)).toEqual(['{"code":"EID10","subtotal":120.0}', '{"code":"EID10","subtotal":60.0}']);

    // The newer question is answered first, so the older refusal arrives when a valid answer is
    // already in place and would overwrite it if replies were taken in order of arrival.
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
    await applyCoupon(kit.fake, 'eid10', json({ valid: true, discount: 10 }));
    const held = heldFetch();
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    await fireEvent.press(screen.getByTestId('remove-coupon'));
    // An accepting answer on purpose: if it were not dropped, it would put the removed code and
    // its discount back.
    held[0].answer({ valid: true, discount: 10, message: 'Still fine' });
    await settle();
    expect(rowText('discount')).toBeNull();
    expect(screen.queryByText('Still fine')).not.toBeOnTheScreen();
  });

  it('asks nothing while no code is applied, or when the subtotal is the one already checked', async () => {
    fillCart([[60, 1]]);
    await renderWithApp(CartScreen);
    await fireEvent.press(screen.getByLabelText('Increase Product 1'));
    // The subtotal went from 60 to 120, but with no code applied there is nothing to check.
    expect(kit.fake.requests).toHaveLength(0);
    await applyCoupon(kit.fake, 'eid10', json({ valid: true, discount: 10 }));
    expect(kit.fake.requests).toHaveLength(1);
    // A change elsewhere that leaves the subtotal as it was.
    await act(async () => cart.add(9, 'Free Gift', '£0.00', undefined, 0));
    await settle();
    expect(kit.fake.requests).toHaveLength(1);
  });
});
