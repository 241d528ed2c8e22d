/*
 * Tests, against a running test shop, that a checkout page yields one order however often it is
 * sent, that its address leads to the right page, and that one-use coupons are spent per customer.
 * The last test works on a database of its own and checks what opening an older one adds. The
 * others share one shop, whose orders and used coupons stay from test to test. Counts are
 * therefore compared with one taken at the start of the test, and the coupon tests need their
 * written order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db';
import {
  base64Json,
  checkoutId,
  DEMO,
  hiddenFields,
  placedOrder,
  SHOP_PASSWORDS,
  startTestShop,
  uncountedProducts,
  type TestShop,
} from './test_support';

let shop: TestShop;
beforeAll(async () => {
  // The customer texts below give only an e-mail address and a type, no token; the shop is started
  // with legacyIdentity on.
  shop = await startTestShop({ legacyIdentity: true });
});
afterAll(() => shop.close());

const retailU = base64Json({ email: DEMO.retail.email, type: 'retail' });
const tradeU = base64Json({ email: DEMO.trade.email, type: 'trade' });

/** A cart of one in-stock product worth at least `pounds`, of which the shop keeps no count. */
async function cartWorth(pounds: number): Promise<{ id: number; qty: number }[]> {
  const [p] = await uncountedProducts(shop);
  // Rounds up so that the worth is reached: £20 of a product at £7.50 needs 3 pieces, worth
  // £22.50.
  return [{ id: p.id, qty: Math.ceil(pounds / p.price) }];
}

/**
 * Opens a checkout page and returns its HTML. Extra parameters are appended as they stand, so
 * query has to begin with "&".
 */
async function checkoutPage(cart: unknown, u = '', query = ''): Promise<string> {
  const res = await shop.get(`/api/m_cart_restore.php?data=${base64Json(cart)}${u ? `&u=${u}` : ''}${query}`);
  expect(res.status).toBe(200);
  return res.text();
}

/**
 * Sends a page's form as a browser would, with the hidden fields taken from the HTML. The given
 * fields are spread last, so they can replace even a hidden one such as the checkout id.
 */
const submit = (page: string, fields: Record<string, string> = {}) =>
  shop.postForm('/api/m_cart_restore.php', {
    ...hiddenFields(page),
    name: 'Amina Rahman',
    email: DEMO.retail.email,
    address: '12 Green Lane',
    coupon: '',
    ...fields,
  });

/**
 * Reads the order number from the redirect's address, so it is meant for replies that placed an
 * order or led to one.
 */
const orderOf = (res: Response) => placedOrder(res.headers.get('location')).order;

/**
 * Asks the shop's own order list, so the tests count what the customer would see.
 */
async function orderCount(u: { email: string; type: string }): Promise<number> {
  return (await shop.postJson('/api/m_orders.php', u)).orders.length;
}

describe('one order per checkout page', () => {
  it('gives every page its own form id', async () => {
    const cart = await cartWorth(20);
    // The same cart is opened twice, so a difference can only come from the page itself.
    const [a, b] = [hiddenFields(await checkoutPage(cart)).checkout, hiddenFields(await checkoutPage(cart)).checkout];
    expect(a).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(b).not.toBe(a);
  });

  it('shows the same order again for a second submit of the same form, and charges nothing more', async () => {
    // Earlier tests may have left orders for this customer, so only the difference counts.
    const before = await orderCount({ email: DEMO.retail.email, type: 'retail' });
    const page = await checkoutPage(await cartWorth(20), retailU);
    const first = await submit(page);
    expect(first.status).toBe(303);
    // Enter after a click, with the address changed in between: still the one order.
    const second = await submit(page, { address: 'Another Street' });
    expect(second.status).toBe(303);
    // Comparing the numbers shows that the second reply leads to the first order; the count below
    // shows that no further one was made.
    expect(orderOf(second)).toBe(orderOf(first));
    expect(await orderCount({ email: DEMO.retail.email, type: 'retail' })).toBe(before + 1);
  });

  it('places one order for many submits of one form sent at once', async () => {
    const before = await orderCount({ email: DEMO.retail.email, type: 'retail' });
    const page = await checkoutPage(await cartWorth(20), retailU);
    // All eight requests are started before a reply is awaited, so they can overlap in the shop.
    const replies = await Promise.all(Array.from({ length: 8 }, () => submit(page)));
    const orders = new Set(replies.map(orderOf));
    expect(orders.size).toBe(1);
    // Eight replies without a proper order number could also collapse into a set of one, so the
    // number itself is checked.
    expect([...orders][0]).toBeGreaterThan(0);
    expect(await orderCount({ email: DEMO.retail.email, type: 'retail' })).toBe(before + 1);
  });

  it('places the order of a form sent again after a refusal', async () => {
    const before = await orderCount({ email: DEMO.retail.email, type: 'retail' });
    const page = await checkoutPage(await cartWorth(20), retailU);
    // The empty address makes the shop refuse the form while its page id is still unused.
    const refused = await submit(page, { address: '' });
    expect(refused.status).toBe(400);
    // Built from the refused reply and not from the first page, which shows that the error page
    // carries everything a new attempt needs.
    const mended = await submit(await refused.text());
    expect(mended.status).toBe(303);
    expect(await orderCount({ email: DEMO.retail.email, type: 'retail' })).toBe(before + 1);
  });

  // Both forms are complete apart from the id, so the refusal can only be due to it.
  it.each([
    ["without the page's id", { checkout: '' }],
    ['with an id that is not one', { checkout: "1' OR '1'='1" }],
  ])('refuses a form %s', async (_label, fields) => {
    const before = await orderCount({ email: DEMO.retail.email, type: 'retail' });
    const res = await submit(await checkoutPage(await cartWorth(20), retailU), fields);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('This checkout page has expired.');
    expect(await orderCount({ email: DEMO.retail.email, type: 'retail' })).toBe(before);
  });
});

