/**
 * Journeys in a real browser: the app's web build, served by the demo shop in test mode on
 * 127.0.0.1, driven in Chromium through playwright-core. One Chromium per test file, a fresh
 * browser context (empty storage) per opened app.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDemoShop } from '../demo-shop/src/server';
import { demoPasswordsFromEnv } from '../demo-shop/src/settings';

jest.setTimeout(60_000);

const repoRoot = resolve(__dirname, '..');
const webDir = join(repoRoot, 'build', 'web');
const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

/** The phone the journeys are walked on unless a journey says otherwise. */
export const phoneViewport = { width: 412, height: 915 };

/** The Chromium to drive: `CHROMIUM_PATH` if set, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * `describe` for journeys. Without a Chromium they are skipped with a plain note, except under
 * CI, where a missing browser must fail the run instead of passing it silently.
 */
export function describeJourney(name: string, body: () => void): void {
  if (findChromium()) {
    describe(name, body);
    return;
  }
  const why = 'no Chromium found: put `chromium` or `chromium-browser` on PATH, or set CHROMIUM_PATH';
  if (process.env.CI) {
    describe(name, () => {
      it('needs Chromium', () => {
        throw new Error(`Journeys "${name}" cannot run under CI: ${why}`);
      });
    });
    return;
  }
  console.log(`Skipping journeys "${name}": ${why}.`);
  describe.skip(name, body);
}

// ---------------------------------------------------------------------------------------------
// The shop

/** What the demo shop's fault control accepts: one path answers late, with a status or a body. */
export interface FaultSpec {
  path: string;
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  /** How many requests it applies to; every one unless said. */
  times?: number;
}

/** The demo shop's seeded customers, as the app saves a signed-in one. */
export const demoCustomers = {
  retail: { name: 'Amina Rahman', email: 'amina.rahman@example.com', type: 'retail' },
  trade: { name: 'Yusuf Khan', email: 'yusuf.khan@example.com', type: 'trade' },
} as const;

export type DemoCustomer = (typeof demoCustomers)[keyof typeof demoCustomers];

/** What a device keeps after signing in: the customer and the token the shop gave. */
export interface SavedSignIn {
  token: string;
  /** For `open({ prefs })`: "uk_auth_v4" and the secure store's "uk_auth_token" (both in localStorage on the web). */
  prefs: Record<string, string>;
}

/** A product as the shop's catalogue call lists it, with the members the journeys read. */
export interface ProductJson {
  id: number;
  name: string;
  price: number;
  price_fmt: string;
  in_stock: boolean;
}

/** One page of the shop's catalogue, asked for as the app asks (`page=1&sort=newest` unless said). */
export async function listedProducts(shop: Pick<Shop, 'url'>, query = 'page=1&sort=newest'): Promise<ProductJson[]> {
  const reply = await fetch(`${shop.url}/api/m_products.php?${query}`);
  return ((await reply.json()) as { items: ProductJson[] }).items;
}

export interface Shop {
  /** The shop's origin, e.g. http://127.0.0.1:PORT; the app is at `${url}/app/`. */
  url: string;
  fault(spec: FaultSpec): Promise<void>;
  resetFaults(): Promise<void>;
  /** Signs a seeded customer in over the API, as the app did on this device before it started. */
  savedSignIn(who: DemoCustomer): Promise<SavedSignIn>;
  /** POSTs `{"email","type"}` to a customer endpoint as the app does, with the token when given. */
  asCustomer<T = Record<string, unknown>>(path: string, who: DemoCustomer, token?: string): Promise<T>;
  close(): Promise<void>;
}

