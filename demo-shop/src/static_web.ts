import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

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
    return body ? { body, contentType: TYPES[ext] ?? 'application/octet-stream' } : null;
  }
  // A static export writes one page per route (name.html); a single-page export only index.html.
  const page = (target !== root ? await fileAt(target + '.html') : null) ?? (await fileAt(join(target, 'index.html')));
  if (page) return { body: page, contentType: TYPES['.html'] };
  const index = await fileAt(join(root, 'index.html'));
  return index ? { body: index, contentType: TYPES['.html'] } : null;
}
