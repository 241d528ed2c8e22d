/*
 * Drives a running demo shop over HTTP to check the limits on password guessing and order lookups,
 * and how password hashes are stored and renewed. The guessing tests start a fresh shop for each
 * case and hand it a manual clock, so a 15-minute window passes at once, while the delays before a
 * password check still run in real time. Failures are logged per account and address, per address,
 * and per account, and each case is arranged so that the limit it is about is the one that acts.
 * The hash tests share one shop and open its SQLite file directly to see what was stored.
 */
import Database from 'better-sqlite3';
import { randomBytes, scryptSync } from 'node:crypto';
import { join } from 'node:path';
import { TOO_MANY_TRACKING } from './rate_limit';
import { passwordHashes } from './passwords';
import { SignInThrottle } from './sign_in_throttle';
import { DEMO, getFrom, manualClock, postJsonFrom, signInToken, startTestShop, type TestShop } from './test_support';

/**
 * Unknown accounts must get this same reply, so it does not tell whether an e-mail is registered.
 */
const FAILED = { success: false, error: 'Invalid login details. Please check and try again.' };
const MINUTE = 60 * 1000;

const loginEmail = (shop: TestShop, email: string, password: string) =>
  shop.postJson('/api/m_login.php', { type: 'email', email, password });
/**
 * Sends the tries together, not one after another; the index makes each password different.
 */
const wrong = (shop: TestShop, email: string, times: number) =>
  Promise.all(Array.from({ length: times }, (_, i) => loginEmail(shop, email, `wrong-${i}`)));

/**
 * Spelled out here instead of using TOO_MANY_SIGN_INS, so a change to that wording fails these
 * tests.
 */
const PAUSED = { success: false, error: 'Too many sign-in attempts. Please wait a few minutes and try again.' };

