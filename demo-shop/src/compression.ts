import { createHash } from 'node:crypto';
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
import { setHeaders } from './web_security';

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

/**
 * A reply's body, as the string or bytes it was made with. The Node adapter's light replies hold
 * these (beside their status and headers) until something asks for a stream; taking them from
 * there spares building a stream only to read it straight back, which costs more than the rest of
 * a catalogue request. Any other reply is read the usual way. Null for a reply with no body.
 */
export async function bodyOf(res: Response): Promise<string | Uint8Array | null> {
  for (const key of Object.getOwnPropertySymbols(res)) {
    if (key.description !== 'cache') continue;
    const held: unknown = (res as unknown as Record<symbol, unknown>)[key];
    const body = Array.isArray(held) ? (held[1] as unknown) : undefined;
    if (typeof body === 'string' || body instanceof Uint8Array || body === null) return body;
  }
  return res.body === null ? null : new Uint8Array(await res.arrayBuffer());
}

const byteLength = (body: string | Uint8Array) => (typeof body === 'string' ? Buffer.byteLength(body) : body.length);
const asBytes = (body: string | Uint8Array) => (typeof body === 'string' ? Buffer.from(body) : body);

export function addVary(headers: Headers): void {
  const vary = headers.get('Vary');
  if (!vary) headers.set('Vary', 'Accept-Encoding');
  else if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) headers.set('Vary', `${vary}, Accept-Encoding`);
}

/**
 * Compressed replies kept by what they say, so that the catalogue pages every customer asks for
 * are packed once and not once per request: a hash of a reply costs a fraction of packing it.
 * Only replies to callers that named nobody are kept (no sign-in token, no cookie), so no
 * customer's own page is ever kept; the oldest go first once the count or the bytes are reached.
 */
export class PackedReplies {
  private readonly kept = new Map<string, Buffer>();
  private bytes = 0;

  constructor(
    readonly maxEntries = 512,
    readonly maxBytes = 8 * 1024 * 1024,
    /** A reply larger than this is packed each time: it would push out many small ones. */
    readonly maxReplyBytes = 256 * 1024,
  ) {}

  pack(body: string | Uint8Array, encoding: Encoding): Buffer {
    if (byteLength(body) > this.maxReplyBytes) return compress(asBytes(body), encoding);
    const key = `${encoding}:${createHash('sha256').update(body).digest('base64')}`;
    const found = this.kept.get(key);
    if (found) {
      // Used again: it goes to the back of the line.
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const packed = compress(asBytes(body), encoding);
    this.kept.set(key, packed);
    this.bytes += packed.length;
    for (const [oldKey, old] of this.kept) {
      if (this.kept.size <= this.maxEntries && this.bytes <= this.maxBytes) break;
      this.kept.delete(oldKey);
      this.bytes -= old.length;
    }
    return packed;
  }

  get size(): number {
    return this.kept.size;
  }
}

/**
 * Compresses text replies that are not compressed already. Replies the handlers compressed
 * themselves (the web build's files) pass unchanged.
 */
export function compression(packed = new PackedReplies()): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    // Only the headers are looked at until the reply is known to be packed: reading a body
    // costs more than anything else this does.
    if (
      c.req.method === 'HEAD' ||
      res.headers.has('Content-Encoding') ||
      !isCompressible(res.headers.get('Content-Type'))
    ) {
      return;
    }
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    if (!encoding) {
      setHeaders(c, addVary);
      return;
    }
    const body = await bodyOf(res);
    // A reply with no body (a redirect, a 204) goes out as it is.
    if (body === null) return;
    const headers = new Headers(res.headers);
    addVary(headers);
    let sent: Uint8Array;
    if (byteLength(body) >= MIN_BYTES) {
      const anonymous =
        c.req.method === 'GET' && c.req.header('Authorization') === undefined && c.req.header('Cookie') === undefined;
      sent = anonymous ? packed.pack(body, encoding) : compress(asBytes(body), encoding);
      headers.set('Content-Encoding', encoding);
    } else {
      sent = asBytes(body);
    }
    headers.set('Content-Length', String(sent.length));
    c.res = undefined;
    // Sent as it is, never changed: a kept reply goes out to many callers.
    c.res = new Response(sent.length > 0 ? (sent as Uint8Array<ArrayBuffer>) : null, { status: res.status, headers });
  };
}
