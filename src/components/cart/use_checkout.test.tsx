/*
 * Runs the cart screen through real presses and checks what useCheckout hands to the in-app web
 * page, and what the customer sees when that page ends. The address and checkout id are read from
 * the WebView route's params. A finished order is played by calling CheckoutService.orderPlaced
 * with that id, and going back gives the main screen its focus event, which ends the checkout.
 * Customers without a token get the page within the press itself, while those with one wait for a
 * ticket first. The cart, the services and the messenger are shared objects, so the order of steps
 * inside a test matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { json } from '../../../test/fake_fetch';
import { renderWithApp } from '../../../test/render_app';
import { shopBaseUrl } from '../../config';
import type { RootStackParamList } from '../../navigation';
import { CartScreen } from '../../screens/cart_screen';
import { AuthService, AuthUser } from '../../services/auth_service';
import { CheckoutService } from '../../services/checkout_service';
import { messenger } from '../../ui/messenger';
import { applyCoupon, cart, cartTestKit, fillCart, pressWithinOneFrame, rowText, settle } from './cart_test_kit';

const kit = cartTestKit();

describe('checkout', () => {
  type WebViewParams = RootStackParamList['WebView'];

  // Works only for a guest or a customer without a token: for them the hook pushes the page
  // synchronously, so the route can be read straight after the press. With a token the ticket
  // request comes first and the route would still be the cart's.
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
    // No token is passed, so the customer is named in the address but no ticket is asked for.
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
    // The code is typed in lower case with spaces around it; the address below must carry it
    // trimmed and in capitals.
    await applyCoupon(kit.fake, ' eid10 ', json({ valid: true, discount: 10 }));
    await fireEvent.press(screen.getByText('Proceed to Checkout'));
    const params = app.navigation.getCurrentRoute()?.params as WebViewParams;
    // [{"id":1,"qty":2}]
    expect(params.url).toBe(`${shopBaseUrl}/api/m_cart_restore.php?data=W3siaWQiOjEsInF0eSI6Mn1d&coupon=EID10`);
  });

  it('clears the cart at each order success and tells the customer on return; the coupon stays', async () => {
    fillCart([[40, 1]]);
    const app = await renderWithApp(CartScreen);
    await applyCoupon(kit.fake, 'eid', json({ valid: true, discount: 4 }));
    // Lasts a minute so that it is still current when the customer comes back; its absence then
    // shows that the order message pushed it aside instead of waiting behind it.
    messenger.show('Something earlier', { durationMs: 60_000 });

    await fireEvent.press(screen.getByText('Proceed to Checkout'));
    const params = app.navigation.getCurrentRoute()?.params as WebViewParams;
    await act(async () => CheckoutService.instance.orderPlaced(params.checkoutId!));
    // The cart empties as soon as the order is reported, while the web page is still on top.
    expect(cart.items).toHaveLength(0);
    // The success page reached again (a reload) is the same order: the cart is not cleared twice.
    await act(async () => cart.add(2, 'Tasbeeh', '£6.00', undefined, 6));
    await act(async () => CheckoutService.instance.orderPlaced(params.checkoutId!));
    expect(cart.items).toHaveLength(1);
    // Takes the second item out again so that the empty-cart text can be checked after the return.
    await act(async () => cart.remove(2));
    // The order is already placed, but the message waits for the main screen's focus event.
    expect(screen.queryByText('Order placed successfully! Thank you.')).not.toBeOnTheScreen();

    await act(async () => app.navigation.goBack());
    expect(screen.getByText('Order placed successfully! Thank you.')).toBeOnTheScreen();
    expect(screen.queryByText('Something earlier')).not.toBeOnTheScreen();
    expect(messenger.current).toMatchObject({ background: '#16A34A', durationMs: 4000 });
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();

    // The applied coupon outlives the order.
    await act(async () => cart.add(3, 'Attar', '£30.00', undefined, 30));
    // £4.00 is what was granted for the £40 cart. It is below the new £30 subtotal, so
    // orderAmounts does not cut it down.
    expect(rowText('discount')).toBe('Discount (EID) | -£4.00');
  });

  it('leaving without a finished order shows nothing and keeps the cart', async () => {
    fillCart([[10, 2]]);
    const { app } = await proceed();
    // The focus listener runs here too, but isPlaced is false for this checkout's id, so no
    // message is shown.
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
    await act(async () => CheckoutService.instance.orderPlaced(first.checkoutId!));
    await act(async () => app.navigation.goBack());
    expect(messenger.current?.text).toBe('Order placed successfully! Thank you.');
    // Clears the first order's message; otherwise the undefined check at the end could not tell an
    // old message from a new one.
    await act(async () => messenger.reset());

    // The first order emptied the cart, so the second checkout needs a line of its own, which must
    // survive the return.
    await act(async () => cart.add(5, 'Miswak', '£1.50', undefined, 1.5));
    await fireEvent.press(screen.getByText('Proceed to Checkout'));
    await act(async () => app.navigation.goBack());
    expect(messenger.current).toBeUndefined();
    expect(cart.count).toBe(1);
  });
});

describe('fast presses', () => {
  beforeEach(() => cart.add(1, 'Prayer Mat', '£30.00', undefined, 30));

  it('"Proceed to Checkout" pressed three times at once opens one checkout, and again after it ends', async () => {
    const app = await renderWithApp(CartScreen);
    // The presses land before React can render again, so no state change could stop the second and
    // third; the hook's checkoutOpen ref does.
    await pressWithinOneFrame('Proceed to Checkout', 3);
    // Counts stack entries instead of reading the current route, because push would add one page
    // per press and the top one would look the same.
    const pages = () => (app.navigation.getRootState()?.routes ?? []).filter((r) => r.name === 'WebView').length;
    expect(pages()).toBe(1);

    await act(async () => app.navigation.goBack());
    expect(pages()).toBe(0);
    // A page opens again only if the focus event of the return has reset checkoutOpen.
    await pressWithinOneFrame('Proceed to Checkout', 2);
    expect(pages()).toBe(1);
  });
});

describe('a signed-in customer with a token', () => {
  type WebViewParams = RootStackParamList['WebView'];
  const aisha = new AuthUser('Aisha Rahman', 'aisha@example.com', 'retail');
  // [{"id":1,"qty":2}] and {"email":"aisha@example.com","type":"retail"}
  const restore = `${shopBaseUrl}/api/m_cart_restore.php?data=W3siaWQiOjEsInF0eSI6Mn1d`;
  const customer = '&u=eyJlbWFpbCI6ImFpc2hhQGV4YW1wbGUuY29tIiwidHlwZSI6InJldGFpbCJ9';
  const ticketCalls = () => kit.fake.requests.filter((r) => r.url.endsWith('/api/m_checkout_ticket.php'));
  // Contains "_" and "-", which may stand in an address as they are, so the expected address below
  // holds the ticket unchanged.
  const ticket = 'Xy3_-Qa9' + 'b'.repeat(35);

  beforeEach(async () => {
    await AuthService.instance.loginDirect(aisha, 'tok-1');
    fillCart([[10, 2]]);
  });

  /** The next request waits until the returned function is called. */
  function holdNextRequest(): () => Promise<void> {
    // Takes whatever fetch is installed at the time of the call, so this must run before the
    // request that is to be held.
    const fake = globalThis.fetch;
    let release: () => void = () => undefined;
    globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
      // Puts the earlier fetch back at the first call, so just one request is held and later ones
      // go straight through.
      globalThis.fetch = fake;
      // The underlying fetch is called only on release. Until then kit.fake has not recorded the
      // request, which is why the ticket calls are checked after the release.
      return new Promise<Response>((resolve) => (release = () => resolve(fake(...args))));
    }) as typeof fetch;
    return () => act(async () => release());
  }

  it('opens the page with a one-time ticket asked for with the token, showing the wait meanwhile', async () => {
    const release = holdNextRequest();
    kit.fake.reply(json({ success: true, ticket, expires_in: 120 }));
    const app = await renderWithApp(CartScreen);
    await pressWithinOneFrame('Proceed to Checkout', 2);
    const button = screen.getByRole('button', { name: 'Proceed to Checkout' });
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    // Pressed again while waiting: still one checkout.
    await fireEvent.press(button);
    expect(app.navigation.getCurrentRoute()?.name).not.toBe('WebView');

    await release();
    // The list must match exactly, so two presses in one frame plus one on the disabled button may
    // lead to one ticket request and no more.
    expect(ticketCalls()).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: '{"email":"aisha@example.com","type":"retail"}',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      }),
    ]);
    const route = app.navigation.getCurrentRoute();
    expect(route?.name).toBe('WebView');
    expect((route?.params as WebViewParams).url).toBe(`${restore}${customer}&ticket=${ticket}`);
    expect((route?.params as WebViewParams).checkoutId).toEqual(expect.any(String));
    expect(ticketCalls()).toHaveLength(1);
    await act(async () => app.navigation.goBack());
    expect(screen.getByRole('button', { name: 'Proceed to Checkout' })).not.toBeBusy();
  });

  it.each([
    ['refuses', json({ success: false, error: 'Customer not found.' })],
    ['cannot be reached', 'network-error' as const],
    ['answers a ticket that cannot go into an address', json({ success: true, ticket: 'a b&c' })],
    ['answers no ticket', json({ success: true })],
  ])('opens the checkout as a guest, never with the token, when the ticket call %s', async (_, reply) => {
    // In each case ticketAddress gets no usable ticket and builds the address without the user.
    // Comparing the whole address shows that the customer part, the ticket and the token are all
    // absent.
    kit.fake.reply(reply);
    const app = await renderWithApp(CartScreen);
    await fireEvent.press(screen.getByText('Proceed to Checkout'));
    await settle();
    const params = app.navigation.getCurrentRoute()?.params as WebViewParams;
    expect(params.url).toBe(restore);
  });

  it('a sign-out while the ticket is asked for opens the checkout as a guest', async () => {
    const release = holdNextRequest();
    // The ticket itself is good, so the guest address can only come from the check that the user
    // is still the one who pressed.
    kit.fake.reply(json({ success: true, ticket }));
    const app = await renderWithApp(CartScreen);
    await fireEvent.press(screen.getByText('Proceed to Checkout'));
    await act(async () => {
      await AuthService.instance.logout();
      cart.add(1, 'Product 1', '£10.00', undefined, 10);
      // Sets the quantity to 2 whatever the add left there, so the cart again matches the data
      // part of the expected address.
      cart.setQty(1, 2);
    });
    await release();
    expect((app.navigation.getCurrentRoute()?.params as WebViewParams).url).toBe(restore);
  });
});
