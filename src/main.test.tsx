/*
 * Runs the app's real start-up against a filled storage mock and a fake backend, then looks at the
 * stores, the order of storage reads and the status bar. Each test calls start to prepare a fresh
 * app, queues the backend's reply if one is needed, and only then calls run. What a store holds
 * afterwards therefore comes from the saved texts and that reply.
 */
import { json, fakeFetchPerTest } from '../test/fake_fetch';
import { freshApp } from '../test/fresh_app';

const fake = fakeFetchPerTest();

/**
 * One line with a quantity of 3, so a count of 3 shows that quantities are added up rather than
 * lines counted.
 */
const savedCart = '[{"productId":5,"name":"Prayer Mat","priceFmt":"£12.00","price":12.0,"image":null,"qty":3}]';
const savedWishlist = '[{"id":8,"name":"Oud","image":null,"priceFmt":"£9.00"}]';
// The three stores in their fixed order, then the customer's recent searches and products.
const startUpReads = [
  'uk_auth_v4',
  'uk_wishlist',
  'uk_cart',
  'uk_checkout_open',
  'uk_recent_searches',
  'uk_recently_viewed',
];
const savedUser = '{"name":"Aisha","email":"aisha@example.com","type":"retail"}';

/**
 * Storage is filled before main can read it, and main is returned uncalled so that a test can
 * queue a reply first.
 */
async function start(prefs: Record<string, string>) {
  const app = freshApp();
  for (const [key, value] of Object.entries(prefs)) await app.storage.setItem(key, value);
  // The storage mock records its calls; only start-up reads before the assertions.
  const getItem = app.storage.getItem as unknown as jest.Mock;
  // Forgets earlier calls, so that reads() lists only what start-up asks for.
  getItem.mockClear();
  const reads = () => getItem.mock.calls.map((call) => call[0] as string);
  const statusBar = jest.requireMock('expo-status-bar') as { setStatusBarStyle: jest.Mock };
  const { main } = app.main();
  // Loading the app's modules installs Expo's own fetch; put the fake back in front of it.
  fake.reinstall();
  return { ...app, reads, statusBar, run: main };
}

// Jest lifts this call above the imports, so the mock is in place before a module asks for the
// status bar.
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn(), StatusBar: () => null }));

describe('main', () => {
  it('on a first run starts with all three stores empty and calls nobody', async () => {
    const app = await start({});
    await app.run();
    expect(app.auth.AuthService.instance.user).toBeUndefined();
    expect(app.wishlist.WishlistService.instance.items).toEqual([]);
    expect(app.cart.CartService.instance.items).toEqual([]);
    // An exact match: a missing, extra or reordered read fails. The order holds because main
    // awaits each load before starting the next.
    expect(app.reads()).toEqual(startUpReads);
    expect(fake.requests).toHaveLength(0);
    expect(app.statusBar.setStatusBarStyle).toHaveBeenCalledWith('light');
  });

  it('without a sign-in restores the saved cart too, and the next change builds on it', async () => {
    const app = await start({ uk_cart: savedCart, uk_wishlist: savedWishlist });
    await app.run();
    expect(app.auth.AuthService.instance.user).toBeUndefined();
    expect(app.cart.CartService.instance.count).toBe(3);
    expect(app.wishlist.WishlistService.instance.isWishlisted(8)).toBe(true);
    expect(app.reads()).toEqual(startUpReads);

    app.cart.CartService.instance.add(9, 'Miswak', '£1.50', undefined, 1.5);
    // The add is not awaited, so one turn of the event loop lets its save reach storage before the
    // text is read.
    await new Promise((resolve) => setImmediate(resolve));
    // Compared as text, so the key order and the "12.0" of the restored price count too, not just
    // the values.
    expect(await app.storage.getItem('uk_cart')).toBe(
      '[{"productId":5,"name":"Prayer Mat","priceFmt":"£12.00","price":12.0,"image":null,"qty":3},' +
        '{"productId":9,"name":"Miswak","priceFmt":"£1.50","price":1.5,"image":null,"qty":1}]',
    );
  });

  it('restores sign-in, wishlist and cart in that order for a confirmed customer', async () => {
    const app = await start({ uk_auth_v4: savedUser, uk_cart: savedCart, uk_wishlist: savedWishlist });
    fake.reply(json({ valid: true }));
    await app.run();
    expect(app.reads()).toEqual(startUpReads);
    expect(app.cart.CartService.instance.count).toBe(3);
  });

  // The cart's load comes after the sign-in check and does not depend on its outcome, so the reads
  // are the same as for a confirmed customer.
  it("signs out a customer the backend rejects, and still restores the device's cart", async () => {
    const app = await start({ uk_auth_v4: savedUser, uk_cart: savedCart });
    fake.reply(json({ valid: false }));
    await app.run();
    expect(app.auth.AuthService.instance.user).toBeUndefined();
    expect(app.reads()).toEqual(startUpReads);
    expect(app.cart.CartService.instance.count).toBe(3);
  });

  it('with the backend unreachable shows the app after 8 seconds, signed in with the cart', async () => {
    // Installed before the app starts, so that the 8 second wait runs on the fake clock.
    jest.useFakeTimers();
    const app = await start({ uk_auth_v4: savedUser, uk_cart: savedCart });
    fake.reply('never');
    let done = false;
    // Not awaited here: the run cannot finish until the clock is moved below, and the flag shows
    // when it does.
    const pending = app.run().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(7_999);
    expect(done).toBe(false);
    // The status bar is set after all the loads, so at 7,999 ms start-up is still held at the
    // sign-in check.
    expect(app.statusBar.setStatusBarStyle).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The last millisecond ends the wait; the remaining loads then finish here. An unanswered
    // check keeps the saved customer, unlike a rejection.
    await pending;
    expect(app.auth.AuthService.instance.user?.email).toBe('aisha@example.com');
    expect(app.cart.CartService.instance.count).toBe(3);
  });
});
