import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db';
import { base64Json, DEMO, hiddenFields, startTestShop, type TestShop } from './test_support';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop({ legacyIdentity: true });
});
afterAll(() => shop.close());

const retailU = base64Json({ email: DEMO.retail.email, type: 'retail' });
const tradeU = base64Json({ email: DEMO.trade.email, type: 'trade' });

/** A cart of one in-stock product worth at least `pounds`. */
async function cartWorth(pounds: number): Promise<{ id: number; qty: number }[]> {
  const { items } = await shop.getJson('/api/m_products.php?page=1&sort=price_asc');
  const p = items.find((i: any) => i.in_stock);
  return [{ id: p.id, qty: Math.ceil(pounds / p.price) }];
}

async function checkoutPage(cart: unknown, u = '', query = ''): Promise<string> {
  const res = await shop.get(`/api/m_cart_restore.php?data=${base64Json(cart)}${u ? `&u=${u}` : ''}${query}`);
  expect(res.status).toBe(200);
  return res.text();
}

const submit = (page: string, fields: Record<string, string> = {}) =>
  shop.postForm('/api/m_cart_restore.php', {
    ...hiddenFields(page),
    name: 'Amina Rahman',
    email: DEMO.retail.email,
    address: '12 Green Lane',
    coupon: '',
    ...fields,
  });

const orderOf = (res: Response) =>
  Number(/^\/order-success\.php\?order=(\d+)$/.exec(res.headers.get('location') ?? '')?.[1]);

async function orderCount(u: { email: string; type: string }): Promise<number> {
  return (await shop.postJson('/api/m_orders.php', u)).orders.length;
}

describe('one order per checkout page', () => {
  it('gives every page its own form id', async () => {
    const cart = await cartWorth(20);
    const [a, b] = [hiddenFields(await checkoutPage(cart)).checkout, hiddenFields(await checkoutPage(cart)).checkout];
    expect(a).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(b).not.toBe(a);
  });

  it('shows the same order again for a second submit of the same form, and charges nothing more', async () => {
    const before = await orderCount({ email: DEMO.retail.email, type: 'retail' });
    const page = await checkoutPage(await cartWorth(20), retailU);
    const first = await submit(page);
    expect(first.status).toBe(303);
    // Enter after a click, with the address changed in between: still the one order.
    const second = await submit(page, { address: 'Another Street' });
    expect(second.status).toBe(303);
    expect(orderOf(second)).toBe(orderOf(first));
    expect(await orderCount({ email: DEMO.retail.email, type: 'retail' })).toBe(before + 1);
  });

  it('places one order for many submits of one form sent at once', async () => {
    const before = await orderCount({ email: DEMO.retail.email, type: 'retail' });
    const page = await checkoutPage(await cartWorth(20), retailU);
    const replies = await Promise.all(Array.from({ length: 8 }, () => submit(page)));
    const orders = new Set(replies.map(orderOf));
    expect(orders.size).toBe(1);
    expect([...orders][0]).toBeGreaterThan(0);
    expect(await orderCount({ email: DEMO.retail.email, type: 'retail' })).toBe(before + 1);
  });

  it('places the order of a form sent again after a refusal', async () => {
    const before = await orderCount({ email: DEMO.retail.email, type: 'retail' });
    const page = await checkoutPage(await cartWorth(20), retailU);
    const refused = await submit(page, { address: '' });
    expect(refused.status).toBe(400);
    const mended = await submit(await refused.text());
    expect(mended.status).toBe(303);
    expect(await orderCount({ email: DEMO.retail.email, type: 'retail' })).toBe(before + 1);
  });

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

describe('coupons for one order per customer', () => {
  it('take WELCOME5 once for a customer, who cannot use it again, signed in or as a guest', async () => {
    const cart = await cartWorth(20);
    const first = await submit(await checkoutPage(cart, retailU), { coupon: 'welcome5' });
    expect(first.status).toBe(303);

    // The app's coupon comes back on the page as refused, and the form refuses it too.
    const again = await checkoutPage(cart, retailU, '&coupon=WELCOME5');
    expect(again).toContain('Coupon WELCOME5 was not applied: You have already used this coupon.');
    const second = await submit(again, { coupon: 'WELCOME5' });
    expect(second.status).toBe(400);
    expect(await second.text()).toContain('You have already used this coupon.');
    const asGuest = await submit(await checkoutPage(cart), {
      coupon: 'WELCOME5',
      email: DEMO.retail.email.toUpperCase(),
    });
    expect(asGuest.status).toBe(400);

    // Another customer still may, and the same customer may without the coupon.
    expect(
      (await submit(await checkoutPage(cart, tradeU), { coupon: 'WELCOME5', email: DEMO.trade.email })).status,
    ).toBe(303);
    expect((await submit(await checkoutPage(cart, retailU))).status).toBe(303);
  });

  it('take RAMADAN20 once too, while EID10 may be used again', async () => {
    const cart = await cartWorth(100);
    expect(
      (await submit(await checkoutPage(cart, tradeU), { coupon: 'RAMADAN20', email: DEMO.trade.email })).status,
    ).toBe(303);
    expect(
      (await submit(await checkoutPage(cart, tradeU), { coupon: 'RAMADAN20', email: DEMO.trade.email })).status,
    ).toBe(400);
    for (let i = 0; i < 2; i++) {
      expect(
        (await submit(await checkoutPage(cart, tradeU), { coupon: 'EID10', email: DEMO.trade.email })).status,
      ).toBe(303);
    }
  });

  it('say nothing of earlier use when the app only asks whether a code is valid', async () => {
    expect(await shop.postJson('/api/coupons.php', { code: 'WELCOME5', subtotal: 20.0 })).toEqual(
      expect.objectContaining({ valid: true }),
    );
  });
});

describe('a shop database made before these rules', () => {
  it('gains them when opened: the one-use mark on the seeded coupons and the checkout record', () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-shop-old-'));
    const passwords = { retail: 'retail-pass', trade: 'trade-pass' };
    try {
      const old = openDatabase({ dataDir: dir, passwords });
      old.exec(
        'ALTER TABLE coupons DROP COLUMN once_per_customer; DROP TABLE checkout_pages; DROP TABLE sign_in_tokens;',
      );
      old.close();
      const db = openDatabase({ dataDir: dir, passwords });
      try {
        const marked = db.prepare('SELECT code FROM coupons WHERE once_per_customer = 1 ORDER BY code').all();
        expect(marked).toEqual([{ code: 'RAMADAN20' }, { code: 'WELCOME5' }]);
        const tables = db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
          .all()
          .map((t: any) => t.name);
        expect(tables).toEqual(expect.arrayContaining(['checkout_pages', 'sign_in_tokens']));
      } finally {
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