async function postJson(
  url: string,
  body: object,
  headers: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

async function savedSignIn(url: string, who: DemoCustomer): Promise<SavedSignIn> {
  const passwords = demoPasswordsFromEnv();
  const password = who.type === 'trade' ? passwords.trade : passwords.retail;
  const reply = await postJson(`${url}/api/m_login.php`, { type: 'email', email: who.email, password });
  if (reply.success !== true || typeof reply.token !== 'string')
    throw new Error(`demo shop refused ${who.email}: ${JSON.stringify(reply)}`);
  const token = reply.token;
  const customer = { name: who.name, email: who.email, type: who.type };
  return {
    token,
    prefs: {
      uk_auth_v4: JSON.stringify(customer),
      uk_auth_token: JSON.stringify({ email: who.email, type: who.type, token }),
    },
  };
}

/** Fault control answers only requests that carry the secret the shop printed at start. */
async function control(url: string, secret: string, path: string, body: object): Promise<void> {
  const reply = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Demo-Shop-Control': secret },
    body: JSON.stringify(body),
  });
  const json = (await reply.json().catch(() => null)) as { success?: unknown; error?: unknown } | null;
  if (json?.success !== true)
    throw new Error(`demo shop ${path} refused ${JSON.stringify(body)}: ${JSON.stringify(json)}`);
}

/** Whether `dir` holds a whole web build: its page and every script the page loads. */
function isCompleteBuild(dir: string): boolean {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return false;
  const scripts = [...readFileSync(index, 'utf8').matchAll(/src="\/app\/([^"]+\.js)"/g)].map((m) => m[1]);
  return scripts.length > 0 && scripts.every((script) => existsSync(join(dir, script)));
}

/**
 * A private copy of the web build, so that a rebuild started while the journeys run (it empties
 * build/web first) cannot pull files from under a page. A build caught half-written is waited for.
 */
async function snapshotWebBuild(into: string): Promise<string> {
  const copy = join(into, 'web');
  const deadline = Date.now() + 45_000;
  for (;;) {
    if (isCompleteBuild(webDir)) {
      rmSync(copy, { recursive: true, force: true });
      try {
        cpSync(webDir, copy, { recursive: true });
        if (isCompleteBuild(copy)) return copy;
      } catch {
        // Files vanished while copying: a rebuild has started; wait for it.
      }
    }
    if (Date.now() > deadline) {
      throw new Error(`No complete web build in ${webDir}: run \`node scripts/build_web.mjs\` first.`);
    }
    await new Promise((done) => setTimeout(done, 500));
  }
}

export interface ShopOptions {
  extraProducts?: number;
  /**
   * true: the shop believes a customer's e-mail and type alone; false: calls that name a
   * customer need the sign-in token. Unset: the demo shop's default.
   */
  legacyIdentity?: boolean;
}

