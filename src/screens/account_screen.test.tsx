/*
 * Drives the account screen, signed out and signed in, over a network whose replies the test
 * releases by hand. `beforeEach` replaces `globalThis.fetch` with a function that records each
 * request in `held` and leaves its promise pending; the path helpers then pick a request out of
 * that list to answer or fail it. The sign-in goes through the same `AuthService` singleton that
 * the screen reads, so it has to be undone after each test. A test that needs the first requests
 * signs in before it renders, because the screen asks for its records as it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { holdTimeoutsPerTest } from '../../test/hold_timeouts';
import { isSelected, renderWithApp } from '../../test/render_app';
import { shopBaseUrl } from '../config';
import { CartService } from '../models/cart_item';
import { canOpenUrl, openUrl } from '../platform/launcher';
import { AuthService, AuthUser } from '../services/auth_service';
import { AccountScreen } from './account_screen';

// Jest hoists this call above the imports, so the code under test and the assertions below share
// the same two stubs. Until a test gives `canOpenUrl` a result, it returns undefined.
jest.mock('../platform/launcher', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

const auth = AuthService.instance;
const holdTheClock = holdTimeoutsPerTest();

const amina = new AuthUser('Amina Rahman', 'amina.rahman@example.com', 'retail');
/**
 * The second argument is a phone number here, where the other customer has an e-mail address. The
 * tests below expect the screen to caption it "WhatsApp" and not "Email".
 */
const yusuf = new AuthUser('Yusuf Khan', '447700900202', 'trade');

/**
 * One captured request with the two ways to settle it. Await `answer` or `fail` before asserting:
 * their promises resolve once the screen has had time to take in the result.
 */
interface HeldRequest {
  path: string;
  body: { email: string; type: string };
  headers: Record<string, string>;
  answer(reply: unknown): Promise<void>;
  fail(): Promise<void>;
}

/** Every request waits until the test answers it, so replies can come in any order. */
let held: HeldRequest[] = [];
/**
 * Read while the module loads, before a test has replaced it, so `afterEach` can put the original
 * back.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  held = [];
  holdTheClock();
  // A promise runs its executor synchronously, so a request is listed in `held` as soon as the
  // call is made, without anything being awaited.
  globalThis.fetch = ((url: string, init: RequestInit) =>
    new Promise((resolve, reject) => {
      // Settles the request inside `act` and stays there for five turns of the event loop. Reading
      // the body is asynchronous, and the hook's own `then` runs only after that, so the state
      // changes come several steps after `work()`. Without the extra turns they could land after
      // the assertions or outside `act`.
      const settle = async (work: () => void) => {
        await act(async () => {
          work();
          // This needs `setImmediate` to keep firing while the test holds its timeouts; otherwise
          // the loop would never end.
          for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
        });
      };
      // The path drops the host and the query, so lookups compare a plain path. The headers are
      // copied, so a later change to the caller's object can't alter what was recorded.
      held.push({
        path: new URL(url).pathname,
        body: JSON.parse(String(init.body)),
        headers: { ...(init.headers as Record<string, string>) },
        answer: (reply) =>
          settle(() => {
            // A string is sent as it stands, which leaves room for a body that is not JSON;
            // anything else is serialised first. For example, `{ success: false }` travels as the
            // bytes of `{"success":false}`.
            const bytes = new TextEncoder().encode(typeof reply === 'string' ? reply : JSON.stringify(reply));
            // Just these three members exist behind the cast. If the client starts to read `ok` or
            // `json()`, they have to be added here, since the type check won't report them as
            // missing.
            resolve({
              status: 200,
              headers: new Headers({ 'content-type': 'application/json' }),
              arrayBuffer: async () => bytes.buffer,
            } as Response);
          }),
        // React Native's own `fetch` rejects with this kind of error when there is no connection.
        fail: () => settle(() => reject(new TypeError('Network request failed'))),
      });
    })) as typeof fetch;
  // A reset drops both the recorded calls and the resolved value, so a `true` set in one test
  // can't open a link in the next.
  jest.mocked(canOpenUrl).mockReset();
  jest.mocked(openUrl).mockReset();
});

afterEach(async () => {
  globalThis.fetch = realFetch;
  // The service outlives the test. Without this, the signed-out tests could start with the
  // customer of the test before.
  await auth.logout();
  CartService.instance.clear();
  // Comes last, so that what the logout and the cart have already stored is removed too.
  await AsyncStorage.clear();
});

/**
 * Keeps the order of arrival: index 0 is the first request to a path, index 1 the next one, such
 * as a refresh. An index past the end gives undefined, which the tests use to show that nothing
 * was asked.
 */
