/*
 * Tests the fault control over HTTP, against a shop started once and shared. A test sets a fault
 * through the control endpoint, then calls the affected path like any client; a reset after each
 * test clears what was set, so none depends on the one before. Tests that close a shop, compare
 * two or need another mode start their own. The first group covers what a fault does to answers,
 * the second who may set one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db';
import { FaultTable } from './faults';
import { buildApp } from './server';
import { startTestShop, type TestShop, readJson, SHOP_PASSWORDS } from './test_support';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());
afterEach(() => shop.control('/__control/reset', {}));

const setFault = async (fault: Record<string, unknown>) => (await shop.control('/__control/fault', fault)).json();

describe('fault control', () => {
  it('makes a path answer late and leaves other paths alone', async () => {
    // A delay long beside what one request takes on a busy machine, so the two cannot be confused.
    expect(await setFault({ path: '/api/m_catalog.php', delayMs: 3000 })).toEqual({ success: true });
    let started = Date.now();
    const cats = await shop.getJson('/api/m_catalog.php');
    // Allows 10 ms less than the delay, as timer and clock may differ slightly by rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2990);
    expect(cats.length).toBeGreaterThan(0);
    started = Date.now();
    await shop.getJson('/api/m_products.php?page=1&sort=newest');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('answers with another status and the real body', async () => {
    await setFault({ path: '/api/m_product.php', status: 500 });
    const res = await shop.get('/api/m_product.php?id=1001');
    expect(res.status).toBe(500);
    // With no body in the fault only the status is replaced, and the handler's own product still
    // comes through.
    expect((await readJson(res)).id).toBe(1001);
  });

  it('answers with a raw body and content type, for the given number of requests', async () => {
    await setFault({
      path: '/api/m_products.php',
      status: 200,
      body: '<html>Maintenance</html>',
      contentType: 'text/html',
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const res = await shop.get('/api/m_products.php?page=1&sort=newest');
      expect(res.headers.get('content-type')).toBe('text/html');
      expect(await res.text()).toBe('<html>Maintenance</html>');
    }
    // The loop has used up times: 2, so the third request reaches the real list again.
    const third = await shop.getJson('/api/m_products.php?page=1&sort=newest');
    expect(third.items).toHaveLength(20);
  });

  it('sends a JSON body of the wrong kinds as JSON when no content type is given', async () => {
    await setFault({ path: '/api/m_product.php', body: '{"id":5.0,"name":"x","price":"1"}' });
    const res = await shop.get('/api/m_product.php?id=1001');
    expect(res.headers.get('content-type')).toBe('application/json');
    // Compared as text because parsing would turn 5.0 into 5 and hide a body rewritten on the way.
    expect(await res.text()).toBe('{"id":5.0,"name":"x","price":"1"}');
  });

  it('applies to POST endpoints and web pages alike, and reset clears every fault', async () => {
    await setFault({ path: '/api/m_login.php', status: 503, body: 'busy' });
    await setFault({ path: '/order-tracking.php', status: 502, body: 'down' });
    expect((await shop.postRaw('/api/m_login.php', '{}')).status).toBe(503);
    expect((await shop.get('/order-tracking.php')).status).toBe(502);
    expect(await readJson(await shop.control('/__control/reset', {}))).toEqual({ success: true });
    expect((await shop.get('/order-tracking.php')).status).toBe(200);
  });

  // Each row breaks one rule for a fault. Its first entry only fills %s in the test's name.
  it.each([
    ['no path', {}],
    ['a path without a leading slash', { path: 'api/m_catalog.php' }],
    ['a negative delay', { path: '/x', delayMs: -1 }],
    ['a status of 99', { path: '/x', status: 99 }],
    ['a status given as text', { path: '/x', status: '500' }],
    ['a body that is not text', { path: '/x', body: { a: 1 } }],
    ['a content type with a line break', { path: '/x', body: 'a', contentType: 'text/html\r\nX-Evil: 1' }],
    ['times of 0', { path: '/x', times: 0 }],
  ])('refuses a fault with %s', async (_label, fault) => {
    const res = await shop.control('/__control/fault', fault);
    expect(res.status).toBe(400);
    expect((await readJson(res)).success).toBe(false);
  });

  it('lets the shop close at once while a delayed request is waiting', async () => {
    // A shop of its own, since closing the shared one would break the tests after this.
    const other = await startTestShop();
    await other.control('/__control/fault', { path: '/api/m_catalog.php', delayMs: 60000 });
    // The catch is attached at once: closing the shop may fail this request, and a rejection
    // without a handler would count as an error of the run.
    const pending = other.get('/api/m_catalog.php').catch((err: unknown) => err);
    // Gives the request time to arrive and start waiting before the shop is closed.
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(2000);
    await pending;
  });
});

describe('the control endpoints outside test mode or from elsewhere', () => {
  it('print their secret at start, and give it to nobody over the network', async () => {
    // 24 random bytes make 24 × 8 / 6 = 32 base64url characters, with no padding.
    expect(shop.controlSecret).toMatch(/^[A-Za-z0-9_-]{32}$/);
    const other = await startTestShop();
    try {
      expect(other.controlSecret).not.toBe(shop.controlSecret);
    } finally {
      await other.close();
    }
    for (const path of ['/', '/api/m_catalog.php', '/__control/reset']) {
      const res = await shop.get(path);
      expect(await res.text()).not.toContain(shop.controlSecret!);
      expect([...res.headers.values()].join(' ')).not.toContain(shop.controlSecret!);
    }
  });

  // shop.control sends the right secret by itself, and each row replaces or adds one header, so
  // the 403 comes from that header. same-site is refused too, because controlAccess lets through
  // only same-origin and none.
  it.each([
    ['no secret', { 'X-Demo-Shop-Control': '' }],
    ['a wrong secret', { 'X-Demo-Shop-Control': 'x'.repeat(32) }],
    ['a page of another site', { Origin: 'http://evil.example' }],
    ['a development server of the app', { Origin: 'http://localhost:8081' }],
    ['a request the browser marks cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a request the browser marks same-site', { 'Sec-Fetch-Site': 'same-site' }],
  ])('refuse %s', async (_label, headers) => {
    const res = await shop.control('/__control/fault', { path: '/api/m_catalog.php', status: 500 }, headers);
    expect(res.status).toBe(403);
    // A 403 alone would not show that the fault was left unset.
    expect((await shop.get('/api/m_catalog.php')).status).toBe(200);
  });

  it("take a request of the shop's own pages that carries the secret", async () => {
    const res = await shop.control('/__control/reset', {}, { Origin: shop.url, 'Sec-Fetch-Site': 'same-origin' });
    expect(res.status).toBe(200);
  });

  it('take only JSON', async () => {
    const res = await shop.control('/__control/reset', {}, { 'Content-Type': 'text/plain' });
    expect(res.status).toBe(415);
  });

  it('do not exist when the shop is not in test mode', async () => {
    const plain = await startTestShop({ testMode: false });
    try {
      const res = await plain.control('/__control/fault', { path: '/api/m_catalog.php', status: 500 });
      // 404 rather than 403: the answer is that of a missing route, not of a refused caller.
      expect(res.status).toBe(404);
      expect((await plain.get('/api/m_catalog.php')).status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it('refuse a caller that is not on this machine', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-shop-faults-'));
    const db = openDatabase({ dataDir: dir, passwords: SHOP_PASSWORDS });
    try {
      // The app is built directly, without a listening server, because the test's own connections
      // would come from this machine.
      const app = buildApp(db, {
        testMode: true,
        controlSecret: 'the-secret',
        faults: new FaultTable(),
        fallbackOrigin: () => 'http://127.0.0.1',
      });
      // The third argument of app.request becomes c.env, where controlAccess reads the caller's
      // address, so the test can choose it freely.
      const from = (remoteAddress: string) =>
        app.request(
          '/__control/reset',
          {
            method: 'POST',
            body: '{}',
            headers: { 'Content-Type': 'application/json', 'X-Demo-Shop-Control': 'the-secret' },
          },
          { incoming: { socket: { remoteAddress } } } as never,
        );
      expect((await from('192.0.2.10')).status).toBe(403);
      // An IPv4 address in IPv6 form: the ::ffff: prefix by itself must not pass for this machine.
      expect((await from('::ffff:10.1.2.3')).status).toBe(403);
      // The same request passes from ::1, so it was the address that decided the two refusals.
      expect((await from('::1')).status).toBe(200);
    } finally {
      // Closed before the folder goes, since some systems refuse to delete an open file.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
