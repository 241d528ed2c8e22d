/*
 * Runs a cart through a running test shop: the cart-restore page shows it, a form post turns it
 * into an order, and the order list, the profile and the tracking page then report that order. One
 * shop and two sign-in tokens are set up once and shared, so an order placed by one test is still
 * there for the tests after it. Products and prices are read from the shop's own product list, and
 * the expected totals are worked out again here in pence. Malformed input is sent to both the page
 * and the form post to pin the status and the message given back.
 */
import { escapeHtml } from './html';
import { base64Json, checkoutId, DEMO, hiddenFields, signInToken, startTestShop, type TestShop } from './test_support';

/**
 * Filled in by beforeAll, so these are usable inside test bodies only. The tables given to it.each
 * are built earlier, while the tests are being collected, and would see undefined.
 */
let shop: TestShop;
let retailToken: string;
let tradeToken: string;
/** The customer part the app sends for the signed-in retail customer. */
let retailU: string;
beforeAll(async () => {
  shop = await startTestShop();
  // The shop must be up before anyone can sign in; the two sign-ins do not depend on each other
  // and run together.
  [retailToken, tradeToken] = await Promise.all([signInToken(shop, DEMO.retail), signInToken(shop, DEMO.trade)]);
  retailU = base64Json({ email: DEMO.retail.email, type: 'retail', token: retailToken });
});
afterAll(() => shop.close());

/**
 * Without a customer part the "u" parameter is left out altogether, which is how the tests ask for
 * the page as a guest.
 */
function restoreUrl(cart: unknown, u?: string): string {
  // The app writes both Base64 texts into the address as they are, "+" and "/" included.
  return `/api/m_cart_restore.php?data=${base64Json(cart)}${u ? `&u=${u}` : ''}`;
}

/**
 * Looks at the first page in ascending price only, so the result is the cheapest products in
 * stock, and the same ones each time while the catalogue stands still. Fewer than `count` may come
 * back, in which case a destructured name is undefined.
 */
async function inStockProducts(count: number): Promise<any[]> {
  const { items } = await shop.getJson('/api/m_products.php?page=1&sort=price_asc');
  return items.filter((p: any) => p.in_stock).slice(0, count);
}

