import Database from 'better-sqlite3';
import { randomBytes, scryptSync } from 'node:crypto';
import { join } from 'node:path';
import { DEMO, manualClock, startTestShop, type TestShop } from './test_support';

const FAILED = { success: false, error: 'Invalid login details. Please check and try again.' };
const MINUTE = 60 * 1000;

const loginEmail = (shop: TestShop, email: string, password: string) =>
  shop.postJson('/api/m_login.php', { type: 'email', email, password });
const wrong = (shop: TestShop, email: string, times: number) =>
  Promise.all(Array.from({ length: times }, (_, i) => loginEmail(shop, email, `wrong-${i}`)));

describe('sign-in guessing', () => {
  let shop: TestShop;
  let clock: ReturnType<typeof manualClock>;
  beforeEach(async () => {
    clock = manualClock();
    shop = await startTestShop({ clock: clock.now });
  });
  afterEach(() => shop.close());

  it('refuses an account after 5 failures, the right password included, until 15 minutes have passed', async () => {
    for (const reply of await wrong(shop, DEMO.retail.email, 5)) expect(reply).toEqual(FAILED);
    expect(await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).toEqual(FAILED);
    // The same account by its WhatsApp number, and on the shop's own sign-in page.
    expect(
      await shop.postJson('/api/m_login.php', {
        type: 'whatsapp',
        whatsapp: DEMO.retail.whatsapp,
        password: DEMO.retail.password,
      }),
    ).toEqual(FAILED);
    const form = await shop.postForm('/account/', { login: DEMO.retail.email, password: DEMO.retail.password });
    expect(await form.text()).toContain('Invalid login details.');
    // Another account from the same address is not held up.
    expect((await loginEmail(shop, DEMO.trade.email, DEMO.trade.password)).success).toBe(true);

    clock.advance(15 * MINUTE - 1);
    expect(await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).toEqual(FAILED);
    clock.advance(1);
    expect((await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).success).toBe(true);
  });

  it('counts failures within the window only, and a right password starts the account afresh', async () => {
    await wrong(shop, DEMO.retail.email, 4);
    expect((await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).success).toBe(true);
    await wrong(shop, DEMO.retail.email, 4);
    expect((await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).success).toBe(true);
    await wrong(shop, DEMO.retail.email, 3);
    clock.advance(16 * MINUTE);
    await wrong(shop, DEMO.retail.email, 4);
    expect((await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).success).toBe(true);
  });

  it('lets no more than 5 of many tries sent at once be checked', async () => {
    let started = Date.now();
    await loginEmail(shop, DEMO.trade.email, DEMO.trade.password);
    const oneCheck = Date.now() - started;
    started = Date.now();
    const replies = await wrong(shop, DEMO.retail.email, 30);
    for (const reply of replies) expect(reply).toEqual(FAILED);
    // Five checks run on Node's four worker threads in about two rounds; thirty would take eight.
    expect(Date.now() - started).toBeLessThan(oneCheck * 4.5);
    expect(await loginEmail(shop, DEMO.retail.email, DEMO.retail.password)).toEqual(FAILED);
  });

  it('refuses every account from an address after 20 failures, unknown accounts included', async () => {
    const unknown = Array.from({ length: 20 }, (_, i) => loginEmail(shop, `guess${i}@example.com`, 'password1'));
    for (const reply of await Promise.all(unknown)) expect(reply).toEqual(FAILED);
    expect(await loginEmail(shop, DEMO.trade.email, DEMO.trade.password)).toEqual(FAILED);
    clock.advance(15 * MINUTE);
    expect((await loginEmail(shop, DEMO.trade.email, DEMO.trade.password)).success).toBe(true);
  });

  it("does not count a pending trade account's right password as a failure", async () => {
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
    expect(hashOf(DEMO.trade.email)).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect((await loginEmail(shop, DEMO.trade.email, 'old-password')).success).toBe(true);
  });
});

describe('order tracking guesses', () => {
  it('answer nothing after 20 unanswered questions from one address within 15 minutes, a right one included', async () => {
    const clock = manualClock();
    const shop = await startTestShop({ clock: clock.now });
    try {
      const ask = (order: string, email: string) =>
        shop.get(`/order-tracking.php?order=${order}&email=${encodeURIComponent(email)}`).then((r) => r.status);
      // A customer's own order found does not count, and does not wipe the guesses before it.
      for (let n = 0; n < 19; n++) expect(await ask(String(20000 + n), DEMO.retail.email)).toBe(404);
      expect(await ask('10001', DEMO.retail.email)).toBe(200);
      expect(await ask('20019', DEMO.retail.email)).toBe(404);
      expect(await ask('10001', DEMO.retail.email)).toBe(404);
      // The empty form is still shown.
      expect((await shop.get('/order-tracking.php')).status).toBe(200);
      clock.advance(15 * MINUTE);
      expect(await ask('10001', DEMO.retail.email)).toBe(200);
    } finally {
      await shop.close();
    }
  });
});
