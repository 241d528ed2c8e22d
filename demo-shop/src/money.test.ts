/*
 * Checks trade pricing at two levels: first the unit price and the account rule as plain
 * functions, then the checkout of a running test shop. The checkout tests share one shop and two
 * sign-in tokens, which beforeAll must set before a test builds an identity. Products are picked
 * from the catalogue at run time, so expected amounts are worked out from the prices found. The
 * cart travels in the address as base64 JSON, with the buyer's identity beside it as "u" or a
 * ticket.
 */
import { paysTradePrices, tradeUnitPence } from './money';
import { base64Json, DEMO, hiddenFields, placedOrder, signInToken, startTestShop, type TestShop } from './test_support';

describe('the trade price of one unit', () => {
  // Odd prices show the half penny going up: 499 gives floor((499 × 50 × 2 + 100) / 200) =
  // floor(250) = 250, while 500 gives floor(250.5) = 250 as well. One penny stays one penny, and
  // zero stays zero.
  it.each([
    [499, 250],
    [500, 250],
    [449, 225],
    [1999, 1000],
    [1, 1],
    [2, 1],
    [0, 0],
  ])('of %i pence retail is %i pence', (retail, trade) => {
    expect(tradeUnitPence(retail)).toBe(trade);
  });

  it.each([
    [{ type: 'trade', status: 'active' }, true],
    [{ type: 'trade', status: 'pending' }, false],
    [{ type: 'retail', status: 'active' }, false],
    [undefined, false],
  ])('is paid by %j: %s', (customer, pays) => {
    expect(paysTradePrices(customer)).toBe(pays);
  });
});