async function firstOutOfStock(): Promise<any> {
  for (let page = 1; ; page++) {
    const { items } = await shop.getJson(`/api/m_products.php?page=${page}&sort=newest`);
    // A page past the end is an empty list, and this is what stops the loop when nothing is out of
    // stock.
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
    // The page must multiply by the quantity itself: at a price of 1.25 the line for two reads
    // £2.50.
    expect(html).toContain(`£${(a.price * 2).toFixed(2)}`);
    expect(html).toContain(b.name);
    // The customer part holds only e-mail, type and token, so the name in the form has to come
    // from the shop's own record of the account.
    expect(html).toMatch(/<input type="text" id="name" name="name" value="Amina Rahman"/);
    expect(html).toMatch(/name="email" value="amina\.rahman@example\.com"/);
    expect(html).toContain('name="address"');
    // [\s\S] also matches line breaks, so this checks that the page furniture comes in this order,
    // however far apart the pieces are.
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
    // With a quantity of 1 the subtotal equals the unit price of the one sellable line, so a penny
    // charged for either of the others would show here.
    expect(html).toContain(`<tr><td colspan="3">Subtotal</td><td class="num">${ok.price_fmt}</td></tr>`);
    // Named, with the reason, above the order rather than only as a mark in the table.
    const notice = /<div class="notice" id="left-out">([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
    // When the block is missing, `notice` is empty text. These positive checks catch that; the
    // negative one at the end would pass on empty text.
    expect(notice).toContain('Left out of this order:');
    expect(notice).toContain(`${escapeHtml(out.name)} (×1): Out of stock`);
    // An id the catalogue does not know has no name to show, so the notice falls back to the
    // number.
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
      // Rounding up makes the cart worth at least the amount asked, and over it by less than one
      // unit. For 60 at a price of 7.25 that is 9 units, or 6525 pence.
      const qty = Math.ceil(pounds / a.price);
      // The unit price is rounded to whole pence before multiplying, because 1.15 * 100 is
      // slightly under 115 in floating point and a large quantity would multiply the error.
      return { cart: [{ id: a.id, qty }], subtotalPence: Math.round(a.price * 100) * qty };
    }
    // Formats pence for comparison with the page. Inside cartWorth the same name means its numeric
    // parameter instead.
    const pounds = (pence: number) => `£${(pence / 100).toFixed(2)}`;
    const totalRow = (html: string) => /<th colspan="3">Total<\/th><th class="num">([^<]*)<\/th>/.exec(html)?.[1];

    it('checks it again, takes it off the total and carries it into the form', async () => {
      const { cart, subtotalPence } = await cartWorth(60);
      const html = await (await shop.get(`${restoreUrl(cart)}&coupon=eid10`)).text();
      expect(html).toContain('<td colspan="3">Discount (EID10)</td><td class="num">-£10.00</td>');
      // The 499 pence charge depends on the subtotal before the discount. A subtotal of 6525 gives
      // 6525 - 1000 + 499 = 6024, or £60.24; one of 7800 gives 6800 with no charge, although the
      // discounted sum is under 7500.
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
      // The fields typed in the post come after the spread hidden ones, so they win where a name
      // occurs in both.
      expect(res.status).toBe(303);
      const orderNumber = Number(/order=(\d+)/.exec(res.headers.get('location')!)![1]);
      // The tracking page wants the order number together with the e-mail typed into the form,
      // which also works for a guest.
      const tracking = await (
        await shop.get(`/order-tracking.php?order=${orderNumber}&email=guest%40example.com`)
      ).text();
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
      // The rows worth £60 are above the £50.00 minimum, so their refusal can only come from the
      // code itself. The last row sends 41 characters and expects 40 in the message: the text
      // shown back is cut.
      const { cart, subtotalPence } = await cartWorth(worth);
      const html = await (await shop.get(`${restoreUrl(cart)}&coupon=${encodeURIComponent(code)}`)).text();
      expect(html).toContain(`<div class="error" id="coupon-refused">${message}</div>`);
      expect(html).not.toContain('Discount (');
      expect(totalRow(html)).toBe(pounds(subtotalPence + (subtotalPence >= 7500 ? 0 : 499)));
      // The refused code must not travel on in the form, since a post with an unknown coupon is
      // answered with 400.
      expect(html).toMatch(/name="coupon" value=""/);
    });

    it('escapes a coupon text it shows back', async () => {
      const { cart } = await cartWorth(20);
      // The text is short enough to escape the 40-character cut, so the whole of it must come
      // back, in escaped form.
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

  // Malformed data fails the whole page, unlike a well-formed line with an unknown id, which is
  // only marked. In the last two rows the cart is well formed, so the error comes from the
  // customer part: an unreadable one is not quietly treated as a guest.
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
    // No form may be offered here, as there is no readable cart to submit.
    expect(html).not.toContain('name="data"');
  });

  it('escapes what the customer part carries', async () => {
    // The leading quote and angle bracket would close the value attribute if written out raw.
    const u = base64Json({ email: '"><script>alert(1)</script>', type: 'retail' });
    const html = await (await shop.get(restoreUrl([{ id: 1001, qty: 1 }], u))).text();
    expect(html).not.toContain('<script>alert(1)</script>');
    // Needed beside the check above, which would also pass if the page simply dropped the e-mail.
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
    // Anchored at both ends, so the redirect must be a local path carrying nothing but the order
    // number.
    const match = /^\/order-success\.php\?order=(\d+)$/.exec(location);
    expect(match).not.toBeNull();
    const orderNumber = Number(match![1]);

    const success = await shop.get(location);
    expect(success.status).toBe(200);
    expect(await success.text()).toContain(`#${orderNumber}`);

    const { orders } = await shop.postJson(
      '/api/m_orders.php',
      { email: DEMO.retail.email, type: 'retail' },
      retailToken,
    );
    const subtotal = Math.round((a.price * 3 + b.price) * 100);
    // Same rule as on the page: three at 1.20 and one at 1.50 make 510 pence, plus 499 is 1009,
    // shown as £10.09.
    const total = subtotal + (subtotal >= 7500 ? 0 : 499);
    // The new order must head the list. Its item_count adds up quantities, 3 + 1, rather than
    // counting the two lines.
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
    // This count includes the order just placed, so another test that orders as the retail
    // customer before this point would change it.
    expect(profile.profile.order_count).toBe(7);
  });

  it("takes a coupon from the form and keeps a guest order out of every customer's history", async () => {
    // The history is read before and after because the guest order uses this customer's own
    // e-mail. Ownership must follow the customer part, empty here, and not the address typed into
    // the form.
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
    const orderNumber = Number(/order=(\d+)/.exec(res.headers.get('location')!)![1]);
    const after = await shop.postJson('/api/m_orders.php', { email: DEMO.trade.email, type: 'trade' }, tradeToken);
    expect(after.orders).toEqual(before.orders);

    // Although missing from the history, the order can still be found by its number and the typed
    // e-mail.
    const tracking = await (
      await shop.get(`/order-tracking.php?order=${orderNumber}&email=${encodeURIComponent(DEMO.trade.email)}`)
    ).text();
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
    // The row's fields are spread last, so a coupon in a row replaces the empty one. An unknown
    // coupon stops the order here, whereas the restore page reports it and shows the full price.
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

  // The cart is read afresh from the posted data, and the other fields are filled in so that the
  // cart alone causes the refusal.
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

describe('order tracking', () => {
  // A wrong e-mail and an invalid number both get 404 and the same opening words, so the answer
  // does not reveal that order 10001 exists. The last row must fail as a whole rather than be read
  // as its leading digits.
  it.each([
    ['the right number and e-mail', '10001', DEMO.retail.email, 200, 'Order #10001'],
    [
      'the e-mail in capitals and a # before the number',
      '#10001',
      DEMO.retail.email.toUpperCase(),
      200,
      'Tracking: <strong>RM123456785GB</strong>',
    ],
    [
      "another customer's e-mail",
      '10001',
      DEMO.trade.email,
      404,
      'We could not find an order with that number and e-mail address.',
    ],
    ['a number that is not one', "10001' OR 1=1", DEMO.retail.email, 404, 'We could not find an order'],
  ])('answers %s', async (_label, order, email, status, text) => {
    // Encoding matters for the "#10001" row: a bare # would start the URL fragment, and the number
    // would never reach the shop.
    const res = await shop.get(
      `/order-tracking.php?order=${encodeURIComponent(order)}&email=${encodeURIComponent(email)}`,
    );
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  // With no parameters there has been no search, so the not-found message must stay away.
  it('shows only the form when nothing was asked', async () => {
    const html = await (await shop.get('/order-tracking.php')).text();
    expect(html).toContain('name="order"');
    expect(html).not.toContain('We could not find');
  });
});
