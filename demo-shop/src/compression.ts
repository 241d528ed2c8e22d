import { promisify } from 'node:util';
import {
  brotliCompress,
  brotliCompressSync,
  constants,
  gzip,
  gzipSync,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

// On a slow mobile link the size on the wire is what the customer waits for: text replies (pages,
// JSON, scripts, styles, the icon font) go out brotli- or gzip-compressed, as the browser asks.

export type Encoding = 'br' | 'gzip';

/** Below this a compressed reply saves less than its own headers cost. */
export const MIN_BYTES = 1024;

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml)|image\/svg\+xml|font\/(?:ttf|otf))/i;

export function isCompressible(contentType: string | null | undefined): boolean {
  return COMPRESSIBLE.test(contentType ?? '');
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli when it is accepted, else gzip,
 * else none. A q-value of 0 refuses a coding; "*" stands for any coding not named.
 */
export function chooseEncoding(acceptEncoding: string | null | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const accepts = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return undefined;
}

export type Effort = 'fast' | 'best';

function brotliOptions(body: Uint8Array, effort: Effort): BrotliOptions {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'best' ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  };
}

const gzipOptions = (effort: Effort): ZlibOptions => ({ level: effort === 'best' ? 9 : 6 });

/** Fast settings for replies made per request. */
export function compress(body: Uint8Array, encoding: Encoding, effort: Effort = 'fast'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, brotliOptions(body, effort))
    : gzipSync(body, gzipOptions(effort));
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The same off the main thread: the best brotli setting takes seconds for a megabyte script, and
 * the shop must go on answering meanwhile.
 */
export function compressInBackground(body: Uint8Array, encoding: Encoding, effort: Effort): Promise<Buffer> {
  return encoding === 'br' ? brotliAsync(body, brotliOptions(body, effort)) : gzipAsync(body, gzipOptions(effort));
}

export function addVary(headers: Headers): void {
  const vary = headers.get('Vary');
  if (!vary) headers.set('Vary', 'Accept-Encoding');
  else if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
}

/**
 * Compresses text replies that are not compressed already. Replies the handlers compressed
 * themselves (the web build's files) pass unchanged.
 */
export function compression(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (
      c.req.method === 'HEAD' ||
      !res.body ||
      res.headers.has('Content-Encoding') ||
      !isCompressible(res.headers.get('Content-Type'))
    ) {
      return;
    }
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    const body = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    addVary(headers);
    let sent: Uint8Array = body;
    if (encoding && body.length >= MIN_BYTES) {
      sent = compress(body, encoding);
      headers.set('Content-Encoding', encoding);
    }
    headers.set('Content-Length', String(sent.length));
    c.res = undefined;
    c.res = new Response(new Uint8Array(sent), { status: res.status, statusText: res.statusText, headers });
  };
}
