import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from './server';

// What the shop tells browsers about its replies: who may read them from another origin, what
// a page may load and who may frame it, what must not be kept in a cache, and which requests it
// refuses outright because a browser could send them from any site without asking first.

/** Expo's web development server and its neighbours when 8081 is taken, plus the older 19006. */
export const DEV_ORIGINS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'].flatMap((host) =>
  [...Array.from({ length: 10 }, (_, i) => 8081 + i), 19006].map((port) => `http://${host}:${port}`),
);

/**
 * The development servers as a content security policy can name them: a policy has no form
 * for an IPv6 address, and a browser reports every such source as an error on every page.
 */
export const frameAncestors = (devOrigins: readonly string[]) => devOrigins.filter((o) => !o.includes('['));

/** Replaces c.res when its headers cannot be changed in place (a fetched or streamed body). */
export function setHeaders(c: Context<AppEnv>, set: (headers: Headers) => void): void {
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
export function pagePolicy(devOrigins: readonly string[] = DEV_ORIGINS, publicOrigin = ''): string {
  // Pictures come from the shop's configured origin, which need not be the one the page was opened at.
  const shop = publicOrigin ? ` ${publicOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data:${shop}`,
    "connect-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    "object-src 'none'",
    `frame-ancestors 'self' ${frameAncestors(devOrigins).join(' ')}`,
  ].join('; ');
}

/**
 * The app's own web build: scripts only from this origin, and only the allowances the build
 * needs. Its styles are written by react-native-web into style elements and style attributes,
 * and the in-app web page adds its style sheet to the shop's page with plain DOM calls, so no
 * script is ever evaluated. Pictures come from the shop's configured origin, which need not be
 * the origin the build was opened at.
 */
export function appPolicy(devOrigins: readonly string[] = DEV_ORIGINS, publicOrigin = ''): string {
  const shop = publicOrigin ? ` ${publicOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${shop}`,
    "font-src 'self' data:",
    `connect-src 'self'${shop}`,
    `frame-src 'self'${shop}`,
    "worker-src 'none'",
    "manifest-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    "object-src 'none'",
    `frame-ancestors 'self' ${frameAncestors(devOrigins).join(' ')}`,
  ].join('; ');
}

/** Pages and replies that carry a customer's data, which no cache may keep. */
const PRIVATE_PAGES = new Set(['/api/m_cart_restore.php', '/order-success.php', '/order-tracking.php', '/account/']);

export function securityHeaders(
  devOrigins: readonly string[] = DEV_ORIGINS,
  publicOrigin: () => string = () => '',
): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next();
    const path = c.req.path;
    const html = (c.res.headers.get('content-type') ?? '').startsWith('text/html');
    const isPrivate = c.req.method === 'POST' || PRIVATE_PAGES.has(path);
    setHeaders(c, (headers) => {
      headers.set('X-Content-Type-Options', 'nosniff');
      // The checkout's address carries its page's id (and, from an app not yet updated, a token):
      // no other site is told it.
      headers.set('Referrer-Policy', 'same-origin');
      if (html) {
        headers.set('X-Frame-Options', 'SAMEORIGIN');
        const isApp = path === '/app' || path.startsWith('/app/');
        if (!headers.has('Content-Security-Policy'))
          headers.set(
            'Content-Security-Policy',
            isApp ? appPolicy(devOrigins, publicOrigin()) : pagePolicy(devOrigins, publicOrigin()),
          );
      }
      if (isPrivate) headers.set('Cache-Control', 'no-store');
    });
  };
}
