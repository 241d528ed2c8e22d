// Measures the Shop tab over a large catalogue: the demo shop serves 2,000 products, Chromium
// scrolls the grid until every page is loaded, and the script reports how many tiles are mounted,
// the JS heap after 100 and after 2,000 products, and the frames over 16.7 ms while scrolling.
//
//   node scripts/measure_catalogue.mjs [--build]     (--build: export the web build first)
//
// Needs the web build in build/web (node scripts/build_web.mjs) and a Chromium on PATH or in
// CHROMIUM_PATH. Everything runs on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const extraProducts = 1800; // beside the regular catalogue of about 200: 2,000 in all
const frameBudgetMs = 1000 / 60;
const webDir = resolve('build', 'web');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium: put chromium on PATH or set CHROMIUM_PATH.');
}

function startShop(dataDir) {
  const tsx = resolve('demo-shop', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [resolve('demo-shop', 'src', 'main.ts')], {
    env: {
      ...process.env,
      DEMO_SHOP_HOST: '127.0.0.1',
      DEMO_SHOP_PORT: '0',
      DEMO_SHOP_DATA: dataDir,
      DEMO_SHOP_WEB_DIR: webDir,
      DEMO_SHOP_EXTRA_PRODUCTS: String(extraProducts),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveUrl, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo shop did not start: ${out}`)), 60_000);
    child.on('exit', (code) => reject(new Error(`demo shop exited with ${code}: ${out}`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /running at (http:\/\/[^\s/]+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolveUrl({ url: match[1], stop: () => child.kill('SIGTERM') });
      }
    });
  });
}

/** Used JS heap after a full collection, in MB. */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function main() {
  if (process.argv.includes('--build') || !existsSync(join(webDir, 'index.html'))) {
    const build = spawnSync('node', ['scripts/build_web.mjs'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'benvora-measure-'));
  const shop = await startShop(dataDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    // Products received for the grid's query (all products, newest first), by page number: the
    // home screen asks for the same first page, which must not count twice.
    const pages = new Map();
    let loaded = 0;
    let total = -1;
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/m_products.php' || url.searchParams.has('cat_a') || url.searchParams.has('q')) return;
      const body = await response.json().catch(() => null);
      if (!body) return;
      pages.set(url.searchParams.get('page'), body.items.length);
      loaded = [...pages.values()].reduce((sum, n) => sum + n, 0);
      total = body.total;
    });

    await page.goto(`${shop.url}/app/`);
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Shop', exact: true }).click();
    const shopTab = page.getByTestId('tab-screen-Shop');
    await shopTab.getByTestId(/^product-card-/).first().waitFor({ timeout: 30_000 });
    const grid = shopTab.getByTestId('products-grid');
    await grid.hover();

    const tilesMounted = () => shopTab.locator('[data-testid^="product-card-"]').count();
    let maxTiles = 0;

    // Frame times, recorded in the page only while scrolling.
    await page.evaluate(() => {
      const state = { recording: false, last: 0, deltas: [] };
      window.__frames = state;
      const tick = (now) => {
        if (state.recording && state.last) state.deltas.push(now - state.last);
        state.last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const record = (on) =>
      page.evaluate((value) => {
        window.__frames.recording = value;
        window.__frames.last = 0;
      }, on);

    async function scrollUntil(count) {
      const started = Date.now();
      await record(true);
      while (loaded < count && Date.now() - started < 240_000) {
        await page.mouse.wheel(0, 900);
        await page.waitForTimeout(16);
        maxTiles = Math.max(maxTiles, await tilesMounted());
      }
      await record(false);
      if (loaded < count) throw new Error(`only ${loaded} of ${count} products loaded`);
    }

    await scrollUntil(100);
    await page.waitForTimeout(500);
    const tilesAt100 = await tilesMounted();
    const heapAt100 = await heapMb(cdp);

    await scrollUntil(total);
    await page.waitForTimeout(1000);
    const tilesAtAll = await tilesMounted();
    const heapAtAll = await heapMb(cdp);
    const countText = await shopTab.getByText(/^\d+ products?$/).textContent();

    const deltas = await page.evaluate(() => window.__frames.deltas);
    const slow = deltas.filter((d) => d > frameBudgetMs + 0.5);
    const sorted = [...deltas].sort((a, b) => a - b);
    const p = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

    const fmt = (n) => n.toFixed(1);
    console.log('');
    console.log(`catalogue: ${total} matching products ("${countText}"), ${loaded} loaded by scrolling`);
    console.log(`tiles mounted: ${tilesAt100} at 100 products, ${tilesAtAll} at ${loaded}, at most ${maxTiles} while scrolling (goal < 60)`);
    console.log(
      `JS heap: ${fmt(heapAt100)} MB after 100 products, ${fmt(heapAtAll)} MB after ${loaded}; ratio ${(heapAtAll / heapAt100).toFixed(2)} (goal < 1.5)`,
    );
    console.log(
      `frames while scrolling: ${deltas.length}, over 16.7 ms: ${slow.length} (${fmt((100 * slow.length) / Math.max(1, deltas.length))} %); ` +
        `median ${fmt(p(0.5))} ms, 95th percentile ${fmt(p(0.95))} ms, worst ${fmt(sorted.at(-1) ?? 0)} ms`,
    );
    if (maxTiles >= 60 || heapAtAll / heapAt100 >= 1.5) process.exitCode = 1;
  } finally {
    await browser.close();
    shop.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
