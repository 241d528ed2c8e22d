import { escapeHtml } from './html';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { placeOrder, StockShortage } from './accounts';
import { TRACKING_NOT_FOUND } from './checkout';
import { openDatabase } from './db';
import { demoPasswordsFromEnv } from './settings';
import {
  base64Json,
  checkoutId,
  DEMO,
  hiddenFields,
  placedOrder,
  signInToken,
  startTestShop,
  uncountedProducts,
  type TestShop,
} from './test_support';

let shop: TestShop;
let retailToken: string;
let tradeToken: string;
/** The customer part the app sends for the signed-in retail customer. */
let retailU: string;
beforeAll(async () => {
  shop = await startTestShop();
  [retailToken, tradeToken] = await Promise.all([signInToken(shop, DEMO.retail), signInToken(shop, DEMO.trade)]);
  retailU = base64Json({ email: DEMO.retail.email, type: 'retail', token: retailToken });
});
afterAll(() => shop.close());

function restoreUrl(cart: unknown, u?: string): string {
  // The app writes both Base64 texts into the address as they are, "+" and "/" included.
  return `/api/m_cart_restore.php?data=${base64Json(cart)}${u ? `&u=${u}` : ''}`;
}

/** Products any quantity of which may be ordered, as often as a test likes. */
async function inStockProducts(count: number): Promise<any[]> {
  return (await uncountedProducts(shop)).slice(0, count);
}

async function firstOutOfStock(): Promise<any> {
  for (let page = 1; ; page++) {
    const { items } = await shop.getJson(`/api/m_products.php?page=${page}&sort=newest`);
    if (items.length === 0) throw new Error('the catalogue has no product out of stock');
    const out = items.find((p: any) => !p.in_stock);
    if (out) return out;
  }
}

