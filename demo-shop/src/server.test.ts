/*
 * Sends real requests to running demo shops and checks the replies: cross-origin headers, the
 * handling of malformed input, and the files of the web build. One shop is started for the whole
 * file and shared by the groups. The second group writes to that shop, and its check that the data
 * survived has to run after the requests with odd input. The last group starts another shop on a
 * temporary web build and uses the shared one to show what happens without a build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestShop, type TestShop, readJson } from './test_support';

/**
 * Filled in by beforeAll, so it can be used inside tests but not in the tables given to it.each,
 * which are built before any hook runs.
 */
let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());

describe('cross-origin calls', () => {
  it.each(['/api/m_login.php', '/v1/timings'])(
    "answers the preflight of the app's development server for %s",
    async (path) => {
      const res = await shop.get(path, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,authorization',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      // Header names are case-insensitive, so the patterns ignore case.
      expect(res.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
      expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    },
  );

  it('marks JSON replies, refusals included, as readable from the development server only', async () => {
    const dev = { headers: { Origin: 'http://localhost:8081' } };
    // Refusals matter too: without the header a browser hides the reply from the app, which could
    // then not show the error message.
    for (const res of [
      await shop.get('/api/m_catalog.php', dev),
      await shop.get('/api/m_product.php?id=0', dev),
      await shop.get('/api/m_login.php', dev),
    ]) {
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      // Tells caches that the reply depends on the caller's origin, so that a copy made for one
      // origin is not handed to another.
      expect(res.headers.get('vary')).toMatch(/origin/i);
    }
  });
});

describe('hostile and malformed requests', () => {
  const endpoints = [
    '/api/m_login.php',
    '/api/m_register.php',
    '/api/m_validate.php',
    '/api/m_profile.php',
    '/api/m_orders.php',
    '/api/m_reviews.php',
    '/api/coupons.php',
    '/api/ollama-chat.php',
  ];
  const bodies: [string, string][] = [
    ['not JSON', '<html>hello</html>'],
    ['an empty body', ''],
    ['a JSON array', '[1,2,3]'],
    ['JSON null', 'null'],
    ['a JSON text', '"email"'],
    [
      'members of the wrong kinds',
      '{"type":1,"email":[],"password":{},"code":true,"subtotal":"9","message":{},"item_id":"1","rating":null}',
    ],
  ];
  // Pairs every endpoint with every body, 8 x 6 = 48 cases; "as const" keeps each one a typed
  // tuple for the test's parameters.
  const cases = endpoints.flatMap((path) => bodies.map(([label, body]) => [path, label, body] as const));

  it.each(cases)('%s answers %s with an error object', async (path, _label, body) => {
    const json = await readJson(await shop.postRaw(path, body));
    // typeof also says "object" for null and for arrays, so both are ruled out separately.
    expect(json !== null && typeof json === 'object' && !Array.isArray(json)).toBe(true);
    // The endpoints signal success in different ways: a success flag, a valid flag for coupons, or
    // a reply from the chat. None of them may appear.
    expect(json.success === true || json.valid === true || 'reply' in json).toBe(false);
    expect(typeof (json.error ?? json.message) === 'string' || json.valid === false).toBe(true);
  });

  it('takes SQL in text members as plain text', async () => {
    // Pasted into a statement, the first quote would end the text literal and the rest would run
    // as SQL. Bound as a parameter, it is only an odd piece of text.
    const sql = "x' OR '1'='1'; DROP TABLE customers; --";
    expect((await shop.postJson('/api/m_login.php', { type: 'email', email: sql, password: sql })).success).toBe(false);
    expect((await shop.postJson('/api/coupons.php', { code: sql, subtotal: 100.0 })).valid).toBe(false);
    expect(typeof (await shop.postJson('/api/ollama-chat.php', { message: sql })).reply).toBe('string');
    const name = "Robert'); DROP TABLE reviews;--";
    // A review carries the name its author registered with.
    const { token } = await shop.postJson('/api/m_register.php', {
      type: 'retail',
      first_name: "Robert');",
      last_name: 'DROP TABLE reviews;--',
      email: 'bobby.tables@example.com',
      phone: '',
      password: sql,
    });
    expect(
      (await shop.postJson('/api/m_reviews.php', { item_id: 1003, rating: 4, text: sql, name }, token)).success,
    ).toBe(true);
    // publicReviewerName splits the registered name at spaces and takes the initial of the last
    // word, "reviews;--", hence "R." and not "D.".
    const { reviews } = await shop.getJson('/api/m_reviews.php?item_id=1003');
    // Shown as the first name and the last name's initial.
    expect(reviews).toContainEqual(expect.objectContaining({ name: "Robert'); R.", text: sql, rating: 4 }));
  });

  it('keeps its data after all of that, and keeps answering', async () => {
    const { total } = await shop.getJson('/api/m_products.php?page=1&sort=newest');
    // The sum of the counts in CATEGORY_SEEDS; changing a count there means changing this number.
    expect(total).toBe(200);
    // A successful sign-in shows that the customers table still holds its rows, which the product
    // total alone would not.
    const login = await shop.postJson('/api/m_login.php', {
      type: 'email',
      email: 'amina.rahman@example.com',
      password: 'Retail-Demo-2024',
    });
    expect(login.success).toBe(true);
  });

  it('refuses a body over 256 KB', async () => {
    // 300 x 1024 characters come to 307,200 bytes before the JSON around them, clear of the limit
    // of 262,144.
    const res = await shop.postRaw('/api/ollama-chat.php', JSON.stringify({ message: 'x'.repeat(300 * 1024) }));
    expect(res.status).toBe(413);
    expect(await readJson(res)).toEqual({ success: false, error: 'Request is too large.' });
  });

  it.each([
    ['GET on a POST endpoint', '/api/m_login.php', 'GET', 404],
    ['an unknown endpoint', '/api/m_admin.php', 'GET', 404],
    ['PUT on an endpoint', '/api/m_products.php', 'PUT', 405],
  ])('answers %s with a JSON error', async (_label, path, method, status) => {
    // The server's fallback answers methods other than GET and POST with 405, and an unmatched GET
    // with 404 even where the path exists for POST.
    const res = await shop.get(path, { method });
    expect(res.status).toBe(status);
    expect((await readJson(res)).success).toBe(false);
  });
});

describe("the app's web build under /app", () => {
  let webDir: string;
  let withApp: TestShop;
  beforeAll(async () => {
    // A fresh directory for each run, so that parallel or interrupted runs do not share files.
    webDir = mkdtempSync(join(tmpdir(), 'demo-shop-web-'));
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(webDir, 'assets', 'fonts'), { recursive: true });
    writeFileSync(
      join(webDir, 'index.html'),
      '<!DOCTYPE html><title>app</title><script src="/app/_expo/static/js/web/entry.js"></script>',
    );
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'entry.js'), 'console.log(1)');
    // The tests for the font and the icon look only at the content type, so a few bytes are
    // enough.
    writeFileSync(join(webDir, 'assets', 'fonts', 'Icons.ttf'), Buffer.from([0, 1, 0, 0]));
    writeFileSync(join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    writeFileSync(join(webDir, 'metadata.json'), '{}');
    // Lies next to webDir, not inside it, so a path that climbs one level would reach it; its text
    // is what the 404 test looks for.
    writeFileSync(join(tmpdir(), 'demo-shop-outside.txt'), 'secret');
    withApp = await startTestShop({ webDir });
  });
  afterAll(async () => {
    // The shop is closed before the files it serves are removed.
    await withApp.close();
    rmSync(webDir, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'demo-shop-outside.txt'), { force: true });
  });

  it.each([
    ['/app/', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/app/products/14', 'text/html; charset=utf-8', '<title>app</title>'],
    ['/app/_expo/static/js/web/entry.js', 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/app/metadata.json', 'application/json', '{}'],
  ])('serves %s', async (path, type, text) => {
    // /app/products/14 has no file of its own: it is a route inside the app and gets index.html,
    // whereas a missing .js file is answered with 404.
    const res = await withApp.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(text);
  });

  it.each([
    ['/app/assets/fonts/Icons.ttf', 'font/ttf'],
    ['/app/favicon.ico', 'image/x-icon'],
  ])('serves %s as %s', async (path, type) => {
    const res = await withApp.get(path);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it.each([
    '/app/missing.js',
    '/app/..%2f..%2fdemo-shop-outside.txt',
    '/app/%2e%2e/demo-shop-outside.txt',
    '/app/assets/%00.png',
  ])('answers %s with 404', async (path) => {
    // %2f and %2e are an encoded slash and dot, and %00 is a null character, which Node's file
    // functions reject with an error; that too must end as a 404.
    const res = await withApp.get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });

  it("sends /app to /app/ and leaves the shop's own pages at the root", async () => {
    // Without "manual", fetch would follow the redirect and the 301 could not be seen.
    const res = await withApp.get('/app', { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/app/');
    expect(await (await withApp.get('/')).text()).toContain('id="topbar"');
    // The shared shop was started without a webDir, so the /app routes do not exist there.
    expect((await shop.get('/app/')).status).toBe(404);
  });
});
