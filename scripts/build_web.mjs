// Exports the web build into build/web, to be served by the demo shop under /app/ (it calls the
// shop at the origin it is served from), and prints what its JavaScript costs.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const outDir = join('build', 'web');

const env = {
  ...process.env,
  APP_BASE_URL: '/app',
  EXPO_PUBLIC_SHOP_BASE_URL: 'origin',
  EXPO_PUBLIC_PRAYER_TIMES_BASE_URL: 'origin',
};
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
  stdio: 'inherit',
  env,
});
if (result.status !== 0) process.exit(result.status ?? 1);

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

// What the page loads at once (its script tags) and what the screens fetched on first use add.
const page = readFileSync(join(outDir, 'index.html'), 'utf8');
const atOnce = new Set(
  [...page.matchAll(/<script[^>]*src="[^"]*\/(_expo\/[^"]+\.js)"/g)].map((m) => join(outDir, m[1])),
);
const sizes = { all: { bytes: 0, gzipped: 0 }, first: { bytes: 0, gzipped: 0 } };
for (const file of jsFiles(outDir)) {
  const content = readFileSync(file);
  const gzipped = gzipSync(content, { level: 9 }).length;
  for (const part of atOnce.has(file) ? ['all', 'first'] : ['all']) {
    sizes[part].bytes += content.length;
    sizes[part].gzipped += gzipped;
  }
}
const kb = (n) => (n / 1024).toFixed(1);
const line = ({ bytes, gzipped }) => `${bytes} bytes (${kb(bytes)} KB), gzipped ${gzipped} bytes (${kb(gzipped)} KB)`;
console.log(`web build JavaScript: ${line(sizes.all)}`);
console.log(`  of which the first load: ${line(sizes.first)}; the rest comes with the screens opened on top`);