const pending = (path: string) => held.filter((r) => r.path === path);
const profileRequest = (i = 0) => pending('/api/m_profile.php')[i];
const ordersRequest = (i = 0) => pending('/api/m_orders.php')[i];

/**
 * Needs `act` because a mounted screen hears of the sign-in, changes its state and sends new
 * requests. The token matters just to the test that checks the header.
 */
async function signIn(user: AuthUser, token?: string) {
  await act(async () => auth.loginDirect(user, token));
}

async function openOrders() {
  await fireEvent.press(screen.getByRole('tab', { name: 'My Orders' }));
}

/**
 * The name differs on purpose from the sign-in's "Amina Rahman", so a test can tell which of the
 * two sources was drawn.
 */
const fullProfile = {
  name: 'Amina R.',
  email: 'amina.rahman@example.com',
  phone: '07700 900101',
  company: 'Rahman Books',
  account_type: 'Retail Account',
  member_since: 'March 2024',
  address: '12 High Street, Leicester',
  order_count: 6,
  total_spent: '£215.40',
};

/**
 * Gives the captions in the order drawn, cut from the test IDs: `detail-Phone` becomes `Phone`.
 * With no matching row, `getAllByTestId` throws, so the result is never an empty list.
 */
function detailCaptions(): string[] {
  return screen.getAllByTestId(/^detail-/).map((row) => String(row.props.testID).slice('detail-'.length));
}