describe('the cart-restore page', () => {
  it("shows each line with the shop's own price and a checkout form filled from the customer", async () => {
    const [a, b] = await inStockProducts(2);
    const res = await shop.get(
      restoreUrl(
        [
          { id: a.id, qty: 2 },
          { id: b.id, qty: 1 },
        ],
        retailU,
      ),
    );
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain(a.name);
    expect(html).toContain(a.price_fmt);
    expect(html).toContain(`£${(a.price * 2).toFixed(2)}`);
    expect(html).toContain(b.name);
    expect(html).toMatch(/<input type="text" id="name" name="name" value="Amina Rahman"/);
    expect(html).toMatch(/name="email" value="amina\.rahman@example\.com"/);
    expect(html).toContain('name="address"');
    expect(html).toMatch(/id="topbar"[\s\S]*id="searchbar"[\s\S]*id="catbar"[\s\S]*<footer>/);
  });

  it('marks lines that cannot be sold and charges only the others', async () => {
    const out = await firstOutOfStock();
    const [ok] = await inStockProducts(1);
    const html = await (
      await shop.get(
        restoreUrl([
          { id: ok.id, qty: 1 },
          { id: out.id, qty: 1 },
          { id: 424242, qty: 1 },
        ]),
      )
    ).text();
    expect(html).toContain('Out of stock');
    expect(html).toContain('No longer available');
    expect(html).toContain(`<tr><td colspan="3">Subtotal</td><td class="num">${ok.price_fmt}</td></tr>`);
    // Named, with the reason, above the order rather than only as a mark in the table.
    const notice = /<div class="notice" id="left-out">([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
    expect(notice).toContain('Left out of this order:');
    expect(notice).toContain(`${escapeHtml(out.name)} (×1): Out of stock`);
    expect(notice).toContain('Product #424242 (×1): No longer available');
    expect(notice).not.toContain(escapeHtml(ok.name));
  });

  it('says nothing is left out when every line can be sold', async () => {
    const [ok] = await inStockProducts(1);
    const html = await (await shop.get(restoreUrl([{ id: ok.id, qty: 1 }]))).text();
    expect(html).not.toContain('Left out of this order');
  });

  describe('with the coupon the app applied', () => {
    /** One in-stock product, enough of it to pass `pounds`; the page and its money. */
    async function cartWorth(pounds: number) {
      const [a] = await inStockProducts(1);
      const qty = Math.ceil(pounds / a.price);
      return { cart: [{ id: a.id, qty }], subtotalPence: Math.round(a.price * 100) * qty };
    }
    const pounds = (pence: number) => `£${(pence / 100).toFixed(2)}`;
    const totalRow = (html: string) => /<th colspan="3">Total<\/th><th class="num">([^<]*)<\/th>/.exec(html)?.[1];

    it('checks it again, takes it off the total and carries it into the form', async () => {
      const { cart, subtotalPence } = await cartWorth(60);
      const html = await (await shop.get(`${restoreUrl(cart)}&coupon=eid10`)).text();
      expect(html).toContain('<td colspan="3">Discount (EID10)</td><td class="num">-£10.00</td>');
      expect(totalRow(html)).toBe(pounds(subtotalPence - 1000 + (subtotalPence >= 7500 ? 0 : 499)));
      expect(html).toMatch(/name="coupon" value="EID10"/);
      expect(html).not.toContain('id="coupon-refused"');

      // Placed from that form, the order carries the discount.
      const res = await shop.postForm('/api/m_cart_restore.php', {
        ...hiddenFields(html),
        name: 'Guest Buyer',
        email: 'guest@example.com',
        address: '1 Green Lane',
        coupon: 'EID10',
      });
      expect(res.status).toBe(303);
      const { order, checkout } = placedOrder(res.headers.get('location'));
      const tracking = await (await shop.get(`/order-tracking.php?order=${order}&checkout=${checkout}`)).text();
      expect(tracking).toContain(totalRow(html));
    });

    it.each([
      [
        'below its minimum',
        20,
        'EID10',
        'Coupon EID10 was not applied: This coupon needs a subtotal of at least £50.00.',
      ],
      ['expired', 60, 'SUMMER15', 'Coupon SUMMER15 was not applied: This coupon has expired.'],
      ['unknown', 60, 'NOPE', 'Coupon NOPE was not applied: Invalid coupon code.'],
      ['too long to be one', 60, 'X'.repeat(41), `Coupon ${'X'.repeat(40)} was not applied: Invalid coupon code.`],
    ])('says why one %s is not applied, and charges the full price', async (_label, worth, code, message) => {
      const { cart, subtotalPence } = await cartWorth(worth);
      const html = await (await shop.get(`${restoreUrl(cart)}&coupon=${encodeURIComponent(code)}`)).text();
      expect(html).toContain(`<div class="error" id="coupon-refused">${message}</div>`);
      expect(html).not.toContain('Discount (');
      expect(totalRow(html)).toBe(pounds(subtotalPence + (subtotalPence >= 7500 ? 0 : 499)));
      expect(html).toMatch(/name="coupon" value=""/);
    });

    it('escapes a coupon text it shows back', async () => {
      const { cart } = await cartWorth(20);
      const html = await (await shop.get(`${restoreUrl(cart)}&coupon=${encodeURIComponent('<b>x</b>')}`)).text();
      expect(html).toContain('Coupon &lt;b&gt;x&lt;/b&gt; was not applied');
    });

    it('without a coupon the page is the one it always was', async () => {
      const { cart } = await cartWorth(60);
      const html = await (await shop.get(restoreUrl(cart))).text();
      expect(html).not.toContain('Discount (');
      expect(html).not.toContain('id="coupon-refused"');
    });
  });

  it.each([
    ['no data', '/api/m_cart_restore.php'],
    ['data that is not Base64', '/api/m_cart_restore.php?data=***not-base64***'],
    ['Base64 of text that is not JSON', `/api/m_cart_restore.php?data=${Buffer.from('hello').toString('base64')}`],
    [
      'Base64 of bytes that are not UTF-8',
      `/api/m_cart_restore.php?data=${Buffer.from([0xff, 0xfe, 0x5b]).toString('base64')}`,
    ],
    ['a cart that is an object', `/api/m_cart_restore.php?data=${base64Json({ id: 1001, qty: 1 })}`],
    ['an empty cart', `/api/m_cart_restore.php?data=${base64Json([])}`],
    ['an id given as text', `/api/m_cart_restore.php?data=${base64Json([{ id: '1001', qty: 1 }])}`],
    ['a fractional quantity', `/api/m_cart_restore.php?data=${base64Json([{ id: 1001, qty: 1.5 }])}`],
    ['a huge quantity', `/api/m_cart_restore.php?data=${base64Json([{ id: 1001, qty: 1e12 }])}`],
    [
      'a customer part that is not Base64 JSON',
      `/api/m_cart_restore.php?data=${base64Json([{ id: 1001, qty: 1 }])}&u=%%%`,
    ],
    [
      'a customer part without an e-mail',
      `/api/m_cart_restore.php?data=${base64Json([{ id: 1001, qty: 1 }])}&u=${base64Json({ type: 'retail' })}`,
    ],
  ])('answers %s with an error page', async (_label, path) => {
    const res = await shop.get(path);
    expect(res.status).toBe(400);
    const html = await res.text();
    expect(html).toContain('Your cart could not be restored.');
    expect(html).not.toContain('name="data"');
  });

  it('escapes what the customer part carries', async () => {
    const u = base64Json({ email: '"><script>alert(1)</script>', type: 'retail' });
    const html = await (await shop.get(restoreUrl([{ id: 1001, qty: 1 }], u))).text();
    expect(html).not.toContain('<script>alert(1)</script>');
    expect(html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});

describe('placing the order', () => {
  it('records it for the customer in "u", leads to the success page, and m_orders then lists it', async () => {
    const [a, b] = await inStockProducts(2);
    const page = await (
      await shop.get(
        restoreUrl(
          [
            { id: a.id, qty: 3 },
            { id: b.id, qty: 1 },
          ],
          retailU,
        ),
      )
    ).text();
    const res = await shop.postForm('/api/m_cart_restore.php', {
      ...hiddenFields(page),
      name: 'Amina Rahman',
      email: DEMO.retail.email,
      address: '12 Green Lane, Birmingham B10 0AA',
      coupon: '',
    });
    expect(res.status).toBe(303);
    const location = res.headers.get('location')!;
    const { order: orderNumber, checkout } = placedOrder(location);
    expect(checkout).toBe(hiddenFields(page).checkout);

    const success = await shop.get(location);
    expect(success.status).toBe(200);
    const successPage = await success.text();
    expect(successPage).toContain(`#${orderNumber}`);
    expect(successPage).toContain(`href="/order-tracking.php?order=${orderNumber}&amp;checkout=${checkout}"`);

    const { orders } = await shop.postJson(
      '/api/m_orders.php',
      { email: DEMO.retail.email, type: 'retail' },
      retailToken,
    );
    const subtotal = Math.round((a.price * 3 + b.price) * 100);
    const total = subtotal + (subtotal >= 7500 ? 0 : 499);
    expect(orders[0]).toEqual({
      order_number: orderNumber,
      date: expect.any(String),
      item_count: 4,
      total_fmt: `£${(total / 100).toFixed(2)}`,
      payment_status: 'paid',
      fulfillment_status: 'pending',
    });
    const profile = await shop.postJson(
      '/api/m_profile.php',
      { email: DEMO.retail.email, type: 'retail' },
      retailToken,
    );
    expect(profile.profile.order_count).toBe(7);
  });

  it("takes a coupon from the form and keeps a guest order out of every customer's history", async () => {
    const before = await shop.postJson('/api/m_orders.php', { email: DEMO.trade.email, type: 'trade' }, tradeToken);
    const [a] = await inStockProducts(1);
    const cart = [{ id: a.id, qty: Math.ceil(60 / a.price) }];
    const res = await shop.postForm('/api/m_cart_restore.php', {
      data: base64Json(cart),
      u: '',
      checkout: checkoutId(),
      name: 'Guest Buyer',
      email: DEMO.trade.email,
      address: '1 High Street, Leeds',
      coupon: 'eid10',
    });
    expect(res.status).toBe(303);
    const { order: orderNumber, checkout } = placedOrder(res.headers.get('location'));
    const after = await shop.postJson('/api/m_orders.php', { email: DEMO.trade.email, type: 'trade' }, tradeToken);
    expect(after.orders).toEqual(before.orders);

    const tracking = await (await shop.get(`/order-tracking.php?order=${orderNumber}&checkout=${checkout}`)).text();
    const subtotal = Math.round(a.price * 100) * cart[0].qty;
    const total = subtotal - 1000 + (subtotal >= 7500 ? 0 : 499);
    expect(tracking).toContain(`Order #${orderNumber}`);
    expect(tracking).toContain(`£${(total / 100).toFixed(2)}`);
  });

  it.each([
    [
      'no address',
      { name: 'A', email: 'a@example.com', address: '' },
      'Please fill in your name, email address and delivery address.',
    ],
    [
      'a bad e-mail address',
      { name: 'A', email: 'not-an-email', address: 'Somewhere' },
      'Please enter a valid email address.',
    ],
    [
      'an unknown coupon',
      { name: 'A', email: 'a@example.com', address: 'Somewhere', coupon: 'NOPE' },
      'Invalid coupon code.',
    ],
  ])('shows the form again with a message for %s', async (_label, fields, message) => {
    const id = checkoutId();
    const res = await shop.postForm('/api/m_cart_restore.php', {
      data: base64Json([{ id: 1001, qty: 1 }]),
      u: '',
      checkout: id,
      coupon: '',
      ...fields,
    });
    expect(res.status).toBe(400);
    const html = await res.text();
    expect(html).toContain(message);
    expect(html).toContain('name="data"');
    // Sent again once mended, the form is still the same page's.
    expect(hiddenFields(html).checkout).toBe(id);
  });

  it('refuses a tampered cart on submit', async () => {
    const res = await shop.postForm('/api/m_cart_restore.php', {
      data: 'AAAA',
      u: '',
      checkout: checkoutId(),
      name: 'A',
      email: 'a@example.com',
      address: 'X',
    });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('Your cart could not be restored.');
  });
});

describe('reading an order back', () => {
  /** A guest order of one product, and the address its checkout led to. */
  async function guestOrder(): Promise<{ order: number; checkout: string; location: string }> {
    const [a] = await inStockProducts(1);
    const page = await (await shop.get(restoreUrl([{ id: a.id, qty: 1 }]))).text();
    const res = await shop.postForm('/api/m_cart_restore.php', {
      ...hiddenFields(page),
      name: 'Guest Buyer',
      email: 'reader@example.com',
      address: '1 High Street',
      coupon: '',
    });
    const location = res.headers.get('location')!;
    return { ...placedOrder(location), location };
  }
  /** What a tracking page answers, after the form that echoes the question. */
  const resultOf = (html: string) => html.slice(html.lastIndexOf('</form>'));

  let mine: { order: number; checkout: string; location: string };
  let other: { order: number; checkout: string; location: string };
  beforeAll(async () => {
    mine = await guestOrder();
    other = await guestOrder();
  });

  describe('the order-success page', () => {
    it('shows the order at the address the checkout led to, with its reference', async () => {
      const res = await shop.get(mine.location);
      expect(res.status).toBe(200);
      const html = await res.text();
      expect(html).toContain(`#${mine.order}`);
      expect(html).toContain(`<code id="order-reference">${mine.checkout}</code>`);
    });

    it.each([
      ['the number alone', () => `/order-success.php?order=${mine.order}`],
      ["another order's reference", () => `/order-success.php?order=${mine.order}&checkout=${other.checkout}`],
      ['a made-up reference', () => `/order-success.php?order=${mine.order}&checkout=${checkoutId()}`],
    ])('answers %s exactly as a number that does not exist', async (_label, path) => {
      const res = await shop.get(path());
      const unknown = await shop.get('/order-success.php?order=99999999');
      expect(res.status).toBe(404);
      expect(unknown.status).toBe(404);
      const html = await res.text();
      expect(html).toBe(await unknown.text());
      expect(html).not.toContain(`#${mine.order}`);
    });

    it("shows a signed-in customer's order to their token, and to no other", async () => {
      const ask = (token: string) =>
        shop.get('/order-success.php?order=10001', { headers: { Authorization: `Bearer ${token}` } });
      expect((await ask(retailToken)).status).toBe(200);
      expect((await ask(tradeToken)).status).toBe(404);
    });
  });

  describe('order tracking', () => {
    it.each([
      ['the number and its reference', () => `order=${mine.order}&checkout=${mine.checkout}`],
      [
        'a # before the number and spaces around the reference',
        () => `order=%23${mine.order}&checkout=%20${mine.checkout}%20`,
      ],
    ])('shows the order for %s', async (_label, query) => {
      const res = await shop.get(`/order-tracking.php?${query()}`);
      expect(res.status).toBe(200);
      const html = await res.text();
      expect(html).toContain(`Order #${mine.order}`);
      expect(html).toContain('Payment: <strong>paid</strong>');
    });

    it("shows a signed-in customer's order, tracking number included, to their token", async () => {
      const res = await shop.get('/order-tracking.php?order=10001', {
        headers: { Authorization: `Bearer ${retailToken}` },
      });
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('Tracking: <strong>RM123456785GB</strong>');
    });

    it.each([
      ["the number and another order's reference", () => `order=${mine.order}&checkout=${other.checkout}`, undefined],
      ["the number and another customer's token", () => 'order=10001', () => tradeToken],
      [
        'a number that is not one',
        () => `order=${encodeURIComponent("10001' OR 1=1")}&checkout=${mine.checkout}`,
        undefined,
      ],
    ])('answers %s exactly as a number that does not exist', async (_label, query, token) => {
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token()}` } : {};
      const res = await shop.get(`/order-tracking.php?${query()}`, { headers });
      expect(res.status).toBe(404);
      const html = await res.text();
      expect(html).toContain(TRACKING_NOT_FOUND);
      const unknown = await (
        await shop.get(`/order-tracking.php?order=99999999&checkout=${mine.checkout}`, { headers })
      ).text();
      expect(resultOf(html)).toBe(resultOf(unknown));
      expect(html).not.toContain('Payment:');
      expect(html).not.toContain('RM123456785GB');
    });

    it('shows only the form when nothing was asked', async () => {
      const html = await (await shop.get('/order-tracking.php')).text();
      expect(html).toContain('name="order"');
      expect(html).toContain('name="checkout"');
      expect(html).not.toContain('We could not find');
    });

    describe('an address that fills in the form', () => {
      const fieldValues = (html: string) => ({
        order: /id="order" name="order" value="([^"]*)"/.exec(html)?.[1],
        checkout: /id="checkout" name="checkout" value="([^"]*)"/.exec(html)?.[1],
      });

      it.each([
        ['the order number', () => `?order=${mine.order}`, () => ({ order: `${mine.order}`, checkout: '' })],
        [
          'the order number after a #',
          () => `?order=%23${mine.order}`,
          () => ({ order: `${mine.order}`, checkout: '' }),
        ],
        [
          'the order number and a blank reference',
          () => `?order=${mine.order}&checkout=%20`,
          () => ({ order: `${mine.order}`, checkout: '' }),
        ],
        // An e-mail address is no proof: the number beside one is the number alone.
        [
          "the order number and its customer's e-mail address",
          () => `?order=10001&email=${encodeURIComponent(DEMO.retail.email)}`,
          () => ({ order: '10001', checkout: '' }),
        ],
        ['the reference', () => `?checkout=${mine.checkout}`, () => ({ order: '', checkout: mine.checkout })],
        ['two blanks', () => '?order=&checkout=', () => ({ order: '', checkout: '' })],
      ])('with %s shows the form filled in, and asks nothing', async (_label, query, values) => {
        const res = await shop.get(`/order-tracking.php${query()}`);
        expect(res.status).toBe(200);
        const html = await res.text();
        expect(fieldValues(html)).toEqual(values());
        expect(html).not.toContain('We could not find');
        expect(html).not.toContain('<h2>Order #');
        expect(html).not.toContain('RM123456785GB');
      });

      it('with both fills the form in and shows the order', async () => {
        const html = await (await shop.get(`/order-tracking.php?order=${mine.order}&checkout=${mine.checkout}`)).text();
        expect(fieldValues(html)).toEqual({ order: `${mine.order}`, checkout: mine.checkout });
        expect(html).toContain(`<h2>Order #${mine.order}</h2>`);
      });

      it('is no question: opened more often than questions may be asked, it leaves their limit untouched', async () => {
        for (let i = 0; i < 25; i++)
          expect((await shop.get(`/order-tracking.php?order=${10001 + i}`)).status).toBe(200);
        const res = await shop.get(`/order-tracking.php?order=${other.order}&checkout=${other.checkout}`);
        expect(res.status).toBe(200);
        expect(await res.text()).toContain(`<h2>Order #${other.order}</h2>`);
      });
    });
  });
});

describe('stock', () => {
  /** In-stock products with exactly `stock` left, cheapest first. */
  async function withStock(stock: number): Promise<any[]> {
    const found: any[] = [];
    for (let page = 1; ; page++) {
      const { items } = await shop.getJson(`/api/m_products.php?page=${page}&sort=price_asc`);
      if (items.length === 0) return found;
      found.push(...items.filter((p: any) => p.in_stock && p.stock === stock));
    }
  }
  const stockOf = async (id: number) => {
    const p = await shop.getJson(`/api/m_product.php?id=${id}`);
    return { stock: p.stock, in_stock: p.in_stock };
  };
  const submit = (page: string) =>
    shop.postForm('/api/m_cart_restore.php', {
      ...hiddenFields(page),
      name: 'Guest Buyer',
      email: 'stock@example.com',
      address: '1 High Street',
      coupon: '',
    });

  let single: any[];
  beforeAll(async () => {
    single = await withStock(1);
    expect(single.length).toBeGreaterThanOrEqual(3);
  });

  it('leaves out a line beyond what is left, named with what is left, and shows no sums when nothing else is orderable', async () => {
    const [one] = single;
    const res = await shop.get(restoreUrl([{ id: one.id, qty: 999 }]));
    expect(res.status).toBe(200);
    const html = await res.text();
    const notice = /<div class="notice" id="left-out">([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
    expect(notice).toContain(`${escapeHtml(one.name)} (×999): Only 1 left in stock`);
    expect(html).toContain('None of these items can be ordered right now.');
    const table = /<table>[\s\S]*?<\/table>/.exec(html)?.[0] ?? '';
    expect(table).toContain(escapeHtml(one.name));
    expect(table).not.toMatch(/Total|Subtotal|Shipping|£/);
    expect(html).not.toContain('name="data"');

    // A form sent all the same takes nothing.
    const sent = await shop.postForm('/api/m_cart_restore.php', {
      data: base64Json([{ id: one.id, qty: 999 }]),
      checkout: checkoutId(),
      name: 'A',
      email: 'a@example.com',
      address: 'X',
      coupon: '',
    });
    expect(sent.status).toBe(400);
    expect(await sent.text()).toContain('None of these items can be ordered right now.');
    expect(await stockOf(one.id)).toEqual({ stock: 1, in_stock: true });
  });

  it('orders the rest of a cart, and takes what was ordered from stock', async () => {
    const [, one] = single;
    const [plenty] = await withStock(62);
    const page = await (
      await shop.get(
        restoreUrl([
          { id: one.id, qty: 2 },
          { id: plenty.id, qty: 3 },
        ]),
      )
    ).text();
    expect(page).toContain(`${escapeHtml(one.name)} (×2): Only 1 left in stock`);
    const res = await submit(page);
    expect(res.status).toBe(303);
    const { order, checkout } = placedOrder(res.headers.get('location'));
    const tracking = await (await shop.get(`/order-tracking.php?order=${order}&checkout=${checkout}`)).text();
    expect(tracking).toContain(escapeHtml(plenty.name));
    expect(tracking).not.toContain(escapeHtml(one.name));
    expect(await stockOf(plenty.id)).toEqual({ stock: 59, in_stock: true });
    expect(await stockOf(one.id)).toEqual({ stock: 1, in_stock: true });
  });

  it('sells the last one once: two pages for it sent at once give one order, and the other page names it', async () => {
    const [, , last] = single;
    const pages = await Promise.all(
      [0, 1].map(async () => (await shop.get(restoreUrl([{ id: last.id, qty: 1 }]))).text()),
    );
    const replies = await Promise.all(pages.map(submit));
    expect(replies.map((r) => r.status).sort()).toEqual([303, 400]);
    const refused = await replies.find((r) => r.status === 400)!.text();
    expect(refused).toContain(
      `${escapeHtml(last.name)} is out of stock. It has been left out of this order: please check your order and place it again.`,
    );
    expect(refused).toContain(`${escapeHtml(last.name)} (×1): Out of stock`);
    expect(await stockOf(last.id)).toEqual({ stock: 0, in_stock: false });
  });

  it('writes nothing of an order when, as it is written, the stock cannot cover one of its lines', () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-shop-stock-'));
    const db = openDatabase({ dataDir: dir, passwords: demoPasswordsFromEnv() });
    try {
      type Row = { id: number; name: string; price_pence: number };
      const plenty = db
        .prepare('SELECT id, name, price_pence, stock FROM products WHERE stock >= 10 AND in_stock = 1')
        .get() as Row & { stock: number };
      const one = db
        .prepare('SELECT id, name, price_pence FROM products WHERE stock = 1 AND in_stock = 1')
        .get() as Row;
      const line = (p: Row, qty: number) => ({ productId: p.id, name: p.name, qty, unitPence: p.price_pence });
      const orders = () => (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
      const before = orders();
      let thrown: unknown;
      try {
        placeOrder(db, {
          customerId: null,
          name: 'A',
          email: 'a@example.com',
          address: 'X',
          lines: [line(plenty, 5), line(one, 2)],
          discountPence: 0,
          couponCode: null,
        });
      } catch (err) {
        thrown = err;
      }
      expect(thrown).toBeInstanceOf(StockShortage);
      expect(thrown).toMatchObject({ productId: one.id, productName: one.name, left: 1 });
      expect(orders()).toBe(before);
      // The line taken before the short one was given back with the rest.
      const stockOf = (id: number) => db.prepare('SELECT stock, in_stock FROM products WHERE id = ?').get(id);
      expect(stockOf(plenty.id)).toEqual({ stock: plenty.stock, in_stock: 1 });
      expect(stockOf(one.id)).toEqual({ stock: 1, in_stock: 1 });
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
