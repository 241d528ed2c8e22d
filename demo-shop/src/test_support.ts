import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoShop, type DemoShop, type DemoShopOptions } from './server';
import { CONTROL_SECRET_HEADER } from './control_access';
import { demoPasswordsFromEnv } from './settings';

// Helpers for the contract tests: a shop on a free port with its own database folder.

export interface TestShop extends DemoShop {
  dataDir: string;
  get(path: string, init?: RequestInit): Promise<Response>;
  getJson(path: string): Promise<any>;
  /** With `token`, the call carries it as the app does: "Authorization: Bearer <token>". */
  postJson(path: string, body: unknown, token?: string): Promise<any>;
  postRaw(path: string, body: string, contentType?: string, headers?: Record<string, string>): Promise<Response>;
  postForm(path: string, fields: Record<string, string>): Promise<Response>;
  /** A fault-control request with the shop's secret; `headers` may add to or replace it. */
  control(path: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
}

export const DEMO = {
  retail: {
    email: 'amina.rahman@example.com',
    whatsapp: '447700900101',
    password: 'Retail-Demo-2024',
    name: 'Amina Rahman',
  },
  trade: { email: 'yusuf.khan@example.com', whatsapp: '447700900202', password: 'Trade-Demo-2024', name: 'Yusuf Khan' },
  pending: { email: 'bilal.ahmed@example.com', password: 'Trade-Demo-2024' },
};

export async function startTestShop(opts: DemoShopOptions = {}): Promise<TestShop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'demo-shop-test-'));
  const shop = await startDemoShop({ port: 0, dataDir, testMode: true, ...opts });
  const get = (path: string, init?: RequestInit) => fetch(shop.url + path, init);
  const postRaw = (
    path: string,
    body: string,
    contentType = 'application/json',
    headers: Record<string, string> = {},
  ) => fetch(shop.url + path, { method: 'POST', headers: { 'Content-Type': contentType, ...headers }, body });
  return {
    ...shop,
    dataDir,
    get,
    getJson: async (path) => (await get(path)).json(),
    postJson: async (path, body, token) =>
      (
        await postRaw(
          path,
          JSON.stringify(body),
          'application/json',
          token === undefined ? {} : { Authorization: `Bearer ${token}` },
        )
      ).json(),
    postRaw,
    postForm: (path, fields) =>
      fetch(shop.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
        redirect: 'manual',
      }),
    control: (path, body, headers = {}) =>
      postRaw(path, JSON.stringify(body), 'application/json', {
        [CONTROL_SECRET_HEADER]: shop.controlSecret ?? '',
        ...headers,
      }),
    close: async () => {
      await shop.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The seed passwords for a database a test opens beside its shop: the shop's own, whose hashes the
 * process has made already. Any others cost a fresh hash per account, seconds of blocked event loop
 * on a busy machine, in which the shop's idle keep-alive connections outlive their time unnoticed:
 * the next request goes out on one the shop is just closing, and fails with ECONNRESET.
 */
export const SHOP_PASSWORDS = demoPasswordsFromEnv();

/** Signs a customer in and gives the token the shop handed out. */
export async function signInToken(shop: TestShop, who: { email: string; password: string }): Promise<string> {
  const reply = await shop.postJson('/api/m_login.php', { type: 'email', email: who.email, password: who.password });
  if (reply.success !== true || typeof reply.token !== 'string')
    throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
  return reply.token;
}

/** A clock the test moves by hand, for token lifetimes and sign-in limits. */
export function manualClock(start = Date.UTC(2026, 11, 1, 12)): { now: () => number; advance(ms: number): void } {
  let at = start;
  return { now: () => at, advance: (ms) => void (at += ms) };
}

/** The hidden fields of a checkout page's form, as a browser would send them back. */
export function hiddenFields(html: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const m of html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) fields[m[1]] = m[2];
  return fields;
}

/** An id such as a checkout page gives its form. */
export const checkoutId = () => randomBytes(16).toString('base64url');

export function base64Json(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64');
}

/** Every product member has the JSON kind the app insists on (an integer id, not 5.0 or "5"). */
export function expectProductKinds(p: Record<string, unknown>): void {
  expect(Number.isInteger(p.id)).toBe(true);
  expect(typeof p.code).toBe('string');
  expect(typeof p.name).toBe('string');
  expect(typeof p.price).toBe('number');
  expect(p.price_fmt).toMatch(/^£\d+\.\d{2}$/);
  expect(
    p.image === null || (typeof p.image === 'string' && /^http:\/\/.+\/images\/product\/\d+\.png$/.test(p.image)),
  ).toBe(true);
  if ('stock' in p) expect(Number.isInteger(p.stock)).toBe(true);
  expect(typeof p.in_stock).toBe('boolean');
  expect(p.price_fmt).toBe(`£${(p.price as number).toFixed(2)}`);
}

export const readJson = (res: Response): Promise<any> => res.json();

/**
 * In-stock products of which the shop keeps no count, cheapest first: any quantity of them can
 * be ordered again and again, so tests that place many orders never run a product out.
 */
export async function uncountedProducts(shop: TestShop): Promise<any[]> {
  const found: any[] = [];
  for (let page = 1; ; page++) {
    const { items } = await shop.getJson(`/api/m_products.php?page=${page}&sort=price_asc`);
    if (items.length === 0) return found;
    found.push(...items.filter((p: any) => p.in_stock && !('stock' in p)));
  }
}

/** The order number and its page's reference from the address an order leads to. */
export function placedOrder(location: string | null): { order: number; checkout: string } {
  const m = /^\/order-success\.php\?order=(\d+)&checkout=([A-Za-z0-9_-]{22})$/.exec(location ?? '');
  if (!m) throw new Error(`not an order-success address: ${location}`);
  return { order: Number(m[1]), checkout: m[2] };
}

/** A GET from another address of this machine (127.0.0.2 and so on), as a second caller. */
export function getFrom(
  shop: TestShop,
  localAddress: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: shop.port, path, localAddress, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A JSON POST from another address of this machine; with `token`, as the app sends it. */
export function postJsonFrom(
  shop: TestShop,
  localAddress: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<any> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'Content-Length': String(Buffer.byteLength(payload)),
    };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const req = request(
      { host: '127.0.0.1', port: shop.port, path, method: 'POST', localAddress, headers, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text));
          } catch (err) {
            reject(err);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
