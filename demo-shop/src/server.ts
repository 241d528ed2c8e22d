import { createServer, type Server } from 'node:http';
import { networkInterfaces } from 'node:os';
import type { AddressInfo } from 'node:net';
import { getRequestListener, type HttpBindings } from '@hono/node-server';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { openDatabase, type DemoPasswords, type Db } from './db';
import { callerToken, registerApi } from './api';
import { getCategory, getProduct } from './catalogue';
import { categoryPng, heroPng, productPng } from './images';
import { FaultTable, parseFault } from './faults';
import { InputError, parseJsonObject } from './input';
import { SITE_CSS } from './layout';
import { accountPage, errorPage, homePage, productPage, productsPage, type PageResult } from './pages';
import { cartRestorePage, isTrackingQuestion, orderSuccessPage, orderTrackingPage, placeCheckout } from './checkout';
import { calendarPage, versePage, zakatPage } from './tools';
import { timings } from './prayer_times';
import { webAppFile, webAppReply } from './static_web';
import { compression } from './compression';
import { findByEmail, findByWhatsApp } from './accounts';
import { encodePng, hex, Raster } from './png';
import { DEFAULT_DATA_DIR, demoPasswordsFromEnv, LEGACY_IDENTITY_BY_DEFAULT } from './settings';
import { Identity } from './tokens';
import { normaliseAddress, SignInThrottle } from './sign_in_throttle';
import { shopLimits } from './rate_limit';
import { guardConnections, OncePerMinute } from './connections';
import { throttledLogin } from './sign_in';
import { cors, jsonOnly, securityHeaders } from './web_security';
import { controlAccess, newControlSecret } from './control_access';
import { CHECKOUT_PAGE_SCRIPT } from './checkout_once';
import { ANDROID_PACKAGE, assetLinks, type AppLinks } from './app_links';
import { registerPasswordReset } from './password_reset';

export type AppEnv = { Bindings: HttpBindings };

export interface DemoShopOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  dataDir?: string;
  /** Enables the /__control endpoints, for callers on this machine that send the secret. */
  testMode?: boolean;
  /** The fault-control secret in test mode; a random one when not given. */
  controlSecret?: string;
  /** The app's exported web build, served under /app/. */
  webDir?: string;
  /** Extra generated products in the "Bulk Buys" category, for long lists. */
  extraProducts?: number;
  demoPasswords?: DemoPasswords;
  /**
   * Believe calls that name a customer by e-mail and type alone, without a sign-in token. The
   * default follows LEGACY_IDENTITY_BY_DEFAULT (DEMO_SHOP_LEGACY_IDENTITY for `npm start`).
   */
  legacyIdentity?: boolean;
  /** The time in milliseconds, for tests that let token lifetimes and sign-in limits pass. */
  clock?: () => number;
  /**
   * The origin every picture address in a reply starts with ("http://192.168.1.20:8787"). By
   * default the address the shop listens on; on every address (0.0.0.0), this machine's first
   * network address, so a phone on the same network can load them.
   */
  publicOrigin?: string;
  /** How long a caller may take to send a request's headers, and its whole request (30 s each). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Open connections one address may hold at once (256). */
  maxConnectionsPerAddress?: number;
  /** The Android app /.well-known/assetlinks.json vouches for; none when not given. */
  appLinks?: AppLinks;
}

export interface DemoShop {
  url: string;
  port: number;
  /** The origin picture addresses start with. */
  publicOrigin: string;
  /** In test mode: the value of the X-Demo-Shop-Control header that fault control asks for. */
  controlSecret?: string;
  close(): Promise<void>;
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

const isJsonPath = (path: string) => path.startsWith('/api/') || path.startsWith('/v1/');

function faultMiddleware(faults: FaultTable): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.path.startsWith('/__control/')) return next();
    const fault = faults.take(c.req.path);
    if (!fault) return next();
    if (fault.delayMs > 0) await faults.sleep(fault.delayMs);
    // Woken because the shop is closing: the database may already be gone.
    if (faults.closing) return c.text('Shutting down', 503);
    if (fault.body !== undefined) {
      let contentType = fault.contentType;
      if (!contentType) {
        try {
          JSON.parse(fault.body);
          contentType = 'application/json';
        } catch {
          contentType = 'text/html; charset=utf-8';
        }
      }
      return new Response(fault.body, { status: fault.status ?? 200, headers: { 'Content-Type': contentType } });
    }
    await next();
    if (fault.status !== undefined) {
      const headers = new Headers(c.res.headers);
      if (fault.contentType) headers.set('Content-Type', fault.contentType);
      c.res = new Response(c.res.body, { status: fault.status, headers });
    }
  };
}