/** Starts a demo shop of its own (any free port, a temp database) serving the web build. */
export async function startShop(opts: ShopOptions = {}): Promise<Shop> {
  const dataDir = mkdtempSync(join(tmpdir(), 'benvora-journey-'));
  let shop;
  try {
    const web = await snapshotWebBuild(dataDir);
    shop = await startDemoShop({
      port: 0,
      dataDir,
      testMode: true,
      webDir: web,
      extraProducts: opts.extraProducts,
      legacyIdentity: opts.legacyIdentity,
    });
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const { url } = shop;
  const secret = shop.controlSecret ?? '';
  const running = shop;
  return {
    url,
    fault: (spec) => control(url, secret, '/__control/fault', spec),
    resetFaults: () => control(url, secret, '/__control/reset', {}),
    savedSignIn: (who) => savedSignIn(url, who),
    asCustomer: async <T>(path: string, who: DemoCustomer, token?: string) =>
      (await postJson(
        `${url}${path}`,
        { email: who.email, type: who.type },
        token ? { Authorization: `Bearer ${token}` } : {},
      )) as T,
    close: async () => {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The browser

let browser: Promise<Browser> | undefined;

function launchedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

/** Closes this file's Chromium; call it in `afterAll`. */
export async function closeBrowser(): Promise<void> {
  const launched = browser;
  browser = undefined;
  if (launched) await (await launched).close();
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page so far: a journey can assert that nothing crashed. */
  pageErrors: string[];
  close(): Promise<void>;
  /** Saves e2e/artifacts/<name>.png (git-ignored) and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Waits until the splash has given way to the main screen. */
  skipSplash(): Promise<void>;
}

export interface OpenAppOptions {
  /** Preference-store entries (on the web: localStorage) present before the app starts. */
  prefs?: Record<string, string>;
  /** The device's position; with it the location permission is granted. */
  geolocation?: { latitude: number; longitude: number };
  viewport?: { width: number; height: number };
  /** The browser's language; English (United States) unless said. */
  locale?: string;
  /** Runs on the new page before the app is asked for: routes to hold or refuse, listeners. */
  beforeStart?: (page: Page) => Promise<void>;
  /** The device's time zone (an IANA name); the machine's unless said. */
  timezoneId?: string;
}

/** Opens the app in a fresh browser context, as on a device where it was never run. */
export async function openApp(shop: Shop, opts: OpenAppOptions = {}): Promise<AppPage> {
  const context = await (
    await launchedBrowser()
  ).newContext({
    viewport: opts.viewport ?? phoneViewport,
    locale: opts.locale ?? 'en-US',
    ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
    ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
  });
  if (opts.prefs) {
    // Seeded once per tab, in the app's own frame only: a reload or an embedded shop page must
    // not put back what the app has since changed.
    // Written as source text: a function would be passed on as Babel compiled it, with helpers
    // that do not exist in the page.
    await context.addInitScript({
      content: `(() => {
        if (window !== window.top || sessionStorage.getItem('journey-prefs-seeded')) return;
        const prefs = ${JSON.stringify(opts.prefs)};
        for (const key of Object.keys(prefs)) localStorage.setItem(key, prefs[key]);
        sessionStorage.setItem('journey-prefs-seeded', '1');
      })();`,
    });
  }
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await opts.beforeStart?.(page);
  await page.goto(`${shop.url}/app/`);
  return {
    page,
    context,
    pageErrors,
    close: () => context.close(),
    screenshot: async (name) => {
      mkdirSync(artifactsDir, { recursive: true });
      const path = join(artifactsDir, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    // Start-up may wait up to 8 s for the saved sign-in to be re-validated, then 2.4 s of splash.
    skipSplash: () =>
      page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ state: 'visible', timeout: 20_000 }),
  };
}

export interface Journey {
  /** This file's demo shop. */
  shop(): Shop;
  /** The app page the current test opened. */
  app(): AppPage;
  /** Opens the app for the current test; it is closed after the test. */
  open(opts?: OpenAppOptions): Promise<AppPage>;
}

/**
 * The usual life of a journey file, registered in its `describeJourney` body: one demo shop for
 * the file, a fresh app page per test, and everything closed afterwards.
 */
export function journeyPerTest(shopOptions: ShopOptions = {}): Journey {
  let shop: Shop | undefined;
  let app: AppPage | undefined;
  beforeAll(async () => {
    shop = await startShop(shopOptions);
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
  afterAll(async () => {
    await closeBrowser();
    await shop?.close();
  });
  const currentShop = (): Shop => {
    if (!shop) throw new Error('the demo shop has not started');
    return shop;
  };
  return {
    shop: currentShop,
    app: () => {
      if (!app) throw new Error('no app page is open in this test');
      return app;
    },
    open: async (opts) => {
      app = await openApp(currentShop(), opts);
      return app;
    },
  };
}

/**
 * Waits until a JavaScript expression, evaluated in the app's page, is true. The app's page
 * forbids eval in its security policy, which `page.waitForFunction` with a text needs; each
 * poll here is a plain evaluation from outside the page.
 */
export async function waitForExpression(page: Page, expression: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(expression)) return;
    if (Date.now() > end) throw new Error(`Still not true after ${timeoutMs} ms: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
