import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from './server';

// What the shop tells browsers about its replies: who may read them from another origin, what
// a page may load and who may frame it, what must not be kept in a cache, and which requests it
// refuses outright because a browser could send them from any site without asking first.

/** Expo's web development server and its neighbours when 8081 is taken, plus the older 19006. */
export const DEV_ORIGINS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'].flatMap((host) =>
  [...Array.from({ length: 10 }, (_, i) => 8081 + i), 19006].map((port) => `http://${host}:${port}`),
);

/** Replaces c.res when its headers cannot be changed in place (a fetched or streamed body). */
function setHeaders(c: Context<AppEnv>, set: (headers: Headers) => void): void {
  try {
    set(c.res.headers);
  } catch {
    const res = new Response(c.res.body, c.res);
    set(res.headers);
    c.res = res;
  }
}

function corsHeaders(headers: Headers, origin: string): void {
  headers.set('Access-Control-Allow-Origin', origin);
  headers.set('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  headers.set('Access-Control-Allow-Headers', 'Content-Type, Authorization');
  headers.set('Access-Control-Max-Age', '600');
}

/**
 * Cross-origin reads for the shop's own origin and the app's development servers only. A
 * request without an Origin (the phone app, a script) needs no such permission.
 */
export function cors(
  ownOrigin: (c: Context<AppEnv>) => string,
  devOrigins: readonly string[] = DEV_ORIGINS,
): MiddlewareHandler<AppEnv> {
  const allowed = new Set(devOrigins);
  return async (c, next) => {
    const origin = c.req.header('origin');
    const permitted = origin !== undefined && (origin === ownOrigin(c) || allowed.has(origin));
    if (c.req.method === 'OPTIONS') {
      const headers = new Headers({ Vary: 'Origin' });
      if (permitted) corsHeaders(headers, origin);
      return new Response(null, { status: permitted ? 204 : 403, headers });
    }
    await next();
    setHeaders(c, (headers) => {
      headers.append('Vary', 'Origin');
      if (permitted) corsHeaders(headers, origin);
    });
  };
}

/**
 * JSON endpoints take only JSON. A browser sends a form or plain text to any site without
 * asking first; application/json it must ask about, and the answer above is no.
 */
export const jsonOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (c.req.method !== 'POST') return next();
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json') return next();
  return c.json({ success: false, error: 'Requests must be sent as application/json.' }, 415);
};

/**
 * The shop's pages load only what the shop serves, and run no inline script or eval. One
 * allowance is for the app's in-app page on the web, an iframe from this origin: it adds a
 * style element to each page (the pages themselves carry no script). Framing is for this origin
 * and the development servers; X-Frame-Options says the same to browsers without CSP.
 */
export function pagePolicy(devOrigins: readonly string[] = DEV_ORIGINS): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    "object-src 'none'",
    `frame-ancestors 'self' ${devOrigins.join(' ')}`,
  ].join('; ');
}

/** Pages and replies that carry a customer's data, which no cache may keep. */
const PRIVATE_PAGES = new Set(['/api/m_cart_restore.php', '/order-success.php', '/order-tracking.php', '/account/']);

export function securityHeaders(devOrigins: readonly string[] = DEV_ORIGINS): MiddlewareHandler<AppEnv> {
  const policy = pagePolicy(devOrigins);
  const appPolicy = `frame-ancestors 'self' ${devOrigins.join(' ')}`;
  return async (c, next) => {
    await next();
    const path = c.req.path;
    const html = (c.res.headers.get('content-type') ?? '').startsWith('text/html');
    const isPrivate = c.req.method === 'POST' || PRIVATE_PAGES.has(path);
    setHeaders(c, (headers) => {
      headers.set('X-Content-Type-Options', 'nosniff');
      // The checkout's address carries the customer's token: no other site is told it.
      headers.set('Referrer-Policy', 'same-origin');
      if (html) {
        headers.set('X-Frame-Options', 'SAMEORIGIN');
        // The app's own web build brings its own scripts and styles: only its framing is limited.
        const isApp = path === '/app' || path.startsWith('/app/');
        if (!headers.has('Content-Security-Policy')) headers.set('Content-Security-Policy', isApp ? appPolicy : policy);
      }
      if (isPrivate) headers.set('Cache-Control', 'no-store');
    });
  };
}