// The rest of an oversized body is never read, so the connection cannot be used again.
const tooLarge = (c: Context<AppEnv>) =>
  isJsonPath(c.req.path) || c.req.path.startsWith('/__control/')
    ? c.json({ success: false, error: 'Request is too large.' }, 413, { Connection: 'close' })
    : c.html('<!DOCTYPE html><title>Too large</title><p>That form was too large to send.</p>', 413, {
        Connection: 'close',
      });

function page(c: Context<AppEnv>, result: PageResult): Response {
  return c.html(result.html, result.status as 200);
}

async function formFields(c: Context<AppEnv>): Promise<Record<string, unknown> | null> {
  try {
    const fields = await c.req.parseBody();
    return fields as Record<string, unknown>;
  } catch {
    return null;
  }
}

function faviconPng(): Buffer {
  const r = new Raster(32, 32);
  r.fill(hex('#0D3D24'));
  r.ring(16, 16, 12, 3, hex('#C9A23A'));
  r.circle(16, 16, 5, hex('#F0D060'));
  return encodePng(r);
}

export interface AppOptions {
  testMode: boolean;
  webDir?: string;
  fallbackOrigin: () => string;
  /** The shop's configured origin, for picture addresses; never taken from a request's Host. */
  publicOrigin?: () => string;
  faults: FaultTable;
  /** Asked of every fault-control request in test mode. */
  controlSecret?: string;
  legacyIdentity?: boolean;
  clock?: () => number;
  appLinks?: AppLinks;
}