describe('the checkout of an approved trade customer', () => {
  let shop: TestShop;
  let tradeToken: string;
  let retailToken: string;
  beforeAll(async () => {
    shop = await startTestShop();
    // Signing in needs the running shop, so the tokens come second; the two sign-ins don't depend
    // on each other and run together.
    [tradeToken, retailToken] = await Promise.all([signInToken(shop, DEMO.trade), signInToken(shop, DEMO.retail)]);
  });
  afterAll(() => shop.close());

  const pounds = (pence: number) => `£${(pence / 100).toFixed(2)}`;
  // A function and not a constant, because tradeToken is still unset while the describe body runs.
  const tradeU = () => base64Json({ email: DEMO.trade.email, type: 'trade', token: tradeToken });
  // Reads the amount beside a label in the summary rows. A missing row gives undefined, which
  // fails the comparison with a clear message. The label goes into the pattern unescaped, so it
  // must hold no regex characters.
  const row = (html: string, label: string) =>
    new RegExp(`<t[hd] colspan="3">${label}</t[hd]><t[hd] class="num">([^<]*)</t[hd]>`).exec(html)?.[1];

  /** In-stock products: one whose price ends in an odd penny, so that halving leaves a half. */
  async function products(): Promise<{ odd: any; other: any }> {
    const { items } = await shop.getJson('/api/m_products.php?page=1&sort=price_asc');
    const inStock = items.filter((p: any) => p.in_stock);
    // Rounding is needed because pounds are floating point: 4.35 * 100 is slightly below 435, and
    // its remainder would not equal 1.
    const odd = inStock.find((p: any) => Math.round(p.price * 100) % 2 === 1);
    const other = inStock.find((p: any) => p !== odd);
    if (!odd || !other) throw new Error('the catalogue has no odd-priced product in stock');
    return { odd, other };
  }

  const checkoutPage = async (cart: unknown, u?: string) => {
    const res = await shop.get(`/api/m_cart_restore.php?data=${base64Json(cart)}${u ? `&u=${u}` : ''}`);
    expect(res.status).toBe(200);
    return res.text();
  };

  it('shows and charges half the retail price of each unit, a half penny rounded up', async () => {
    const { odd, other } = await products();
    const oddPence = Math.round(odd.price * 100);
    const otherPence = Math.round(other.price * 100);
    const html = await checkoutPage(
      [
        { id: odd.id, qty: 3 },
        { id: other.id, qty: 1 },
      ],
      tradeU(),
    );

    expect(html).toContain('Signed in as Yusuf Khan (Trade account)');
    expect(html).toContain('⭐ Trade Account — 50% Discount: trade prices are applied, 50% off our retail prices.');
    // The price is odd, so adding one penny before halving gives a whole number: 499 becomes 250.
    const oddTrade = (oddPence + 1) / 2;
    expect(html).toContain(`<s>${pounds(oddPence)}</s> ${pounds(oddTrade)}`);
    // Each unit is rounded before multiplying. Three at 499 cost 3 × 250 = 750, whereas halving
    // the line of 1497 and rounding up would give 749.
    const subtotal = oddTrade * 3 + Math.ceil(otherPence / 2);
    expect(row(html, 'Subtotal')).toBe(pounds(subtotal));
    const total = subtotal + (subtotal >= 7500 ? 0 : 499);
    expect(row(html, 'Total')).toBe(pounds(total));

    // The order placed from that page is recorded, and listed, at the same total.
    const res = await shop.postForm('/api/m_cart_restore.php', {
      ...hiddenFields(html),
      name: DEMO.trade.name,
      email: DEMO.trade.email,
      address: 'Unit 4, Canal Street',
      coupon: '',
    });
    expect(res.status).toBe(303);
    const { order, checkout } = placedOrder(res.headers.get('location'));
    const { orders } = await shop.postJson('/api/m_orders.php', { email: DEMO.trade.email, type: 'trade' }, tradeToken);
    // The order just placed is expected at the head of the list, so the list must put the newest
    // first.
    expect(orders[0]).toEqual(expect.objectContaining({ order_number: order, total_fmt: pounds(total) }));
    const tracking = await (await shop.get(`/order-tracking.php?order=${order}&checkout=${checkout}`)).text();
    expect(tracking).toContain(`<td class="num">× 3</td><td class="num">${pounds(oddTrade * 3)}</td>`);
  });

  it.each([
    ['the token in "u"', () => Promise.resolve(`&u=${tradeU()}`)],
    [
      'a checkout ticket',
      async () => `&ticket=${(await shop.postJson('/api/m_checkout_ticket.php', {}, tradeToken)).ticket}`,
    ],
  ])(
    'charges trade prices at the address that %s leads to, which names no token, and again on a reload',
    async (_label, part) => {
      const { odd } = await products();
      const cart = base64Json([{ id: odd.id, qty: 2 }]);
      // Without following the redirect, the test can inspect the address the browser would be sent
      // to.
      const opened = await shop.get(`/api/m_cart_restore.php?data=${cart}${await part()}`, { redirect: 'manual' });
      expect(opened.status).toBe(303);
      const location = opened.headers.get('location') ?? '';
      expect(location).toMatch(/&checkout=[A-Za-z0-9_-]{22}$/);
      expect(location).not.toContain(tradeU());
      expect(location).not.toContain(tradeToken);
      const u = /[?&]u=([^&]*)/.exec(location)?.[1];
      // The address may still name the customer, but toEqual allows only the e-mail and type, so a
      // token left inside the base64 would fail here.
      if (u !== undefined)
        expect(JSON.parse(Buffer.from(u, 'base64').toString())).toEqual({ email: DEMO.trade.email, type: 'trade' });
      // The second round stands for a reload: the checkout address must not be used up by its
      // first view.
      for (let i = 0; i < 2; i++) {
        const html = await (await shop.get(location)).text();
        expect(html).toContain('id="trade-prices"');
        expect(row(html, 'Subtotal')).toBe(pounds(tradeUnitPence(Math.round(odd.price * 100)) * 2));
      }
    },
  );

  it('asks for shipping on what the trade buyer pays, not on the retail worth', async () => {
    const { odd } = await products();
    const pence = Math.round(odd.price * 100);
    // Worth free shipping at retail, but not at half the price.
    const qty = Math.ceil(7500 / pence);
    // At 499 a unit, qty is ceil(7500 / 499) = 16: worth 7984 at retail but 16 × 250 = 4000 to the
    // trade, so shipping is due.
    const tradeSubtotal = tradeUnitPence(pence) * qty;
    expect(pence * qty).toBeGreaterThanOrEqual(7500);
    // Guards the premise: a single unit dear enough to reach 7500 even at half price would make
    // the shipping check below meaningless.
    expect(tradeSubtotal).toBeLessThan(7500);
    const html = await checkoutPage([{ id: odd.id, qty }], tradeU());
    expect(row(html, 'Shipping')).toBe('£4.99');
    expect(row(html, 'Total')).toBe(pounds(tradeSubtotal + 499));
  });

  // The identities are functions for the same reason as tradeU: the table is built before
  // beforeAll has fetched retailToken.
  it.each([
    ['a guest', () => undefined],
    ['a retail customer', () => base64Json({ email: DEMO.retail.email, type: 'retail', token: retailToken })],
    // Claiming the trade account without its token makes a guest of the caller, at retail prices.
    [
      "someone naming the trade account with another customer's token",
      () => base64Json({ email: DEMO.trade.email, type: 'trade', token: retailToken }),
    ],
  ])('charges %s the retail price', async (_label, u) => {
    const { odd } = await products();
    const pence = Math.round(odd.price * 100);
    const html = await checkoutPage([{ id: odd.id, qty: 2 }], u());
    expect(html).not.toContain('id="trade-prices"');
    expect(html).not.toContain('<s>');
    expect(row(html, 'Subtotal')).toBe(pounds(pence * 2));
  });
});