describe('signed out', () => {
  it("welcomes the customer with the ways in, and promises the cart's own free shipping", async () => {
    const app = await renderWithApp(AccountScreen);
    expect(screen.getByText('Benvora UK')).toBeTruthy();
    expect(screen.getByText('Orders over £75')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    // Each record is asked for at start only if `auth.user` is set, so a signed-out screen sends
    // nothing.
    expect(held).toHaveLength(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Sign In to Your Account' }));
    expect(app.navigation.getCurrentRoute()?.name).toBe('Login');
    // Returns to the account screen so that the next button is pressed from there.
    await act(async () => app.navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Create New Account' }));
    expect(app.navigation.getCurrentRoute()?.name).toBe('Register');
    await act(async () => app.navigation.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Track Your Order' }));
    // A route also carries a generated key, which `toMatchObject` leaves out of the comparison.
    // Arrays are still compared in full, so `interceptPaths` has to be empty.
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'WebView',
      params: { url: `${shopBaseUrl}/order-tracking.php`, title: 'Track Your Order', interceptPaths: [] },
    });
  });

  it('opens a social link only when the device has an app for it', async () => {
    await renderWithApp(AccountScreen);
    // The refusal comes first, while `openUrl` has no calls yet; after the second press, "not
    // called" could no longer be checked.
    jest.mocked(canOpenUrl).mockResolvedValue(false);
    await fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
    expect(canOpenUrl).toHaveBeenCalledWith('https://www.facebook.com/benvorauk');
    expect(openUrl).not.toHaveBeenCalled();

    jest.mocked(canOpenUrl).mockResolvedValue(true);
    await fireEvent.press(screen.getByRole('link', { name: 'WhatsApp' }));
    expect(openUrl).toHaveBeenCalledWith('https://wa.me/447700900123');
  });
});

describe('signed in', () => {
  it('asks for the profile and orders at once, for the customer, with their token', async () => {
    await signIn(amina, 'tok-amina');
    await renderWithApp(AccountScreen);
    // Sorted so the test does not depend on which of the two requests goes out first.
    expect(held.map((r) => r.path).sort()).toEqual(['/api/m_orders.php', '/api/m_profile.php']);
    for (const request of held) {
      expect(request.body).toEqual({ email: 'amina.rahman@example.com', type: 'retail' });
      expect(request.headers.Authorization).toBe('Bearer tok-amina');
    }
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
  });

  it('draws a full profile: stat cards and every row in order', async () => {
    await signIn(amina);
    await renderWithApp(AccountScreen);
    await profileRequest().answer({ success: true, profile: fullProfile });
    expect(screen.getAllByText('Amina R.').length).toBeGreaterThan(0);
    expect(within(screen.getByTestId('stat-Total Orders')).getByText('6')).toBeTruthy();
    expect(within(screen.getByTestId('stat-Total Spent')).getByText('£215.40')).toBeTruthy();
    // `toEqual` on the list checks the order of the rows and that there are no others.
    expect(detailCaptions()).toEqual([
      'Full Name',
      'Email',
      'Phone',
      'Company',
      'Account Type',
      'Member Since',
      'Address',
    ]);
    expect(within(screen.getByTestId('detail-Email')).getByText('amina.rahman@example.com')).toBeTruthy();
    // The pill and the account type row.
    expect(screen.getAllByText('Retail Account')).toHaveLength(2);
  });

  // Each case pairs a reply with the rows that must remain. Absent, blank and null members lose
  // their row, while the number 7 as an address still gets one. `stats` tells whether the reply
  // counted as a profile at all: an array or a refusal does not, but an object without
  // `order_count` does, as the last case shows.
  it.each([
    {
      case: 'a trade profile without the optional members',
      user: yusuf,
      reply: { success: true, profile: { order_count: 0, total_spent: '£0.00' } },
      rows: ['Full Name', 'WhatsApp', 'Account Type'],
      accountType: 'Trade Account',
      stats: true,
    },
    {
      case: 'a refused profile',
      user: amina,
      reply: { success: false, profile: fullProfile },
      rows: ['Full Name', 'Email', 'Account Type'],
      accountType: 'Retail Account',
      stats: false,
    },
    {
      case: 'a profile that is not an object',
      user: amina,
      reply: { success: true, profile: [fullProfile] },
      rows: ['Full Name', 'Email', 'Account Type'],
      accountType: 'Retail Account',
      stats: false,
    },
    {
      case: 'blank optional members',
      user: amina,
      reply: { success: true, profile: { phone: ' ', company: '', member_since: null, address: 7 } },
      rows: ['Full Name', 'Email', 'Account Type', 'Address'],
      accountType: 'Retail Account',
      stats: true,
    },
  ])('$case: rows $rows', async ({ user, reply, rows, accountType, stats }) => {
    await signIn(user);
    await renderWithApp(AccountScreen);
    await profileRequest().answer(reply);
    expect(detailCaptions()).toEqual(rows);
    // The refused reply does hold a name, "Amina R.", so finding the sign-in's "Amina Rahman" in
    // this row shows that none of it was used.
    expect(within(screen.getByTestId('detail-Full Name')).getByText(user.name)).toBeTruthy();
    expect(within(screen.getByTestId('detail-Account Type')).getByText(accountType)).toBeTruthy();
    expect(screen.queryByTestId('stat-Total Orders') !== null).toBe(stats);
  });

  it('falls back to the customer alone when the profile request fails, without a message', async () => {
    await signIn(yusuf);
    await renderWithApp(AccountScreen);
    await profileRequest().fail();
    // `reload` handles only a fulfilled promise, so the loading mark goes away just because
    // `loadProfile` turns the failed request into a reply whose kind is not `ok`.
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByText('⭐ Trade Account — 50% Discount')).toBeTruthy();
    expect(within(screen.getByTestId('detail-WhatsApp')).getByText('447700900202')).toBeTruthy();
    expect(screen.queryByTestId('stat-Total Orders')).toBeNull();
  });

  it('opens the chat, WhatsApp and the contact address', async () => {
    await signIn(amina);
    const app = await renderWithApp(AccountScreen);
    await profileRequest().answer({ success: false });
    jest.mocked(canOpenUrl).mockResolvedValue(true);
    await fireEvent.press(screen.getByRole('link', { name: /^To update your details, please contact us at/ }));
    expect(openUrl).toHaveBeenCalledWith('mailto:info@benvora.co.uk');
    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp Us' }));
    // The mail link has already called `openUrl`, so the check looks at the last call.
    expect(openUrl).toHaveBeenLastCalledWith('https://wa.me/447700900123');
    // Pressed last because it leaves the account screen.
    await fireEvent.press(screen.getByRole('button', { name: 'Live Chat' }));
    expect(app.navigation.getCurrentRoute()?.name).toBe('Chat');
  });

  it('signs out at once on "Logout" and keeps the selected tab for the next sign-in', async () => {
    await signIn(amina);
    await renderWithApp(AccountScreen);
    await openOrders();
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(auth.user).toBeUndefined();
    expect(screen.getByText('Sign In to Your Account')).toBeTruthy();
    await signIn(amina);
    // The selected index is state of `AccountScreen`, which stays mounted while the signed-out
    // page shows. Only the tab view inside it is taken down, so the second sign-in opens on the
    // same tab.
    expect(isSelected(screen.getByRole('tab', { name: 'My Orders' }))).toBe(true);
  });
});

describe('the orders', () => {
  // The second order has no `fulfillment_status` and no `tracking_number`, which covers the
  // fallback badge as well as the plain one.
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
    const cards = screen.getAllByTestId('order-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('3 items')).toBeTruthy();
    expect(within(cards[0]).getByText('Delivered')).toBeTruthy();
    expect(within(cards[0]).getByText('Tracking: RM123456785GB')).toBeTruthy();
    expect(within(cards[1]).getByText('1 item')).toBeTruthy();
    // One badge comes from `payment_status`, the other stands for the absent fulfilment status.
    expect(within(cards[1]).getAllByText('Pending')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    // The button runs the orders' own `reload`, so there is no second profile request.
    expect(profileRequest(1)).toBeUndefined();
    await ordersRequest(1).fail();
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    // One bad entry refuses the whole reply. If the good entry were kept by itself, a single card
    // would show instead of the earlier two.
    await ordersRequest(2).answer({ success: true, orders: [{ order_number: 1 }, 'not an order'] });
    expect(screen.getAllByTestId('order-card')).toHaveLength(2);

    await fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    // An empty list is a valid reply, unlike the two before it, so it does replace the cards.
    await ordersRequest(3).answer({ success: true, orders: [] });
    expect(screen.getByText('No orders yet')).toBeTruthy();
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

describe('replies for an earlier sign-in', () => {
  it("are dropped: the second customer never sees the first one's profile or orders", async () => {
    await signIn(amina);
    await renderWithApp(AccountScreen);
    await openOrders();
    await signIn(yusuf);
    // Two requests for each sign-in, one for the profile and one for the orders.
    expect(held).toHaveLength(4);
    const yusufOrders = ordersRequest(1);
    expect(yusufOrders.body.type).toBe('trade');
    // The newer requests are answered first, so a stale reply would have something to overwrite.
    // In each hook Amina's request has number 1; the change of sign-in raises the counter to 2 and
    // Yusuf's request takes 3, so her reply no longer matches.
    await yusufOrders.answer({ success: true, orders: [{ order_number: 20002, item_count: 2 }] });
    await profileRequest(1).answer({ success: true, profile: { name: 'Yusuf K.', company: 'Khan Wholesale' } });
    // Amina's replies come last.
    await ordersRequest(0).answer({
      success: true,
      orders: [{ order_number: 10001, item_count: 1 }, { order_number: 10014 }],
    });
    await profileRequest(0).answer({ success: true, profile: fullProfile });

    expect(screen.getByText('Order #20002')).toBeTruthy();
    expect(screen.queryByText('Order #10001')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'My Profile' }));
    expect(screen.getAllByText('Yusuf K.').length).toBeGreaterThan(0);
    expect(screen.queryByText('Rahman Books')).toBeNull();
  });

  it('are not applied by a screen that has gone, which asks for nothing more', async () => {
    await signIn(amina);
    const app = await renderWithApp(AccountScreen);
    expect(held).toHaveLength(2);
    // The spy still lets messages through. It is set before the unmount so that it also catches
    // what React reports during it.
    const errors = jest.spyOn(console, 'error');
    await app.unmount();
    await ordersRequest().answer({ success: true, orders: [{ order_number: 10001 }] });
    await profileRequest().answer({ success: true, profile: fullProfile });
    // The gone screen no longer listens: a new sign-in asks for nothing.
    await signIn(yusuf);
    // Still the two requests from the first mount: the unmount removed the listeners that would
    // have asked for Yusuf's records.
    expect(held).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