describe('sign-in guessing', () => {
  let shop: TestShop;
  let clock: ReturnType<typeof manualClock>;
  // A new shop and clock per test keep the failures logged by one test out of the counts of the
  // next.
  beforeEach(async () => {
    clock = manualClock();
    shop = await startTestShop({ clock: clock.now });
  });
  afterEach(() => shop.close());

  const loginFrom = (address: string, email: string, password: string) =>
    postJsonFrom(shop, address, '/api/m_login.php', { type: 'email', email, password });

  it('pauses an account for an address after 5 failures from it, the right password included, until 15 minutes have passed', async () => {
    // The five tries find 0 to 4 earlier failures of the account, so none is delayed or paused.
    for (const reply of await wrong(shop, DEMO.retail.email, 5)) expect(reply).toEqual(FAILED);
    expect(await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).toEqual(PAUSED);
    // The same account by its WhatsApp number, and on the shop's own sign-in page.
    expect(
      await shop.postJson('/api/m_login.php', {
        type: 'whatsapp',
        whatsapp: DEMO.retail.whatsapp,
        password: DEMO.retail.password,
      }),
    ).toEqual(PAUSED);
    const form = await shop.postForm('/account/', { login: DEMO.retail.email, password: DEMO.retail.password });
    expect(await form.text()).toContain(PAUSED.error);
    // Another account from the same address is not held up.
    expect((await loginEmail(shop, DEMO.trade.email, DEMO.trade.password)).success).toBe(true);

    // Paused tries return before they are logged, so the wait still runs from the five failures
    // and is not extended by the tries above.
    clock.advance(15 * MINUTE - 1);
    expect(await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).toEqual(PAUSED);
    // A failure exactly 15 minutes old no longer counts.
    clock.advance(1);
    expect((await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).success).toBe(true);
  });

  it('never keeps the customer out from an address that has not been failing, however many fail elsewhere', async () => {
    // A stranger's wrong passwords from two addresses, each until it is paused.
    for (const address of ['127.0.0.2', '127.0.0.3']) {
      // Which of the six arrives last is not fixed, so the replies are counted by kind and not
      // compared in order.
      const replies = await Promise.all(
        Array.from({ length: 6 }, (_, i) => loginFrom(address, DEMO.retail.email, `guess-${i}`)),
      );
      expect(replies.filter((r) => r.error === FAILED.error)).toHaveLength(5);
      expect(replies.filter((r) => r.error === PAUSED.error)).toHaveLength(1);
    }
    // The customer, by e-mail and by WhatsApp, from her own address.
    expect((await loginFrom('127.0.0.9', DEMO.retail.email, DEMO.retail.password)).success).toBe(true);
    // Ten failures now stand against the account, so both of the customer's sign-ins are held for
    // the full 3 s but not refused. These real waits are why the test has a 60 s limit.
    expect(
      (
        await postJsonFrom(shop, '127.0.0.10', '/api/m_login.php', {
          type: 'whatsapp',
          whatsapp: DEMO.retail.whatsapp,
          password: DEMO.retail.password,
        })
      ).success,
    ).toBe(true);
    // And the stranger's addresses stay paused.
    expect(await loginFrom('127.0.0.2', DEMO.retail.email, DEMO.retail.password)).toEqual(PAUSED);
  }, 60_000);

  it('slows every try of an account that fails from many addresses by a growing delay, up to 3 s', async () => {
    const throttle = new SignInThrottle(clock.now);
    const delays = Array.from({ length: 12 }, (_, n) => throttle.delayFor(n));
    // The index is the number of earlier failures: 5 gives 250 ms, 8 gives 250 * 2^3 = 2000, and 9
    // would give 4000 but is capped at 3000.
    expect(delays).toEqual([0, 0, 0, 0, 0, 250, 500, 1000, 2000, 3000, 3000, 3000]);

    // Over HTTP: after 8 failures from four addresses, the next try waits its 2 s before it is answered.
    for (const address of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5']) {
      // Two failures per address stay below the pair limit of 5, so only the account's total of 8
      // has an effect.
      for (let i = 0; i < 2; i++) await loginFrom(address, DEMO.trade.email, `guess-${i}`);
    }
    // Measured with the real clock, because the delay is a real timer that the manual clock does
    // not move.
    const started = Date.now();
    expect((await loginFrom('127.0.0.6', DEMO.trade.email, DEMO.trade.password)).success).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  }, 60_000);

  // Success clears the pair's log and takes the address's failures off the account, but removes
  // only the successful try itself from the address's own count. That count reaches 11 here, still
  // under 20.
  it('counts failures within the window only, and a right password starts the address afresh', async () => {
    await wrong(shop, DEMO.retail.email, 4);
    expect((await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).success).toBe(true);
    await wrong(shop, DEMO.retail.email, 4);
    expect((await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).success).toBe(true);
    await wrong(shop, DEMO.retail.email, 3);
    clock.advance(16 * MINUTE);
    // Had the three older failures still counted, the pair would stand at 7 and the right password
    // would be paused.
    await wrong(shop, DEMO.retail.email, 4);
    expect((await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).success).toBe(true);
  });

  // A try is logged when it starts, before its password is checked. If it were logged only on
  // failure, all 30 could pass the limit while the first hashes were still running.
  it('lets no more than 5 of many tries sent at once be checked', async () => {
    // Done before the spy is set, so this sign-in is not part of the five counted calls.
    await loginEmail(shop, DEMO.trade.email, DEMO.trade.password);
    const hashes = jest.spyOn(passwordHashes, 'run');
    try {
      const replies = await wrong(shop, DEMO.retail.email, 30);
      expect(replies.filter((r) => r.error === FAILED.error)).toHaveLength(5);
      expect(replies.filter((r) => r.error === PAUSED.error)).toHaveLength(25);
      // Only five passwords were worked out: the other tries were turned away before the hash.
      expect(hashes).toHaveBeenCalledTimes(5);
    } finally {
      // Restored even when an expectation fails, so the spy does not reach later tests.
      hashes.mockRestore();
    }
    expect(await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).toEqual(PAUSED);
  });

  it('pauses every account from an address after 20 failures, unknown accounts included', async () => {
    // Twenty different names give each pair a single failure, so only the address limit of 20 can
    // cause the pause.
    const unknown = Array.from({ length: 20 }, (_, i) => loginEmail(shop, `guess${i}@example.com`, 'password1'));
    for (const reply of await Promise.all(unknown)) expect(reply).toEqual(FAILED);
    expect(await loginEmail(shop, DEMO.trade.email, DEMO.trade.password)).toEqual(PAUSED);
    expect((await loginFrom('127.0.0.2', DEMO.trade.email, DEMO.trade.password)).success).toBe(true);
    clock.advance(15 * MINUTE);
    expect((await loginEmail(shop, DEMO.trade.email, DEMO.trade.password)).success).toBe(true);
  });

  it("does not count a pending trade account's right password as a failure", async () => {
    // Six tries are one more than the pair limit, so if they counted as failures the last would
    // get the pause message instead.
    for (let i = 0; i < 6; i++) {
      expect((await loginEmail(shop, DEMO.pending.email, DEMO.pending.password)).error).toContain(
        'pending admin approval',
      );
    }
  });
});