export function buildApp(db: Db, opts: AppOptions): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const clock = opts.clock ?? Date.now;
  const identity = new Identity(db, opts.legacyIdentity ?? LEGACY_IDENTITY_BY_DEFAULT, clock);
  const throttle = new SignInThrottle(clock);
  const limits = shopLimits(clock);
  const publicOrigin = opts.publicOrigin ?? opts.fallbackOrigin;
  const checkoutDeps = () => ({ db, identity, origin: publicOrigin() });
  const originOf = (c: Context<AppEnv>) => {
    const host = c.req.header('host');
    return host && HOST_HEADER.test(host) ? `http://${host}` : opts.fallbackOrigin();
  };

  app.use('*', securityHeaders(undefined, publicOrigin));
  app.use('/api/*', cors(originOf));
  app.use('/v1/*', cors(originOf));
  if (opts.testMode) app.use('*', faultMiddleware(opts.faults));
  // Inside the fault control, so that a scripted reply goes out exactly as it was given.
  app.use('*', compression());
  // Every body is bounded; fault control may carry a larger scripted reply. No handler reads the
  // body of a GET or HEAD (nor can it: the request is made without one), so those are spared the
  // work of making a body readable only to find none.
  const pageLimit = bodyLimit({ maxSize: 256 * 1024, onError: tooLarge });
  const unread = (c: Context<AppEnv>) => c.req.method === 'GET' || c.req.method === 'HEAD';
  app.use('*', (c, next) => (c.req.path.startsWith('/__control/') || unread(c) ? next() : pageLimit(c, next)));
  app.use('/api/*', (c, next) => (c.req.path === '/api/m_cart_restore.php' ? next() : jsonOnly(c, next)));

  // ---- Fault control for journey tests (test mode, this machine, with the secret) ----
  if (opts.testMode) {
    if (!opts.controlSecret) throw new Error('test mode needs a fault-control secret');
    app.use('/__control/*', controlAccess(opts.controlSecret, originOf));
    app.use('/__control/*', bodyLimit({ maxSize: 2 * 1024 * 1024, onError: tooLarge }));
    app.use('/__control/*', jsonOnly);
    app.post('/__control/fault', async (c) => {
      try {
        const fault = parseFault(parseJsonObject(await c.req.text()));
        opts.faults.set(fault);
        return c.json({ success: true });
      } catch (err) {
        if (err instanceof InputError) return c.json({ success: false, error: err.message }, 400);
        throw err;
      }
    });
    app.post('/__control/reset', (c) => {
      opts.faults.clear();
      return c.json({ success: true });
    });
  }

  registerApi(app, db, publicOrigin, { identity, throttle, limits });
  // The reset forms compare a post's Origin with the address the caller reached: no origin is taken from it.
  registerPasswordReset(app, db, { originOf, clock });

  // ---- Prayer times (AlAdhan's shape) ----
  const prayer = (c: Context<AppEnv>, date?: string) => {
    const reply = timings({
      latitude: c.req.query('latitude'),
      longitude: c.req.query('longitude'),
      method: c.req.query('method'),
      date,
    });
    return c.json(reply.body, reply.status as 200);
  };
  app.get('/v1/timings', (c) => prayer(c));
  app.get('/v1/timings/:date', (c) => prayer(c, c.req.param('date')));

  // ---- Generated pictures ----
  const png = (c: Context<AppEnv>, body: Buffer) =>
    c.body(new Uint8Array(body), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
  app.get('/images/product/:file', (c) => {
    const m = /^([0-9]{1,15})\.png$/.exec(c.req.param('file'));
    const product = m ? getProduct(db, Number(m[1])) : undefined;
    if (!product || !product.has_image) return c.text('Not found', 404);
    return png(c, productPng(product.id, product.kind, product.name));
  });
  app.get('/images/category/:file', (c) => {
    const m = /^([0-9]{1,15})\.png$/.exec(c.req.param('file'));
    const category = m ? getCategory(db, Number(m[1])) : undefined;
    if (!category || !category.has_image) return c.text('Not found', 404);
    return png(c, categoryPng(category.id, category.kind, category.name));
  });
  // The app's default banner address; the picture is a PNG, as its content type says.
  app.get('/images/hero.jpg', (c) => png(c, heroPng()));
  const favicon = faviconPng();
  app.get('/favicon.ico', (c) => png(c, favicon));
  app.get('/site.css', (c) => c.body(SITE_CSS, 200, { 'Content-Type': 'text/css; charset=utf-8' }));
  app.get('/checkout.js', (c) =>
    c.body(CHECKOUT_PAGE_SCRIPT, 200, { 'Content-Type': 'text/javascript; charset=utf-8' }),
  );

  // ---- Android App Links: the app that may open the site's addresses ----
  const statements = assetLinks(opts.appLinks ?? { packageName: ANDROID_PACKAGE, certSha256: [] });
  app.get('/.well-known/assetlinks.json', (c) => c.json(statements, 200, { 'Cache-Control': 'public, max-age=3600' }));

  // ---- The shop's web pages ----
  app.get('/', (c) => page(c, homePage(db, publicOrigin())));
  app.get('/index.php', (c) => page(c, homePage(db, publicOrigin())));
  app.get('/products.php', (c) =>
    page(
      c,
      productsPage(db, publicOrigin(), {
        cat: c.req.query('cat'),
        q: c.req.query('q'),
        sort: c.req.query('sort'),
        page: c.req.query('page'),
      }),
    ),
  );
  app.get('/product.php', (c) => page(c, productPage(db, publicOrigin(), c.req.query('id'))));
  app.get('/account', (c) => c.redirect('/account/', 301));
  app.get('/account/', (c) => page(c, accountPage(db, {})));
  app.post('/account/', async (c) => {
    const fields = await formFields(c);
    const loginText = typeof fields?.login === 'string' ? fields.login.trim() : '';
    const password = typeof fields?.password === 'string' ? fields.password : '';
    if (!loginText || !password || loginText.length > 254 || password.length > 1024) {
      return page(
        c,
        accountPage(db, {
          error: 'Please enter your email address or WhatsApp number and your password.',
          login: loginText.slice(0, 254),
        }),
      );
    }
    const row = loginText.includes('@') ? findByEmail(db, loginText) : findByWhatsApp(db, loginText);
    const address = normaliseAddress(c.env?.incoming?.socket?.remoteAddress);
    const outcome = await throttledLogin(db, throttle, { row, typed: loginText }, password, address);
    if (!outcome.ok) return page(c, accountPage(db, { error: outcome.error, login: loginText }));
    return page(c, accountPage(db, { customer: outcome.customer }));
  });
  app.get('/api/m_cart_restore.php', (c) => {
    const result = cartRestorePage(checkoutDeps(), c.req.url);
    return 'redirect' in result ? c.redirect(result.redirect, 303) : page(c, result);
  });
  app.post('/api/m_cart_restore.php', async (c) => {
    const fields = await formFields(c);
    if (!fields)
      return page(
        c,
        errorPage(db, 400, 'Checkout', 'Your cart could not be restored. Please go back to the app and try again.'),
      );
    const result = placeCheckout(checkoutDeps(), fields);
    if ('redirect' in result) return c.redirect(result.redirect, 303);
    return page(c, result);
  });
  app.get('/order-success.php', (c) =>
    page(
      c,
      orderSuccessPage(
        checkoutDeps(),
        { order: c.req.query('order'), checkout: c.req.query('checkout') },
        callerToken(c),
      ),
    ),
  );
  app.get('/order-tracking.php', (c) => {
    const query = { order: c.req.query('order'), checkout: c.req.query('checkout') };
    const token = callerToken(c);
    // Every question counts, an order found or not: finding one says it exists. An address that
    // only fills the form in asks nothing, and counts as nothing.
    const tooMany =
      isTrackingQuestion(query, token) &&
      !limits.tracking.take(normaliseAddress(c.env?.incoming?.socket?.remoteAddress));
    return page(c, orderTrackingPage(checkoutDeps(), query, token, tooMany));
  });
  app.get('/zakat-calculator.php', (c) => page(c, zakatPage(db, c.req.query())));
  app.get('/islamic-calendar.php', (c) => page(c, calendarPage(db, { month: c.req.query('month') })));
  app.get('/verse-of-day.php', (c) => page(c, versePage(db)));

  // ---- The app's web build ----
  if (opts.webDir) {
    const webDir = opts.webDir;
    app.get('/app', (c) => c.redirect('/app/', 301));
    app.get('/app/*', async (c) => {
      const file = await webAppFile(webDir, c.req.path.slice('/app/'.length));
      if (!file) return c.text('Not found', 404);
      return webAppReply(file, c.req.header('Accept-Encoding'), !opts.testMode);
    });
  }

  app.notFound((c) => {
    if (isJsonPath(c.req.path)) {
      const allowed = c.req.method !== 'GET' && c.req.method !== 'POST';
      return c.json({ success: false, error: allowed ? 'Method not allowed.' : 'Not found.' }, allowed ? 405 : 404);
    }
    return page(c, errorPage(db, 404, 'Page not found', 'Sorry, we could not find that page.'));
  });

  app.onError((err, c) => {
    const incoming = c.env?.incoming;
    // The caller went away (or ran out of time) while sending: nobody is left to answer, and
    // the server has noted it already.
    if (incoming && (incoming.destroyed || incoming.readableAborted) && !incoming.complete) return c.text('', 400);
    console.error(
      `demo-shop: ${c.req.method} ${c.req.path} failed: ${err instanceof Error ? err.message : String(err)}`,
    );
    if (isJsonPath(c.req.path))
      return c.json({ success: false, error: 'Something went wrong. Please try again.' }, 500);
    try {
      return page(c, errorPage(db, 500, 'Something went wrong', 'Please try again in a moment.'));
    } catch {
      return c.text('Something went wrong. Please try again in a moment.', 500);
    }
  });

  return app;
}

