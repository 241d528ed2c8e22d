/*
 * Sends HTTP requests to one running shop and checks the status codes and headers that decide
 * which sites may read, post to, frame or cache its replies. The shop is started once, with a
 * temporary web directory, and shared by every test, so no test may close it or depend on
 * another's requests. The expected page policy comes from pagePolicy itself: the header test
 * proves that pages send it, while a separate test pins what it says.
 */
import { DEV_ORIGINS, pagePolicy } from './web_security';
import { base64Json, checkoutId, DEMO, startTestShop, type TestShop } from './test_support';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let shop: TestShop;
let webDir: string;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'demo-shop-web-'));
  // Written before the shop starts, so the directory already holds its page whenever the server
  // first reads it.
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title><script>1</script>');
  shop = await startTestShop({ webDir });
});
afterAll(async () => {
  // The shop closes first, so nothing is serving from the directory while it is deleted.
  await shop.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * Built from constants alone, because the test tables below are evaluated before beforeAll has set
 * shop.
 */
const restorePath = `/api/m_cart_restore.php?data=${base64Json([{ id: 1001, qty: 1 }])}&u=${base64Json({ email: DEMO.retail.email, type: 'retail' })}`;

describe('cross-origin reads', () => {
  // Returns the status with the allow header, which is null when the reply has none. An undefined
  // origin sends no Origin header at all, which differs from the string 'null' tested below.
  // OPTIONS adds the header a browser's preflight carries.
  const allowOf = async (origin: string | undefined, method = 'GET') => {
    const headers: Record<string, string> = origin === undefined ? {} : { Origin: origin };
    if (method === 'OPTIONS') headers['Access-Control-Request-Method'] = 'POST';
    const res = await shop.get('/api/m_catalog.php', { method, headers });
    return { status: res.status, allow: res.headers.get('access-control-allow-origin') };
  };

  it.each([
    'http://localhost:8081',
    'http://127.0.0.1:8081',
    'http://localhost:8082',
    'http://[::1]:8081',
    'http://localhost:19006',
  ])('are allowed for the development server at %s', async (origin) => {
    expect(await allowOf(origin)).toEqual({ status: 200, allow: origin });
    // The preflight is answered by the CORS middleware itself, with 204 and no body, and never
    // reaches the catalogue.
    expect(await allowOf(origin, 'OPTIONS')).toEqual({ status: 204, allow: origin });
  });

  it("are allowed for the shop's own origin", async () => {
    // Origins are compared as whole strings, so shop.url must be a bare origin without a trailing
    // slash or path.
    expect(await allowOf(shop.url)).toEqual({ status: 200, allow: shop.url });
  });

  it.each([
    'http://evil.example',
    'null',
    'http://localhost:3000',
    'https://localhost:8081',
    'http://localhost:8081.evil.example',
    'http://127.0.0.1.evil.example',
  ])('are refused for %s', async (origin) => {
    // A refused GET still runs and answers 200; it is the absent header that makes a browser
    // withhold the reply from the page. Only the preflight turns into a 403. Port 3000 lies
    // outside 8081 to 8090 and is not 19006, and the two longer host names would pass a prefix
    // match but not an exact one.
    expect(await allowOf(origin)).toEqual({ status: 200, allow: null });
    expect(await allowOf(origin, 'OPTIONS')).toEqual({ status: 403, allow: null });
  });

  it('need no permission without an Origin, as the phone app calls', async () => {
    expect(await allowOf(undefined)).toEqual({ status: 200, allow: null });
  });
});

describe('JSON endpoints', () => {
  // Valid credentials, so a refusal below can only come from the content type.
  const login = JSON.stringify({ type: 'email', email: DEMO.retail.email, password: DEMO.retail.password });

  it.each([
    'text/plain',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/jsonp',
    '',
  ])('refuse a body sent as %j, as a page of any site could send it', async (type) => {
    const res = await shop.postRaw('/api/m_login.php', login, type);
    // The type is cut at the first semicolon, trimmed, lowercased and compared whole, so
    // 'application/jsonp' fails although it begins with the accepted type.
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ success: false, error: 'Requests must be sent as application/json.' });
  });

  it('take application/json with a charset', async () => {
    // Reduces to 'application/json' once the charset is cut off and the case is folded.
    const res = await shop.postRaw('/api/m_login.php', login, 'Application/JSON; charset=utf-8');
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
  });

  it('leave the checkout form, which is a form, alone', async () => {
    const res = await shop.postForm('/api/m_cart_restore.php', { data: 'AAAA', checkout: checkoutId() });
    // A 400 with the page's own message, not a 415, shows that the form got past the content type
    // check.
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('Your cart could not be restored.');
  });
});