describe('the address of a checkout page', () => {
  // Builds the same address as checkoutPage but does not fetch it, so that the redirects can be
  // looked at.
  const restorePath = (cart: unknown, u = '') =>
    `/api/m_cart_restore.php?data=${base64Json(cart)}${u ? `&u=${u}` : ''}`;
  // Redirects are not followed here, which leaves the 303 and its target open to inspection. A
  // missing target becomes an empty text and fails the comparisons that follow.
  const moved = async (path: string) => {
    const res = await shop.get(path, { redirect: 'manual' });
    expect(res.status).toBe(303);
    return res.headers.get('location') ?? '';
  };

  it("names the page's own form id once visited, and a reload before ordering keeps that form", async () => {
    // "+" and "/" in the Base64 parts must reach the next address exactly as sent.
    const guestU = base64Json({ email: 'o??>~@example.com', type: 'retail' });
    // Checks the test's own data: the two lookaheads demand a "+" and a "/", without which the
    // comparison below would prove nothing about keeping them.
    expect(guestU).toMatch(/^(?=.*\+)(?=.*\/)/);
    const path = `${restorePath([{ id: 1001, qty: 1 }], guestU)}&coupon=EID10`;
    const location = await moved(path);
    const m = /^(.*)&checkout=([A-Za-z0-9_-]{22})$/.exec(location);
    // Everything before the added id must equal the requested path character by character, coupon
    // included.
    expect(m?.[1]).toBe(path);
    const page = await (await shop.get(location, { redirect: 'manual' })).text();
    // The form names no customer: the page's id stands for whom it was shown to.
    expect(hiddenFields(page)).toEqual({ data: base64Json([{ id: 1001, qty: 1 }]), checkout: m?.[2], lines: '1001x1' });
    // The e-mail address fills the visible field, with its ">" escaped for HTML.
    expect(page).toContain('value="o??&gt;~@example.com"');
    // A second visit to the same address must not hand out a new id.
    expect(hiddenFields(await (await shop.get(location, { redirect: 'manual' })).text()).checkout).toBe(m?.[2]);
  });

  it("leads Back or a reload after the order to that order's page, never to the filled form", async () => {
    const before = await orderCount({ email: DEMO.retail.email, type: 'retail' });
    // Keeps the address that names the page's id, since Back and reload would ask for exactly that
    // one.
    const location = await moved(restorePath(await cartWorth(20), retailU));
    const placed = await submit(await (await shop.get(location)).text());
    const order = orderOf(placed);
    expect(order).toBeGreaterThan(0);

    // The id is cut from the visited address, so the expected target ties the order to this very
    // page.
    const success = `/order-success.php?order=${order}&checkout=${/&checkout=([^&]+)$/.exec(location)?.[1]}`;
    expect(await moved(location)).toBe(success);
    const shown = await shop.get(location);
    // The final address after following the redirect, as the browser would show it.
    expect(shown.url).toBe(`${shop.url}${success}`);
    const html = await shown.text();
    expect(html).toContain(`#${order}`);
    // The hidden cart field stands for the checkout form, which must not be offered again.
    expect(html).not.toContain('name="data"');
    expect(await orderCount({ email: DEMO.retail.email, type: 'retail' })).toBe(before + 1);
  });

  it.each([
    ['an id it never handed out', () => checkoutId()],
    ['a text that is no id', () => "x' OR '1'='1"],
  ])('gives a page whose address carries %s an id of its own', async (_label, id) => {
    // Called once and kept, because the address and the comparison below must use the same value.
    const given = id();
    const location = await moved(`${restorePath([{ id: 1001, qty: 1 }])}&checkout=${encodeURIComponent(given)}`);
    const named = /&checkout=([A-Za-z0-9_-]{22})$/.exec(location)?.[1];
    expect(named).toBeDefined();
    expect(named).not.toBe(given);
    // The given id has to be replaced: a second checkout parameter beside it would leave two in
    // the address.
    expect(location.match(/checkout=/g)).toHaveLength(1);
  });
});

