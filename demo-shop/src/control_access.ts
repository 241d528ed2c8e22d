import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { AppEnv } from './server';

// Fault control changes how the whole shop answers, so it listens only to a caller on this
// machine that knows the secret printed at start, and never to a page of another site.

export const CONTROL_SECRET_HEADER = 'X-Demo-Shop-Control';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export const newControlSecret = () => randomBytes(24).toString('base64url');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export function controlAccess(secret: string, ownOrigin: (c: Context<AppEnv>) => string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const forbidden = () => c.json({ success: false, error: 'Forbidden.' }, 403);
    const address = c.env?.incoming?.socket?.remoteAddress ?? '';
    if (!LOOPBACK.has(address)) return forbidden();
    // A browser names the page a request comes from; scripts and test code send neither header.
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== ownOrigin(c)) return forbidden();
    const site = c.req.header('sec-fetch-site');
    if (site !== undefined && site !== 'same-origin' && site !== 'none') return forbidden();
    if (!sameText(c.req.header(CONTROL_SECRET_HEADER) ?? '', secret)) return forbidden();
    await next();
  };
}