describe('body limits', () => {
  it.each(['/account/', '/api/m_cart_restore.php', '/order-tracking.php', '/no-such-page'])(
    'refuse a form over 256 KB at %s',
    async (path) => {
      // 300 × 1024 is 307,200 characters, above the limit of 262,144 bytes. The unknown path must
      // answer 413 too, not 404, so the limit cannot depend on a route being there.
      const res = await shop.postForm(path, { login: 'x'.repeat(300 * 1024), password: 'y' });
      expect(res.status).toBe(413);
    },
  );

  it('still take a sign-in form of normal size', async () => {
    const res = await shop.postForm('/account/', { login: DEMO.retail.email, password: DEMO.retail.password });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Assalamu alaikum, Amina Rahman');
  });
});

describe('response headers', () => {
  it.each([
    '/',
    '/product.php?id=1001',
    '/account/',
    restorePath,
    '/order-tracking.php',
    '/order-success.php?order=10001',
    '/no-such-page',
  ])('the page %s carries the content policy and may be framed by this origin only', async (path) => {
    const res = await shop.get(path);
    // Equal only while the test shop runs with the default development origins and no public
    // origin, the defaults pagePolicy() uses here.
    expect(res.headers.get('content-security-policy')).toBe(pagePolicy());
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The checkout's own address carries a token: it is never sent to another site.
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
  });

  it("the policy lets no inline script or eval in, allows the in-app page's style element, and frames only here and on development servers", () => {
    const policy = pagePolicy();
    // The closing semicolon is part of the check: it proves that 'self' is the only script source.
    expect(policy).toContain("script-src 'self';");
    // [^;]* keeps the match inside script-src; style-src does allow 'unsafe-inline' and must not
    // trip it.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-(inline|eval)/);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain(`frame-ancestors 'self' ${DEV_ORIGINS.join(' ')}`);
  });

  it("the app's own page limits only who may frame it", async () => {
    const res = await shop.get('/app/');
    expect(res.headers.get('content-security-policy')).toMatch(/^frame-ancestors 'self' /);
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });

  // Each request is wrapped in a function because shop is still undefined when this table is
  // built.
  it.each([
    [
      'sign-in',
      () =>
        shop.postRaw(
          '/api/m_login.php',
          JSON.stringify({ type: 'email', email: DEMO.retail.email, password: DEMO.retail.password }),
        ),
    ],
    ['profile', () => shop.postRaw('/api/m_profile.php', JSON.stringify({ email: DEMO.retail.email, type: 'retail' }))],
    ['orders', () => shop.postRaw('/api/m_orders.php', JSON.stringify({ email: DEMO.retail.email, type: 'retail' }))],
    [
      'validation',
      () => shop.postRaw('/api/m_validate.php', JSON.stringify({ email: DEMO.retail.email, type: 'retail' })),
    ],
    ['the checkout page', () => shop.get(restorePath)],
    [
      'order tracking',
      () => shop.get(`/order-tracking.php?order=10001&email=${encodeURIComponent(DEMO.retail.email)}`),
    ],
    ['the order-success page', () => shop.get('/order-success.php?order=10001')],
    [
      'the account page',
      () => shop.postForm('/account/', { login: DEMO.retail.email, password: DEMO.retail.password }),
    ],
  ])('the reply with customer data from %s may not be kept by any cache', async (_label, call) => {
    const res = await call();
    // A reply becomes no-store either because the request was a POST or because its path is listed
    // as private. The three GET requests in the table rely on that list, so dropping a path from
    // it fails here.
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('leaves the catalogue and its pictures cacheable', async () => {
    // A GET outside the private list gets no Cache-Control from the middleware, and a header set
    // elsewhere, such as the picture's one day, is left as it was.
    expect((await shop.get('/api/m_products.php?page=1&sort=newest')).headers.get('cache-control')).toBeNull();
    expect((await shop.get('/images/product/1001.png')).headers.get('cache-control')).toBe('public, max-age=86400');
  });
});
