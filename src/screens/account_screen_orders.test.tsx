/*
 * Follows the orders from the held request to the card, and from the card to the tracking page.
 * The shared fixture captures the requests; a test signs in, renders, opens the tab and settles
 * requests by their index. Index 0 is the load at mount, and later indexes come from a refresh, a
 * placed order or another sign-in. The last group settles replies in the wrong order, or after the
 * unmount, to show that they are ignored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  accountRequests,
  amina,
  fullProfile,
  holdRequestsPerTest,
  openOrders,
  signIn,
  yusuf,
} from '../../test/account_fixture';
import { holdTimeoutsPerTest } from '../../test/hold_timeouts';
import { renderWithApp } from '../../test/render_app';
import { shopBaseUrl } from '../config';
import { CartService } from '../models/cart_item';
import { AuthService } from '../services/auth_service';
import { CheckoutService } from '../services/checkout_service';
import { AccountScreen } from './account_screen';

// The orders tab and the replies that come after the sign-in changed; the profile's own cases
// are in account_screen.test.tsx.
const auth = AuthService.instance;
const holdTheClock = holdTimeoutsPerTest();
const held = holdRequestsPerTest();
/**
 * Both lookups read the same `held` list whose length the last group checks.
 */
const { profileRequest, ordersRequest } = accountRequests(held);

beforeEach(() => holdTheClock());

// The sign-in and the cart are singletons shared by the tests in this file, so each test has to
// leave them empty.
afterEach(async () => {
  await auth.logout();
  CartService.instance.clear();
  await AsyncStorage.clear();
});

describe('the orders', () => {
  const orders = [
    {
      order_number: 10001,
      date: '2 Nov 2025',
      item_count: 3,
      total_fmt: '£54.97',
      payment_status: 'paid',
      fulfillment_status: 'delivered',
      tracking_number: 'RM123456785GB',
    },
    { order_number: 10031, date: '1 Feb 2026', item_count: 1, total_fmt: '£9.99', payment_status: 'pending' },
  ];

  it('lists the orders with their badges, and a failed refresh keeps them', async () => {
    await signIn(amina);
    await renderWithApp(AccountScreen);
    await openOrders();
    await ordersRequest().answer({ success: true, orders });
    // These elements belong to the first reply; after each refresh the cards are looked up anew.
    const cards = screen.getAllByTestId('order-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('3 items')).toBeTruthy();
    expect(within(cards[0]).getByText('Delivered')).toBeTruthy();
    expect(within(cards[0]).getByText('Tracking: RM123456785GB')).toBeTruthy();
    expect(within(cards[1]).getByText('1 item')).toBeTruthy();
    // The sample order gives only a payment status, yet two badges are expected: a missing
    // fulfilment status reads as pending too.
    expect(within(cards[1]).getAllByText('Pending')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    expect(profileRequest(1)).toBeUndefined();
    // The request ends without an `ok` reply, so `setValue` is not reached and the earlier list
    // stays.
    await ordersRequest(1).fail();
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    // The reply says `success`, but its second entry is no order, so the list is refused as a
    // whole and not trimmed to one card.
    await ordersRequest(2).answer({ success: true, orders: [{ order_number: 1 }, 'not an order'] });
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    await ordersRequest(3).answer({ success: true, orders: [] });
    expect(screen.getByText('No orders yet')).toBeTruthy();
  });

  it('reads the orders again after an order placed in the app, so My Orders shows it when opened', async () => {
    await signIn(amina);
    await renderWithApp(AccountScreen);
    await openOrders();
    // Starts with order 10031 alone, so the later reply with both orders makes a visible
    // difference.
    await ordersRequest().answer({ success: true, orders: orders.slice(1) });
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);

    const checkout = CheckoutService.instance;
    const id = checkout.open();
    // The checkout's listener compares `ordersPlaced` with the count it saw last and reloads only
    // when it has changed.
    await act(async () => checkout.orderPlaced(id));
    // The same order reported again asks nothing more.
    await act(async () => checkout.orderPlaced(id));
    // Index 0 was the load at mount and index 1 the placed order. An entry at index 2 would mean
    // that the repeated report had asked again.
    expect(ordersRequest(2)).toBeUndefined();
    await ordersRequest(1).answer({ success: true, orders });
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);
    // Order 10001 comes first, as in the reply: the screen keeps the backend's order.
    expect(within(screen.getAllByTestId('order-card')[0]).getByText('3 items')).toBeTruthy();
  });

  it('opens the tracking page from "Track Order" without any order or customer details', async () => {
    await signIn(amina);
    const app = await renderWithApp(AccountScreen);
    await openOrders();
    await ordersRequest().answer({ success: true, orders });
    await fireEvent.press(screen.getByRole('button', { name: 'Track Order' }));
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'WebView',
      params: { url: `${shopBaseUrl}/order-tracking.php`, title: 'Track Your Order', interceptPaths: [] },
    });
  });
});

