// Measures the Shop tab over a large catalogue: the demo shop serves 2,000 products, Chromium
// scrolls the grid until every page is loaded, then scrolls it again at a fixed speed (3,000 px/s,
// the browser's own scroll gesture) three times (--passes N) at each CPU rate and reports the medians:
// dropped-frame time as a share of the scroll, the worst frame, long-task time and DOM nodes. One
// more pass at each rate looks for cells drawn blank and counts the tiles mounted: looking forces
// layouts and hit tests in the page, so it is kept out of the passes whose frames are timed. Then the time a product page takes to open from the scrolled grid,
// the pages fetched while it is open, and whether the grid kept its place on coming back. Also the
// tiles mounted and the JS heap after 100 and after 2,000 products.
//
//   node scripts/measure_catalogue.mjs [--build] [--cpu-throttle 4] [--compare DIR] [--profile FILE]
//
// --build exports the web build first. --cpu-throttle takes one rate or several ("1,4"); 4 slows
// the CPU fourfold through the DevTools protocol, the stand-in for a low-end Android phone.
// --compare DIR measures another checkout beside this one (its build/web and demo-shop sources);
// the two take turns pass by pass, so that both meet the same moments of a shared machine.
// --extra N and --distance PX: fewer products and a shorter scroll, for a quicker look.
// --opens N: how many taps open the product page from the scrolled grid (3; the median is reported).
// --direction up: each pass starts that far down the grid and scrolls back up instead.
// --profile FILE saves a CPU profile of the first pass at the highest rate, --trace FILE a trace of
// it (open either in Chromium's DevTools, Performance panel).
// Needs the web build in build/web (node scripts/build_web.mjs) and a Chromium on PATH or in
// CHROMIUM_PATH. Everything runs on 127.0.0.1. Figures from a shared machine are rough: compare
// builds in one run.
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { checkouts, formats, launchChromium, median, option, printTable, startShop } from './measure_support.mjs';

// Beside the regular catalogue of about 200: 2,000 in all (--extra N for a quicker look).
const extraProducts = Number(option('extra', '1800'));
const frameMs = 1000 / 60;
const scrollSpeed = 3000; // px/s
const scrollDistance = Number(option('distance', '15000')); // px per measured pass: five seconds
const passes = Number(option('passes', '3'));
const upwards = option('direction', 'down') === 'up';
const opens = Number(option('opens', '3'));

/** Used JS heap after a full collection, in MB. */
async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

// In the page: frame times and long tasks while recording and, in a looking pass, every fifteenth
// frame a look at ten points down each column of the grid for a spot where no tile (or progress
// cell) is drawn, and a count of the tiles mounted.
function installRecorder() {
  const state = {
    recording: false,
    looking: false,
    last: 0,
    deltas: [],
    longTasks: 0,
    samples: 0,
    blank: 0,
    frame: 0,
    tiles: 0,
  };
  window.__perf = state;
  new PerformanceObserver((list) => {
    if (state.recording) for (const entry of list.getEntries()) state.longTasks += entry.duration;
  }).observe({ type: 'longtask' });
  const grid = () => document.querySelector('[data-testid="tab-screen-Shop"] [data-testid="products-grid"]');
  const inCell = (x, y) => {
    const hit = document.elementFromPoint(x, y);
    return Boolean(hit?.closest('[data-testid^="product-card-"], [data-testid="loading-more"]'));
  };
  const look = () => {
    const box = grid()?.getBoundingClientRect();
    if (!box) return;
    for (const fx of [0.25, 0.75]) {
      for (let i = 0; i < 10; i++) {
        const x = box.left + fx * box.width;
        const y = box.top + 20 + ((box.height - 40) * i) / 9;
        state.samples += 1;
        // Rows are 10 px apart: a point in that gap looks again a little above and below.
        if (!inCell(x, y) && !inCell(x, y - 6) && !inCell(x, y + 6)) state.blank += 1;
      }
    }
  };
  const tick = (now) => {
    if (state.recording) {
      if (state.last) state.deltas.push(now - state.last);
      state.frame += 1;
      if (state.looking && state.frame % 15 === 0) {
        look();
        state.tiles = Math.max(
          state.tiles,
          document.querySelectorAll('[data-testid="tab-screen-Shop"] [data-testid^="product-card-"]').length,
        );
      }
    }
    state.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** An expression, evaluated in the page, for the element that scrolls the Shop tab's grid. */
const gridScroller = `(() => {
  let element = document.querySelector('[data-testid="tab-screen-Shop"] [data-testid="products-grid"]');
  while (element && !/(auto|scroll)/.test(getComputedStyle(element).overflowY)) element = element.firstElementChild;
  return element;
})()`;

/** Figures of one rate, named for it. */
function suffixed(values, rate) {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [`${key}@${rate}`, value]));
}