/** This machine's first network address that is not its own loopback, for a shop on every address. */
function networkAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

export const HEADERS_TIMEOUT_MS = 30_000;
export const REQUEST_TIMEOUT_MS = 30_000;
export const MAX_CONNECTIONS_PER_ADDRESS = 256;

export async function startDemoShop(opts: DemoShopOptions = {}): Promise<DemoShop> {
  const host = opts.host ?? '127.0.0.1';
  const db = openDatabase({
    dataDir: opts.dataDir ?? DEFAULT_DATA_DIR,
    passwords: opts.demoPasswords ?? demoPasswordsFromEnv(),
    extraProducts: opts.extraProducts ?? 0,
  });
  const faults = new FaultTable();
  let boundPort = 0;
  const everywhere = host === '0.0.0.0' || host === '::';
  const urlHost = host.includes(':') && !everywhere ? `[${host}]` : everywhere ? '127.0.0.1' : host;
  const publicHost = everywhere ? (networkAddress() ?? urlHost) : urlHost;
  const publicOrigin = () => opts.publicOrigin ?? `http://${publicHost}:${boundPort}`;
  const testMode = opts.testMode ?? false;
  const controlSecret = testMode ? (opts.controlSecret ?? newControlSecret()) : undefined;
  const app = buildApp(db, {
    testMode,
    controlSecret,
    webDir: opts.webDir,
    faults,
    legacyIdentity: opts.legacyIdentity,
    clock: opts.clock,
    appLinks: opts.appLinks,
    fallbackOrigin: () => `http://${urlHost}:${boundPort}`,
    publicOrigin,
  });
  const givenUp = new OncePerMinute();
  const listener = getRequestListener(app.fetch);
  const headersTimeout = opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const requestTimeout = Math.max(opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS, headersTimeout);
  const server: Server = createServer(
    {
      headersTimeout,
      requestTimeout,
      // How often Node looks for requests past their time: a second, so a time-out is kept to within one.
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    },
    (req, res) => {
      // A request that ends before all of it came: the caller went away, or ran out of time.
      req.once('close', () => {
        if (req.complete) return;
        givenUp.note(
          normaliseAddress(req.socket.remoteAddress),
          (address, count) =>
            `demo-shop: ${address} stopped sending ${count === 1 ? 'a request' : `${count} requests`} part way (the last: ${req.method} ${req.url?.split('?')[0]})`,
        );
      });
      void listener(req, res);
    },
  );
  guardConnections(server, opts.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  boundPort = (server.address() as AddressInfo).port;
  let closed = false;
  return {
    url: `http://${urlHost}:${boundPort}`,
    port: boundPort,
    publicOrigin: publicOrigin(),
    controlSecret,
    close: async () => {
      if (closed) return;
      closed = true;
      faults.wakeAll();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      db.close();
    },
  };
}