describe('a tracking number', () => {
  it('opens the tracking page for that order, filled in with its number and the customer’s e-mail', async () => {
    await signIn(amina);
    const app = await renderWithApp(AccountScreen);
    await openOrders();
    await ordersRequest().answer({
      success: true,
      orders: [
        { order_number: 'A&1', date: 'd', item_count: 1, total_fmt: '£1', tracking_number: 'RM1' },
        { order_number: 10002, date: 'd', item_count: 1, total_fmt: '£1' },
      ],
    });
    // Only an order with a tracking number has the line to tap.
    expect(screen.getAllByRole('link', { name: /^Track order / })).toHaveLength(1);
    // The `&` in the order number tests the encoding. It has to reach the URL as `%26`; left as it
    // is, it would end the parameter and the page would read the order as `A`.
    await fireEvent.press(screen.getByRole('link', { name: 'Track order A&1: RM1' }));
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'WebView',
      params: {
        url: `${shopBaseUrl}/order-tracking.php?order=A%261&email=${encodeURIComponent(amina.email)}`,
        title: 'Track Your Order',
        interceptPaths: [],
      },
    });
  });

  // The match compares the whole URL string, so an added `&email=`, even an empty one, would fail
  // it.
  it('leaves the e-mail out for an account that holds none', async () => {
    await signIn(yusuf);
    const app = await renderWithApp(AccountScreen);
    await openOrders();
    await ordersRequest().answer({
      success: true,
      orders: [{ order_number: 7, date: 'd', item_count: 1, total_fmt: '£1', tracking_number: 'RM7' }],
    });
    await fireEvent.press(screen.getByRole('link', { name: 'Track order 7: RM7' }));
    expect(app.navigation.getCurrentRoute()?.params).toMatchObject({
      url: `${shopBaseUrl}/order-tracking.php?order=7`,
    });
  });

  it('of an order without a number stays plain text', async () => {
    await signIn(amina);
    await renderWithApp(AccountScreen);
    await openOrders();
    await ordersRequest().answer({
      success: true,
      orders: [{ date: 'd', item_count: 1, total_fmt: '£1', tracking_number: 'RM9' }],
    });
    // The tracking number is still worth showing, but without an order number there is nothing to
    // fill into the page's address, so no link is made.
    expect(screen.getByText('Tracking: RM9')).toBeTruthy();
    expect(screen.queryByRole('link', { name: /^Track order / })).toBeNull();
  });
});

describe('replies for an earlier sign-in', () => {
  it("are dropped: the second customer never sees the first one's profile or orders", async () => {
    await signIn(amina);
    await renderWithApp(AccountScreen);
    await openOrders();
    await signIn(yusuf);
    expect(held).toHaveLength(4);
    const yusufOrders = ordersRequest(1);
    // Confirms that index 1 belongs to the second customer before the test relies on it.
    expect(yusufOrders.body.type).toBe('trade');
    await yusufOrders.answer({ success: true, orders: [{ order_number: 20002, item_count: 2 }] });
    await profileRequest(1).answer({ success: true, profile: { name: 'Yusuf K.', company: 'Khan Wholesale' } });
    // Amina's replies come last.
    await ordersRequest(0).answer({
      success: true,
      orders: [{ order_number: 10001, item_count: 1 }, { order_number: 10014 }],
    });
    // By now each hook's counter has moved past the number held by Amina's request, so this reply
    // is dropped even though it is a valid one.
    await profileRequest(0).answer({ success: true, profile: fullProfile });

    expect(screen.getByText('Order #20002')).toBeTruthy();
    expect(screen.queryByText('Order #10001')).toBeNull();
    // The orders tab was open until here; the profile has to be checked on its own tab.
    await fireEvent.press(screen.getByRole('tab', { name: 'My Profile' }));
    expect(screen.getAllByText('Yusuf K.').length).toBeGreaterThan(0);
    expect(screen.queryByText('Rahman Books')).toBeNull();
  });

  it('are not applied by a screen that has gone, which asks for nothing more', async () => {
    await signIn(amina);
    const app = await renderWithApp(AccountScreen);
    expect(held).toHaveLength(2);
    const errors = jest.spyOn(console, 'error');
    await app.unmount();
    await ordersRequest().answer({ success: true, orders: [{ order_number: 10001 }] });
    // `isMounted()` is false by now, so the hook returns before it touches any state.
    await profileRequest().answer({ success: true, profile: fullProfile });
    // The gone screen no longer listens: a new sign-in asks for nothing.
    await signIn(yusuf);
    // A listener left behind would have raised this to four.
    expect(held).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