describe('coupons for one order per customer', () => {
  // Uses up WELCOME5 for the retail customer, which the last test of this group relies on.
  it('take WELCOME5 once for a signed-in customer, whose own orders alone use it up', async () => {
    const cart = await cartWorth(20);
    // Typed in lower case on purpose: it must be taken, and must count as the same coupon when
    // asked for in capitals afterwards.
    const first = await submit(await checkoutPage(cart, retailU), { coupon: 'welcome5' });
    expect(first.status).toBe(303);

    // The app's coupon comes back on the page as refused, and the form refuses it too.
    const again = await checkoutPage(cart, retailU, '&coupon=WELCOME5');
    expect(again).toContain('Coupon WELCOME5 was not applied: You have already used this coupon.');
    const second = await submit(again, { coupon: 'WELCOME5' });
    expect(second.status).toBe(400);
    expect(await second.text()).toContain('You have already used this coupon.');

    // Another customer still may, and the same customer may without the coupon.
    expect(
      (await submit(await checkoutPage(cart, tradeU), { coupon: 'WELCOME5', email: DEMO.trade.email })).status,
    ).toBe(303);
    expect((await submit(await checkoutPage(cart, retailU))).status).toBe(303);
  });

  it("take WELCOME5 once per e-mail address from guests, and a guest order never uses up a customer's", async () => {
    // A newly registered customer is needed, as the retail one has already spent this coupon.
    const cart = await cartWorth(20);
    const someone = { email: 'fresh.customer@example.com', type: 'retail' };
    const { token } = await shop.postJson('/api/m_register.php', {
      ...someone,
      type: 'retail',
      first_name: 'Fresh',
      last_name: 'Customer',
      phone: '',
      password: 'long-enough',
    });
    // Names the new customer at checkout; the token from the registration is used for the coupon
    // check alone.
    const freshU = base64Json(someone);

    // A stranger's guest order to her address, with her coupon.
    expect((await submit(await checkoutPage(cart), { coupon: 'WELCOME5', email: someone.email })).status).toBe(303);
    // The address in capitals must count as the same guest, or changing letter case would give the
    // coupon again.
    const guestAgain = await submit(await checkoutPage(cart), {
      coupon: 'WELCOME5',
      email: someone.email.toUpperCase(),
    });
    expect(guestAgain.status).toBe(400);
    expect(await guestAgain.text()).toContain('You have already used this coupon.');

    // She still has hers, in the app and at checkout.
    expect(await shop.postJson('/api/coupons.php', { code: 'WELCOME5', subtotal: 20.0 }, token)).toEqual(
      expect.objectContaining({ valid: true }),
    );
    // Opened as the customer herself, so the guest order to the same address must not stand in the
    // way.
    const page = await checkoutPage(cart, freshU, '&coupon=WELCOME5');
    expect(page).toContain('Discount (WELCOME5)');
    expect((await submit(page, { coupon: 'WELCOME5', email: someone.email })).status).toBe(303);
    // Only now, after her own order, does the check refuse her.
    expect(await shop.postJson('/api/coupons.php', { code: 'WELCOME5', subtotal: 20.0 }, token)).toEqual({
      valid: false,
      message: 'You have already used this coupon.',
    });
  });

  it('take RAMADAN20 once too, while EID10 may be used again', async () => {
    // The trade customer pays half: this cart is worth £100 at trade prices.
    const cart = await cartWorth(200);
    expect(
      (await submit(await checkoutPage(cart, tradeU), { coupon: 'RAMADAN20', email: DEMO.trade.email })).status,
    ).toBe(303);
    expect(
      (await submit(await checkoutPage(cart, tradeU), { coupon: 'RAMADAN20', email: DEMO.trade.email })).status,
    ).toBe(400);
    // The second round is the one that matters: it shows that EID10 is still accepted after the
    // same customer has used it.
    for (let i = 0; i < 2; i++) {
      expect(
        (await submit(await checkoutPage(cart, tradeU), { coupon: 'EID10', email: DEMO.trade.email })).status,
      ).toBe(303);
    }
  });

  // Depends on the first test of this group having run, so it fails when run alone.
  it('are refused by the coupon check for a customer whose token it carries and who has used them', async () => {
    // The retail customer used WELCOME5 above; without a token the check cannot tell who asks.
    const { token } = await shop.postJson('/api/m_login.php', {
      type: 'email',
      email: DEMO.retail.email,
      password: DEMO.retail.password,
    });
    expect(await shop.postJson('/api/coupons.php', { code: 'welcome5', subtotal: 20.0 }, token)).toEqual({
      valid: false,
      message: 'You have already used this coupon.',
    });
    // The same code and subtotal as above but without a token: the answer is valid again, so the
    // refusal came from knowing the customer.
    expect(await shop.postJson('/api/coupons.php', { code: 'WELCOME5', subtotal: 20.0 })).toEqual(
      expect.objectContaining({ valid: true }),
    );
    // A coupon that may be used again, and a token that names nobody, change nothing.
    expect(await shop.postJson('/api/coupons.php', { code: 'EID10', subtotal: 60.0 }, token)).toEqual(
      expect.objectContaining({ valid: true }),
    );
    expect(await shop.postJson('/api/coupons.php', { code: 'WELCOME5', subtotal: 20.0 }, 'A'.repeat(43))).toEqual(
      expect.objectContaining({ valid: true }),
    );
  });
});