async function measureCheckout(browser, root, rates, { profileFile, traceFile }, turn) {
  const shop = await startShop(root, { DEMO_SHOP_EXTRA_PRODUCTS: String(extraProducts) });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    // Products received for the grid's query (all products, newest first), by page number: the
    // home screen asks for the same first page, which must not count twice.
    const pages = new Map();
    let loaded = 0;
    let total = -1;
    let pageRequests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/m_products.php') pageRequests += 1;
    });
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/api/m_products.php' || url.searchParams.has('cat_a') || url.searchParams.has('q')) return;
      const body = await response.json().catch(() => null);
      if (!body) return;
      pages.set(url.searchParams.get('page'), body.items.length);
      loaded = [...pages.values()].reduce((sum, n) => sum + n, 0);
      total = body.total;
    });

    await page.addInitScript(installRecorder);
    await page.goto(`${shop.url}/app/`);
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 60_000 });
    await page.getByRole('tab', { name: 'Shop', exact: true }).click();
    const shopTab = page.getByTestId('tab-screen-Shop');
    await shopTab
      .getByTestId(/^product-card-/)
      .first()
      .waitFor({ timeout: 30_000 });
    const gridBox = await shopTab.getByTestId('products-grid').boundingBox();
    const at = { x: gridBox.x + gridBox.width / 2, y: gridBox.y + gridBox.height / 2 };
    const tilesMounted = () => shopTab.locator('[data-testid^="product-card-"]').count();
    const gesture = (distance, speed) =>
      cdp.send('Input.synthesizeScrollGesture', { ...at, yDistance: -distance, speed, gestureSourceType: 'mouse' });

    async function loadUntil(count) {
      const started = Date.now();
      while (loaded < count && Date.now() - started < 300_000) {
        await gesture(4000, 20_000);
        await page.waitForTimeout(50);
      }
      if (loaded < count) throw new Error(`only ${loaded} of ${count} products loaded`);
    }
    const figures = await turn(async () => {
      await loadUntil(100);
      await page.waitForTimeout(500);
      const got = { tilesAt100: await tilesMounted(), heapAt100: await heapMb(cdp) };
      await loadUntil(total);
      await page.waitForTimeout(1000);
      got.tilesAtAll = await tilesMounted();
      got.heapAtAll = await heapMb(cdp);
      got.heapRatio = got.heapAtAll / got.heapAt100;
      got.loaded = loaded;
      return got;
    });

    /** One scroll at a fixed speed; a looking pass counts blank cells and tiles instead of timing. */
    async function scrollPass(rate, { looking, profiling, tracing }) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.evaluate(`${gridScroller}.scrollTop = ${upwards ? scrollDistance : 0}`);
      await page.waitForTimeout(1500);
      await page.evaluate((look) => {
        Object.assign(window.__perf, {
          recording: true,
          looking: look,
          last: 0,
          deltas: [],
          longTasks: 0,
          samples: 0,
          blank: 0,
          tiles: 0,
        });
      }, looking);
      if (profiling) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
      }
      const traceEvents = [];
      const collect = ({ value }) => traceEvents.push(...value);
      if (tracing) {
        cdp.on('Tracing.dataCollected', collect);
        await cdp.send('Tracing.start', {
          categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
          transferMode: 'ReportEvents',
        });
      }
      await gesture(upwards ? -scrollDistance : scrollDistance, scrollSpeed);
      if (tracing) {
        const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
        await cdp.send('Tracing.end');
        await complete;
        cdp.off('Tracing.dataCollected', collect);
        writeFileSync(traceFile, JSON.stringify({ traceEvents }));
      }
      if (profiling) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(profileFile, JSON.stringify(profile));
      }
      const state = await page.evaluate(() => {
        window.__perf.recording = false;
        return window.__perf;
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (looking) {
        return { blank: (100 * state.blank) / Math.max(1, state.samples), maxTiles: state.tiles };
      }
      const spent = state.deltas.reduce((sum, d) => sum + d, 0);
      // Dropped-frame time: each frame's time beyond one 60 Hz frame, summed over the scroll.
      const dropped = state.deltas.reduce((sum, d) => sum + Math.max(0, d - frameMs), 0);
      const { nodes } = await cdp.send('Memory.getDOMCounters');
      return {
        dropped: (100 * dropped) / Math.max(1, spent),
        worst: Math.max(0, ...state.deltas),
        longTasks: state.longTasks,
        nodes,
      };
    }

    const highest = Math.max(...rates);
    for (const rate of rates) {
      const runs = [];
      for (let pass = 0; pass < passes; pass++) {
        const first = pass === 0 && rate === highest;
        await turn(async () => {
          runs.push(
            await scrollPass(rate, { looking: false, profiling: first && profileFile, tracing: first && traceFile }),
          );
        });
      }
      for (const key of Object.keys(runs[0])) figures[`${key}@${rate}`] = median(runs.map((r) => r[key]));
      await turn(async () => Object.assign(figures, suffixed(await scrollPass(rate, { looking: true }), rate)));
    }

    // Only after every scrolling pass: in a build where the covered grid mounts every tile it
    // holds, the first product page opened leaves them all mounted.
    for (const rate of rates) {
      await turn(async () => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });

        // A product page opened from the scrolled grid, timed from the press to the first frame
        // that shows the product (its "Add to Cart" button): the median of --opens taps (3), each
        // one back to the grid, since a single tap swings by a hundred milliseconds on a shared
        // machine. The pages fetched while it is open are the most of any tap; the grid kept its
        // place only if it did after every one.
        const opened = [];
        let fetchedWhileOpen = 0;
        let keptPlace = 1;
        for (let open = 0; open < opens; open++) {
          await page.evaluate(`${gridScroller}.scrollTop = 6000`);
          await page.waitForTimeout(1500);
          const scrolledTo = await page.evaluate(`${gridScroller}.scrollTop`);
          // The middle of a tile's picture, well inside the grid (a press at the edge would scroll).
          const target = await page
            .waitForFunction(
              () => {
                const shop = document.querySelector('[data-testid="tab-screen-Shop"]');
                const cards = [...shop.querySelectorAll('[data-testid^="product-card-"]')];
                const grid = shop.querySelector('[data-testid="products-grid"]').getBoundingClientRect();
                const box = cards
                  .map((c) => c.getBoundingClientRect())
                  .find((b) => b.width > 0 && b.top > grid.top && b.top + b.width / 2 < grid.bottom - 100);
                return box ? { x: box.left + box.width / 2, y: box.top + box.width / 2 } : null;
              },
              null,
              { timeout: 10_000 },
            )
            .then((handle) => handle.jsonValue());
          await page.evaluate(() => {
            window.__open = new Promise((resolveOpen) => {
              addEventListener(
                'pointerdown',
                () => {
                  const pressed = performance.now();
                  const wait = () => {
                    const shown = document.evaluate(
                      "//*[text()='Add to Cart']",
                      document,
                      null,
                      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
                      null,
                    );
                    const visible = Array.from({ length: shown.snapshotLength }, (_, i) => shown.snapshotItem(i)).some(
                      (e) => e.getBoundingClientRect().width > 0,
                    );
                    if (visible) resolveOpen(performance.now() - pressed);
                    else requestAnimationFrame(wait);
                  };
                  requestAnimationFrame(wait);
                },
                { capture: true, once: true },
              );
            });
          });
          const requestsBefore = pageRequests;
          await page.mouse.click(target.x, target.y);
          opened.push(await page.evaluate(() => window.__open));
          await page.waitForTimeout(2000);
          fetchedWhileOpen = Math.max(fetchedWhileOpen, pageRequests - requestsBefore);
          await page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
          await shopTab
            .getByTestId(/^product-card-/)
            .first()
            .waitFor();
          await page.waitForTimeout(1000);
          const backAt = await page.evaluate(`${gridScroller}.scrollTop`);
          if (Math.abs(backAt - scrolledTo) >= 2) keptPlace = 0;
        }
        figures[`productPage@${rate}`] = median(opened);
        figures[`pagesFetched@${rate}`] = fetchedWhileOpen;
        figures[`scrollKept@${rate}`] = keptPlace;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      });
    }
    return figures;
  } finally {
    await context.close();
    shop.stop();
  }
}

