// Exports the web build pointed at a demo shop, to be served by that shop under /app/, and
// prints what the JavaScript costs.
//   node scripts/build_web.mjs e2e   → build/web-e2e for the journeys
//   node scripts/build_web.mjs dev   → build/web-dev for `npm start`
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { shopUrlFor } from './ports.mjs';

const mode = process.argv[2] === 'dev' ? 'dev' : 'e2e';
const outDir = join('build', `web-${mode}`);
const shopUrl = shopUrlFor(mode);

const env = {
  ...process.env,
  APP_BASE_URL: '/app',
  EXPO_PUBLIC_SHOP_BASE_URL: shopUrl,
  EXPO_PUBLIC_PRAYER_TIMES_BASE_URL: shopUrl,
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

let bytes = 0;
let gzipped = 0;
for (const file of jsFiles(outDir)) {
  const content = readFileSync(file);
  bytes += content.length;
  gzipped += gzipSync(content, { level: 9 }).length;
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(`web build JavaScript: ${bytes} bytes (${kb(bytes)} KB), gzipped ${gzipped} bytes (${kb(gzipped)} KB)`);