describe('a shop database made before these rules', () => {
  it('gains them when opened: the one-use mark on the seeded coupons, the checkout records, tickets and one review per customer', () => {
    // A real directory is needed, because the database must outlast its first closing to be opened
    // again.
    const dir = mkdtempSync(join(tmpdir(), 'demo-shop-old-'));
    const passwords = SHOP_PASSWORDS;
    try {
      const old = openDatabase({ dataDir: dir, passwords });
      // Takes a current database back to an older shape. Creating a table from a SELECT copies
      // columns and rows but no keys or constraints, so the renamed reviews table lacks both
      // customer_id and its uniqueness rule.
      old.exec(`ALTER TABLE coupons DROP COLUMN once_per_customer; DROP TABLE checkout_pages; DROP TABLE sign_in_tokens;
        DROP TABLE checkout_sessions; DROP TABLE checkout_tickets;
        CREATE TABLE reviews_before AS SELECT id, product_id, name, rating, text, customer_kind, created_at FROM reviews;
        DROP TABLE reviews; ALTER TABLE reviews_before RENAME TO reviews;`);
      // Closed first, so that the next opening starts from what is stored on disk.
      old.close();
      // The opening under test: whatever was dropped above has to be back after this call.
      const db = openDatabase({ dataDir: dir, passwords });
      try {
        const marked = db.prepare('SELECT code FROM coupons WHERE once_per_customer = 1 ORDER BY code').all();
        // An exact comparison, so a mark on any other coupon fails the test as well.
        expect(marked).toEqual([{ code: 'RAMADAN20' }, { code: 'WELCOME5' }]);
        const tables = db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
          .all()
          .map((t: any) => t.name);
        // Asks only that these four are present; other tables may exist beside them.
        expect(tables).toEqual(
          expect.arrayContaining(['checkout_pages', 'checkout_sessions', 'checkout_tickets', 'sign_in_tokens']),
        );
        // Reviews keep their reviewer, one per customer per product.
        const columns = db
          .prepare('PRAGMA table_info(reviews)')
          .all()
          .map((c: any) => c.name);
        expect(columns).toContain('customer_id');
        // Prepared once and run twice with identical values, so the second run repeats the same
        // product and customer.
        const insert = db.prepare(
          "INSERT INTO reviews (product_id, customer_id, name, rating, text, customer_kind, created_at) VALUES (1001, 1, 'A', 5, '', 'retail', '2026-01-01')",
        );
        insert.run();
        // The first insert went through, so this failure comes from the repeated pair and not from
        // a faulty statement.
        expect(() => insert.run()).toThrow(/UNIQUE/);
      } finally {
        // The inner block closes the database before the outer one deletes its directory; some
        // systems refuse to delete files that are still open.
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