describe('password hashes', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(() => shop.close());

  const hashOf = (email: string): string => {
    const db = new Database(join(shop.dataDir, 'shop.sqlite'), { readonly: true });
    try {
      return (db.prepare('SELECT password_hash FROM customers WHERE email = ?').get(email) as { password_hash: string })
        .password_hash;
    } finally {
      db.close();
    }
  };

  it('are made with scrypt at N=2^17, r=8, p=1, for seeded and new accounts alike', async () => {
    await shop.postJson('/api/m_register.php', {
      type: 'retail',
      first_name: 'New',
      last_name: 'Customer',
      email: 'new.customer@example.com',
      phone: '',
      password: 'long-enough',
    });
    for (const email of [DEMO.retail.email, DEMO.trade.email, 'new.customer@example.com']) {
      // 131072 is 2^17; the 24 and 44 base64 characters hold a 16-byte salt and a 32-byte key.
      expect(hashOf(email)).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    }
  });

  it("made at an older cost still sign in, and are replaced by one at today's cost", async () => {
    const salt = randomBytes(16);
    const old = [
      'scrypt',
      16384,
      8,
      1,
      salt.toString('base64'),
      scryptSync('old-password', salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64'),
    ].join('$');
    const db = new Database(join(shop.dataDir, 'shop.sqlite'));
    try {
      db.prepare('UPDATE customers SET password_hash = ? WHERE email = ?').run(old, DEMO.trade.email);
    } finally {
      db.close();
    }
    expect((await loginEmail(shop, DEMO.trade.email, 'old-password')).success).toBe(true);
    // Read straight after the reply, so the new hash must already be stored by the time the
    // sign-in is answered.
    expect(hashOf(DEMO.trade.email)).toMatch(/^scrypt\$131072\$8\$1\$/);
    // Signing in again shows that the replacement was made from the same password.
    expect((await loginEmail(shop, DEMO.trade.email, 'old-password')).success).toBe(true);
  });
});

describe('order tracking questions', () => {
  it('are 20 per address within 15 minutes, orders found or not, and then answered with a pause', async () => {
    const clock = manualClock();
    const shop = await startTestShop({ clock: clock.now });
    try {
      const token = await signInToken(shop, DEMO.retail);
      const ask = (order: string) =>
        shop
          .get(`/order-tracking.php?order=${order}`, { headers: { Authorization: `Bearer ${token}` } })
          .then((r) => r.status);
      // Her own orders, found, count as much as numbers that find nothing.
      for (let n = 0; n < 10; n++) expect(await ask('10001')).toBe(200);
      // These ten bring the address to 20 questions, so the next one is refused even though its
      // order exists.
      for (let n = 0; n < 10; n++) expect(await ask(String(20000 + n))).toBe(404);
      const paused = await shop.get('/order-tracking.php?order=10001', {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(paused.status).toBe(429);
      const html = await paused.text();
      expect(html).toContain(TOO_MANY_TRACKING);
      expect(html).not.toContain('Payment:');
      // Another address is not held up; the empty form is still shown.
      expect(
        (await getFrom(shop, '127.0.0.2', '/order-tracking.php?order=10001', { Authorization: `Bearer ${token}` }))
          .status,
      ).toBe(200);
      // Asked without an order number from the address that is still paused.
      expect((await shop.get('/order-tracking.php')).status).toBe(200);
      clock.advance(15 * MINUTE);
      expect(await ask('10001')).toBe(200);
    } finally {
      await shop.close();
    }
  });
});
