import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { addVary, chooseEncoding, compressInBackground, isCompressible, MIN_BYTES, type Encoding } from './compression';

// The app's exported web build, served under /app so that the app and the shop's pages share
// one origin (the in-app web page is an iframe on the web and must reach into the shop's pages).

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webp': 'image/webp',
};

export interface StaticFile {
  body: Buffer;
  contentType: string;
  /** The file on disk, and whether its name carries a hash of its content. */
  path: string;
  hashed: boolean;
}

async function fileAt(path: string): Promise<Buffer | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

/**
 * The file for a path below /app/ ("" for /app/ itself), or null. Paths without an extension
 * are the app's own routes and get their page or index.html; nothing outside webDir is read.
 */
export async function webAppFile(webDir: string, relative: string): Promise<StaticFile | null> {
  const root = resolve(webDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const target = resolve(join(root, decoded));
  if (target !== root && !target.startsWith(root + sep)) return null;
  const ext = extname(decoded).toLowerCase();
  if (ext) {
    const body = await fileAt(target);
    return body
      ? { body, contentType: TYPES[ext] ?? 'application/octet-stream', path: target, hashed: isHashed(decoded) }
      : null;
  }
  // A static export writes one page per route (name.html); a single-page export only index.html.
  for (const path of [
    ...(target !== root ? [target + '.html'] : []),
    join(target, 'index.html'),
    join(root, 'index.html'),
  ]) {
    const page = await fileAt(path);
    if (page) return { body: page, contentType: TYPES['.html'], path, hashed: false };
  }
  return null;
}

/**
 * The export names its bundles and assets after a hash of their content
 * ("index-<32 hex>.js", "logo.<32 hex>.png"): a new build gets new names, so those files can be
 * kept for good. The page itself (and the rest) must be asked for again each time.
 */
export function isHashed(relative: string): boolean {
  return /[.-][0-9a-f]{32}\.[a-z0-9]+$/i.test(relative);
}

export const LONG_LIVED = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Packed once per file and encoding, then served from memory while the file on disk stays the
// same: at once with a fast setting, and meanwhile in the background at the best one, which
// replaces it when done.
interface Packed {
  size: number;
  mtimeMs: number;
  fast: Promise<Buffer>;
  best?: Buffer;
}
const packed = new Map<string, Packed>();

async function packedBody(file: StaticFile, encoding: Encoding, best: boolean): Promise<Buffer> {
  const info = await stat(file.path);
  const key = `${encoding}:${file.path}`;
  let entry = packed.get(key);
  if (!entry || entry.size !== info.size || entry.mtimeMs !== info.mtimeMs) {
    const made: Packed = {
      size: info.size,
      mtimeMs: info.mtimeMs,
      fast: compressInBackground(file.body, encoding, 'fast'),
    };
    entry = made;
    packed.set(key, made);
    if (best) {
      compressInBackground(file.body, encoding, 'best').then(
        (body) => {
          made.best = body;
        },
        () => undefined,
      );
    }
  }
  return entry.best ?? entry.fast;
}

/**
 * The brotli copy the build wrote beside a file (name.br, at the best setting), when the browser
 * takes brotli and the copy is at least as new as the file; otherwise null.
 */
export async function precompressedBody(file: StaticFile, acceptEncoding: string | undefined): Promise<Buffer | null> {
  if (chooseEncoding(acceptEncoding) !== 'br') return null;
  try {
    const [original, packedCopy] = await Promise.all([stat(file.path), stat(`${file.path}.br`)]);
    if (!packedCopy.isFile() || packedCopy.mtimeMs < original.mtimeMs) return null;
    return await readFile(`${file.path}.br`);
  } catch {
    return null;
  }
}

/**
 * The reply for a file of the web build: compressed as the browser accepts, with its cache rule.
 * `best` also packs it at the best setting in the background (seconds of a core per megabyte),
 * which journeys that start a shop per file can do without.
 */
export async function webAppReply(
  file: StaticFile,
  acceptEncoding: string | undefined,
  best = true,
): Promise<Response> {
  const headers = new Headers({
    'Content-Type': file.contentType,
    'Cache-Control': file.hashed ? LONG_LIVED : REVALIDATE,
  });
  let body: Uint8Array = file.body;
  if (isCompressible(file.contentType)) {
    addVary(headers);
    const encoding = chooseEncoding(acceptEncoding);
    if (encoding && file.body.length >= MIN_BYTES) {
      body = (await precompressedBody(file, acceptEncoding)) ?? (await packedBody(file, encoding, best));
      headers.set('Content-Encoding', encoding);
    }
  }
  headers.set('Content-Length', String(body.length));
  return new Response(new Uint8Array(body), { status: 200, headers });
}
