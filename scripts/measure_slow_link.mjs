// Loads the app as a new customer on a slow mobile link (400 ms latency, 50 KB/s each way, no
// cache) in Chromium and reports bytes transferred, time to the first paint, to the first branded
// paint (the brand text drawn and visible), to the main screen, to the first product tile (the
// Shop tab is opened as soon as the main screen shows), to the icon font, and uncaught errors.
// Median of three runs, each in a fresh browser context. "App running" is the first frame in which
// the app's own code has drawn a text (anything inside its root element), which is also what a
// blank app shows first.
//
//   node scripts/measure_slow_link.mjs [--runs 3] [--compare DIR] [--blank DIR]
//
// --blank DIR serves another app's web export (for example a blank Expo app's, exported with the
// base URL /app) from this checkout's demo shop beside this one, as the anchor of what any app
// costs; for it only the bytes, the first paint and "app running" apply.
// --compare DIR measures another checkout beside this one (its build/web and demo-shop sources),
// run for run, so that before and after come from the same minutes of a shared machine. Needs
// the web build in build/web (node scripts/build_web.mjs) and a Chromium on PATH or CHROMIUM_PATH.
import { checkouts, formats, launchChromium, medians, option, printTable, startShop } from './measure_support.mjs';

const link = { offline: false, latency: 400, downloadThroughput: 51_200, uploadThroughput: 51_200 };
const giveUpMs = 150_000;

// Runs in the page before its own scripts: notes, frame by frame, when each milestone first shows.
function watchMilestones() {
  const marks = {};
  window.__marks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') marks.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });

  const shows = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false;
    let opacity = 1;
    for (let e = element; e && e.nodeType === 1; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      opacity *= Number(style.opacity);
    }
    return opacity > 0.1;
  };
  const byText = (text) => {
    const found = document.evaluate(
      `//*[text()='${text}']`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    return Array.from({ length: found.snapshotLength }, (_, i) => found.snapshotItem(i));
  };
  const iconFontLoaded = () =>
    [...document.fonts].some(
      (face) => face.family.replace(/["']/g, '') === 'material-community' && face.status === 'loaded',
    );

  const tick = (now) => {
    // The brand text, or the page's own launch screen (which draws its texts from its style).
    const launch = document.getElementById('launch-screen');
    if (marks.brandedPaint === undefined && ((launch && shows(launch)) || byText('BENVORA UK').some(shows)))
      marks.brandedPaint = now;
    if (marks.mainScreen === undefined && [...document.querySelectorAll('[role="tablist"]')].some(shows))
      marks.mainScreen = now;
    if (marks.firstTile === undefined && [...document.querySelectorAll('[data-testid^="product-card-"]')].some(shows)) {
      marks.firstTile = now;
    }
    if (marks.iconFont === undefined && iconFontLoaded()) marks.iconFont = now;
    if (marks.appRunning === undefined) {
      const root = document.getElementById('root');
      if (
        root &&
        [...root.querySelectorAll('*')].some((e) => e.childElementCount === 0 && e.textContent.trim() && shows(e))
      )
        marks.appRunning = now;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function oneRun(browser, url, blank) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', link);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(watchMilestones);

  const started = Date.now();
  await page.goto(`${url}/app/`, { waitUntil: 'commit' });
  const marks = () => page.evaluate(() => window.__marks ?? {});
  const waitFor = async (done) => {
    while (Date.now() - started < giveUpMs) {
      const m = await marks().catch(() => ({}));
      if (done(m)) return m;
      await page.waitForTimeout(100);
    }
    return marks();
  };
  if (blank) {
    const m = await waitFor((marks) => marks.appRunning !== undefined);
    await page.waitForTimeout(2_000);
    await context.close();
    return {
      bytes,
      firstPaint: m.firstPaint,
      appRunning: m.appRunning,
      errors: errors.length,
      errorText: errors.join(' | '),
    };
  }
  await waitFor((m) => m.mainScreen !== undefined);
  await page
    .getByRole('tab', { name: 'Shop', exact: true })
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  const atTile = await waitFor((m) => m.firstTile !== undefined);
  const bytesAtTile = bytes;
  // The icon font may come later than the tile, or never.
  const final = await waitFor((m) => m.iconFont !== undefined);
  await page.waitForTimeout(2_000);
  const searchIconDrawn = await page
    .locator('[data-testid="main-top-bar"] [aria-label^="Search"]')
    .first()
    .evaluate((e) => e.textContent.trim() !== '')
    .catch(() => false);
  await context.close();
  return {
    bytesAtTile,
    bytes,
    firstPaint: final.firstPaint,
    brandedPaint: final.brandedPaint,
    appRunning: final.appRunning,
    mainScreen: final.mainScreen,
    firstTile: atTile.firstTile,
    iconFont: final.iconFont,
    searchIcon: searchIconDrawn && final.iconFont !== undefined ? final.iconFont : undefined,
    errors: errors.length,
    errorText: errors.join(' | '),
  };
}

async function main() {
  const runs = Number(option('runs', '3'));
  const columns = checkouts({ blank: true }).map((c) => ({ ...c, runs: [] }));
  const browser = await launchChromium();
  const shops = [];
  try {
    for (const column of columns) shops.push((column.shop = await startShop(column.root, {}, column.webDir)));
    // One unthrottled load each first: a shop packs its files at the best setting in the
    // background after their first request, and every measured run should get those.
    for (const column of columns) {
      const warm = await browser.newPage();
      await warm.goto(`${column.shop.url}/app/`);
      if (!column.blank)
        await warm
          .getByRole('tab', { name: 'Home', exact: true })
          .waitFor({ timeout: 60_000 })
          .catch(() => undefined);
      else await warm.waitForTimeout(5_000);
      await warm.close();
    }
    await new Promise((done) => setTimeout(done, 8_000));
    for (let i = 0; i < runs; i++) {
      for (const column of columns) {
        const run = await oneRun(browser, column.shop.url, column.blank);
        column.runs.push(run);
        console.log(`${column.label} run ${i + 1}: ${JSON.stringify(run)}`);
      }
    }
  } finally {
    await browser.close();
    for (const shop of shops) shop.stop();
  }
  for (const column of columns) column.values = medians(column.runs.map(({ errorText, ...figures }) => figures));
  printTable(
    `Slow link (${link.latency} ms, ${link.downloadThroughput / 1024} KB/s), new customer, median of ${runs}:`,
    columns,
    [
      ['bytes', 'bytes transferred', formats.bytes],
      ['bytesAtTile', 'bytes by the first tile', formats.bytes],
      ['firstPaint', 'first paint', formats.s],
      ['brandedPaint', 'first branded paint', formats.s],
      ['appRunning', 'app running (its first text)', formats.s],
      ['mainScreen', 'main screen', formats.s],
      ['firstTile', 'first product tile', formats.s],
      ['iconFont', 'icon font loaded', formats.s],
      ['searchIcon', 'search icon drawn', formats.s],
      ['errors', 'uncaught errors', formats.count],
    ],
  );
  console.log('(— : did not happen within the run)');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