async function main() {
  if (process.argv.includes('--build') || !existsSync(join(resolve('build', 'web'), 'index.html'))) {
    const build = spawnSync('node', ['scripts/build_web.mjs'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const rates = option('cpu-throttle', '1')
    .split(',')
    .map(Number)
    .filter((n) => n >= 1);
  const columns = checkouts();
  const browser = await launchChromium();
  // The checkouts take turns, pass by pass: on a shared machine both then meet the same minutes.
  let last = Promise.resolve();
  const turn = (work) => {
    const run = last.then(work);
    last = run.catch(() => undefined);
    return run;
  };
  try {
    await Promise.all(
      columns.map(async (column, i) => {
        // With two checkouts each gets its own file, numbered.
        const own = (file) => (file && columns.length > 1 ? file.replace(/(\.[^.]+)?$/, `-${i}$1`) : file);
        const files = { profileFile: own(option('profile')), traceFile: own(option('trace')) };
        column.values = await measureCheckout(browser, column.root, rates, files, turn);
        console.log(`${column.label}: ${JSON.stringify(column.values)}`);
      }),
    );
  } finally {
    await browser.close();
  }
  const yesNo = (n) => (n >= 0.5 ? 'yes' : 'no');
  const figures = [
    ['loaded', 'products loaded by scrolling', formats.count],
    ['tilesAt100', 'tiles mounted at 100 products', formats.count],
    ['tilesAtAll', 'tiles mounted at all products', formats.count],
    ['heapAt100', 'JS heap after 100 products', formats.mb],
    ['heapAtAll', 'JS heap after all products', formats.mb],
    ['heapRatio', 'heap ratio (goal < 1.5)', formats.ratio],
  ];
  for (const rate of rates) {
    figures.push(
      [`dropped@${rate}`, `${rate}× CPU: dropped-frame time`, formats.percent],
      [`worst@${rate}`, `${rate}× CPU: worst frame`, formats.ms],
      [`longTasks@${rate}`, `${rate}× CPU: long-task time`, formats.ms],
      [`blank@${rate}`, `${rate}× CPU: blank cell samples`, formats.percent],
      [`nodes@${rate}`, `${rate}× CPU: DOM nodes`, formats.count],
      [`maxTiles@${rate}`, `${rate}× CPU: tiles mounted while scrolling`, formats.count],
      [`productPage@${rate}`, `${rate}× CPU: product page after scrolling (median of ${opens})`, formats.ms],
      [`pagesFetched@${rate}`, `${rate}× CPU: pages fetched while it is open`, formats.count],
      [`scrollKept@${rate}`, `${rate}× CPU: grid kept its place`, yesNo],
    );
  }
  printTable(
    `Catalogue grid, ${scrollSpeed} px/s ${upwards ? 'up' : 'down'} over ${scrollDistance} px, median of ${passes} passes per CPU rate:`,
    columns,
    figures,
  );
  const mine = columns.at(-1).values;
  if (mine.tilesAtAll >= 60 || mine.heapRatio >= 1.5) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
