/*
 * Requests the shop's pages over HTTP from one test shop, shared by the whole file, and checks the
 * status and HTML that come back. The catalogue tests take expected names, prices and totals from
 * the JSON API, so page and API must agree. The account and tool tests rely on the demo customers
 * and on amounts worked out by hand.
 */
import { DEMO, startTestShop, type TestShop } from './test_support';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());

/**
 * Returns the body whatever the status, so tests that care about the status call shop.get
 * themselves.
 */
const pageText = async (path: string) => (await shop.get(path)).text();

// The list includes an address that does not exist, because the error page must carry the same
// bars, footer and links as the others.
describe('every shop page', () => {
  it.each([
    '/',
    '/index.php',
    '/products.php',
    '/products.php?cat=14&sort=price_asc&page=1',
    '/product.php?id=1001',
    '/account/',
    '/order-tracking.php',
    '/order-success.php?order=10001',
    '/zakat-calculator.php',
    '/islamic-calendar.php',
    '/verse-of-day.php',
    '/no-such-page.php',
  ])('%s carries the parts the in-app page hides and the links it intercepts', async (path) => {
    const res = await shop.get(path);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    for (const id of ['topbar', 'searchbar', 'catbar']) expect(html).toMatch(new RegExp(`id="${id}"`));
    expect(html).toMatch(/<footer>[\s\S]*<\/footer>/);
    for (const href of ['/', '/products.php', '/account/']) expect(html).toContain(`href="${href}"`);
  });

  it('answers an unknown page with 404', async () => {
    expect((await shop.get('/no-such-page.php')).status).toBe(404);
  });
});

describe('catalogue pages', () => {
  it("lists a category page by page with the shop's prices", async () => {
    // Page 2 under the same sort and category is compared, so a different page size or order on
    // either side would leave some of these links missing.
    const api = await shop.getJson('/api/m_products.php?page=2&sort=price_asc&cat_a=14');
    const html = await pageText('/products.php?cat=14&sort=price_asc&page=2');
    for (const p of api.items) expect(html).toContain(`href="/product.php?id=${p.id}"`);
    expect(html).toContain(`${api.total} products`);
  });

  it('shows a product with its stock text, or a 404 page for an unknown one', async () => {
    const p = await shop.getJson('/api/m_product.php?id=1001');
    const html = await pageText('/product.php?id=1001');
    expect(html).toContain(p.name);
    expect(html).toContain(p.price_fmt);
    const missing = await shop.get('/product.php?id=4242424');
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('Product not found');
  });

  // Each text starts with a quote and a bracket, which would close the attribute it is echoed into
  // and begin a new tag.
  it.each([
    ['/products.php?q=', '"><script>alert(1)</script>'],
    ['/order-tracking.php?order=1&email=', '"><img src=x onerror=alert(1)>'],
    ['/zakat-calculator.php?calculate=1&cash=', '"><b>bold</b>'],
  ])('escapes what %s echoes back', async (path, hostile) => {
    const html = await pageText(path + encodeURIComponent(hostile));
    expect(html).not.toContain(hostile);
    // Shows that the text was echoed in escaped form; a page that merely dropped it would pass the
    // check above.
    expect(html).toContain('&quot;&gt;&lt;');
  });

  it.each([
    '/products.php?page=0',
    '/products.php?cat=abc',
    '/products.php?sort=random',
    '/product.php?id=1%27%20OR%201=1',
  ])('answers %s with an error page', async (path) => {
    const res = await shop.get(path);
    // A range, because the codes differ: productsPage answers bad list parameters with 400, while
    // productPage treats an unreadable id like an unknown product and answers 404.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(await res.text()).toContain('class="error"');
  });
});

describe('the account page', () => {
  it('signs in by e-mail and shows the order history', async () => {
    const res = await shop.postForm('/account/', { login: DEMO.retail.email, password: DEMO.retail.password });
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain('Assalamu alaikum, Amina Rahman');
    expect(html).toContain('#10001');
    expect(html).toContain('RM123456785GB');
  });

  it('signs in by WhatsApp number', async () => {
    const html = await (
      await shop.postForm('/account/', { login: '07700 900202', password: DEMO.trade.password })
    ).text();
    expect(html).toContain('Assalamu alaikum, Yusuf Khan');
  });

  // The pending applicant gives the right password and is still refused, with a message that
  // differs from the one for a wrong password.
  it.each([
    [{ login: DEMO.retail.email, password: 'nope' }, 'Invalid login details.'],
    [{ login: DEMO.pending.email, password: DEMO.pending.password }, 'pending admin approval'],
    [{ login: '', password: '' }, 'Please enter your email address or WhatsApp number and your password.'],
  ])('refuses %j', async (fields, message) => {
    const res = await shop.postForm('/account/', fields);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(message);
  });
});

describe('the web tools', () => {
  // Zakat is 2.5% of net wealth: 10000 gives 250, and 10000 + 2000 − 2000 gives 250 again, which
  // shows gold added and debts subtracted. The encoded amount in the last case reads £12,000.00
  // and gives 300.
  it.each([
    [
      'wealth above the silver nisab',
      'cash=10000&liabilities=0&basis=silver&silver_price=1.10',
      'Zakat due: <strong>£250.00</strong>',
    ],
    [
      'debts taken off first',
      'cash=10000&gold=2000&liabilities=2000&basis=silver&silver_price=1.10',
      'Zakat due: <strong>£250.00</strong>',
    ],
    ['wealth below the gold nisab', 'cash=5000&basis=gold&gold_price=95', 'your wealth is below the nisab'],
    [
      'amounts written with £ and commas',
      'cash=%C2%A312%2C000.00&basis=silver&silver_price=1.10',
      'Zakat due: <strong>£300.00</strong>',
    ],
  ])('the zakat calculator works out %s', async (_label, query, expected) => {
    expect(await pageText(`/zakat-calculator.php?calculate=1&${query}`)).toContain(expected);
  });

  it('the zakat calculator refuses amounts that are not money', async () => {
    const res = await shop.get('/zakat-calculator.php?calculate=1&cash=lots');
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('Please enter amounts as numbers');
  });

  it('the calendar shows the Hijri dates of a chosen month', async () => {
    // This month holds both the end of Ramadan and Eid al-Fitr, so a single page can be checked
    // for both names.
    const html = await pageText('/islamic-calendar.php?month=2026-03');
    expect(html).toContain('March 2026');
    expect(html).toContain('Ramadan');
    expect(html).toContain('Eid al-Fitr');
    // The month has the right shape but is out of range, so checking the digits alone would not be
    // enough to refuse it.
    const bad = await shop.get('/islamic-calendar.php?month=2026-13');
    expect(bad.status).toBe(400);
  });

  it('the verse page shows a verse in Arabic with its reference', async () => {
    const html = await pageText('/verse-of-day.php');
    // Between the tags only characters of the Arabic block and white space may appear, so a Latin
    // letter or nested markup fails the match. The reference is checked by its pattern, which
    // leaves the choice of verse open.
    expect(html).toMatch(/<div class="verse" lang="ar">[\u0600-\u06FF\s]+<\/div>/);
    expect(html).toMatch(/Surah [A-Za-z'-]+ \d+:\d+/);
  });
});
