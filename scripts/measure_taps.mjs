// Times taps in Chromium at a slowed CPU (4×, the cheap-phone stand-in), each from the pointer
// going down to the first frame that shows its result:
//   - a product page, opened from a tile of the Shop tab (its "Add to Cart" button drawn);
//   - a tab switch, Home to Shop and Shop to Home (the tab's screen shown, the other hidden);
//   - add to cart from a tile of the Shop tab (the cart's badge in the bottom bar showing the
//     new count).
// Median of three taps of each kind (--runs N); the checkouts take turns tap by tap.
//
//   node scripts/measure_taps.mjs [--cpu-throttle 4] [--runs 3] [--compare DIR] [--profile PREFIX]
//
// --profile PREFIX saves a CPU profile of each tap of this checkout's first round
// (PREFIX-productPage.cpuprofile, …; open them in Chromium's DevTools, Performance panel).
// --compare DIR measures another checkout beside this one (its build/web and demo-shop sources).
// Needs the web build in build/web (node scripts/build_web.mjs) and a Chromium on PATH or in
// CHROMIUM_PATH. Everything runs on 127.0.0.1; figures from a shared machine are rough.
import { writeFileSync } from 'node:fs';

import { checkouts, formats, launchChromium, medians, option, printTable, startShop } from './measure_support.mjs';

const rate = Number(option('cpu-throttle', '4'));
const runs = Number(option('runs', '3'));

// In the page: after the next pointer-down, checks every frame whether the tap's result shows and
// resolves with the time from the pointer-down to the first frame it shows in (taken as the start
// of the frame after it, when it has been drawn: at most a frame late). `what` names the
// result: a tab's screen, the product page, or the cart badge's count.
function armTimer(what) {
  const drawn = (e) => {
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };
  const shows = () => {
    if (what.tab) {
      const screen = document.querySelector(`[data-testid="tab-screen-${what.tab}"]`);
      return Boolean(screen && drawn(screen));
    }
    if (what.cartCount !== undefined) {
      const badge = document.querySelector('[data-testid="bottom-bar-cart-counter"]');
      return Boolean(badge && drawn(badge) && badge.textContent.trim() === String(what.cartCount));
    }
    const found = document.evaluate(
      "//*[text()='Add to Cart']",
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) if (drawn(found.snapshotItem(i))) return true;
    return false;
  };
  window.__tap = new Promise((resolveTap, rejectTap) => {
    addEventListener(
      'pointerdown',
      (event) => {
        const pressed = event.timeStamp;
        const check = () => {
          // Shown in this frame's DOM: the frame is on screen when the next one begins.
          if (shows()) requestAnimationFrame((next) => resolveTap(next - pressed));
          else if (performance.now() - pressed > 20_000) rejectTap(new Error(`never shown: ${JSON.stringify(what)}`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  });
}

async function openApp(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${url}/app/`);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 60_000 });
  // Both tabs drawn once and settled, as a customer's would be after a first look.
  await page.getByRole('tab', { name: 'Shop', exact: true }).click();
  await page
    .getByTestId('tab-screen-Shop')
    .getByTestId(/^product-card-/)
    .first()
    .waitFor({ timeout: 30_000 });
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.waitForTimeout(3_000);
  return { context, page, cdp };
}

/** One tap at the middle of `locator`, timed to the first frame that shows `what`. */
async function timedTap(app, locator, what, profileFile) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await app.page.evaluate(armTimer, what);
  await app.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (profileFile) {
    await app.cdp.send('Profiler.enable');
    await app.cdp.send('Profiler.start');
  }
  try {
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    return await app.page.evaluate(() => window.__tap);
  } finally {
    if (profileFile) writeFileSync(profileFile, JSON.stringify((await app.cdp.send('Profiler.stop')).profile));
    await app.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function oneRound(app, profile) {
  const file = (kind) => profile && `${profile}-${kind}.cpuprofile`;
  const { page } = app;
  const tab = (name) => page.getByRole('tab', { name: new RegExp(`^${name}(, \\d+ items?)?$`) });
  const figures = {};
  figures.toShop = await timedTap(app, tab('Shop'), { tab: 'Shop' }, file('toShop'));
  await page.waitForTimeout(1_000);
  figures.toHome = await timedTap(app, tab('Home'), { tab: 'Home' }, file('toHome'));
  await page.waitForTimeout(1_000);
  await tab('Shop').click();
  await page.waitForTimeout(1_000);

  const shop = page.getByTestId('tab-screen-Shop');
  const counter = page.getByTestId('bottom-bar-cart-counter');
  const before = Number((await counter.textContent({ timeout: 500 }).catch(() => '0')) || 0);
  const addButtons = shop.getByRole('button', { name: /^Add .* to cart$/ });
  // The first tile's add button whose product can be added: its press shows one more in the badge.
  let added;
  for (let i = 0; i < 6 && added === undefined; i++) {
    const button = addButtons.nth(i);
    added = await timedTap(app, button, { cartCount: before + 1 }, file('addToCart')).catch(() => undefined);
  }
  figures.addToCart = added;
  await page.waitForTimeout(1_000);

  const picture = shop
    .getByTestId(/^product-card-/)
    .first()
    .getByRole('button')
    .first();
  figures.productPage = await timedTap(app, picture, { product: true }, file('productPage'));
  await page.waitForTimeout(1_000);
  await page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
  await shop
    .getByTestId(/^product-card-/)
    .first()
    .waitFor();
  await tab('Home').click();
  await page.waitForTimeout(1_000);
  return figures;
}

async function main() {
  const columns = checkouts().map((c) => ({ ...c, rounds: [] }));
  const browser = await launchChromium();
  const shops = [];
  try {
    for (const column of columns) {
      shops.push((column.shop = await startShop(column.root)));
      column.app = await openApp(browser, column.shop.url);
    }
    for (let i = 0; i < runs; i++) {
      for (const column of columns) {
        const profile = i === 0 && column === columns.at(-1) ? option('profile') : undefined;
        const round = await oneRound(column.app, profile);
        column.rounds.push(round);
        console.log(`${column.label} round ${i + 1}: ${JSON.stringify(round)}`);
      }
    }
  } finally {
    await browser.close();
    for (const shop of shops) shop.stop();
  }
  for (const column of columns) column.values = medians(column.rounds);
  printTable(`Taps at ${rate}× CPU, pointer-down to the frame that shows the result, median of ${runs}:`, columns, [
    ['productPage', 'product page (from a Shop tile)', formats.ms],
    ['toShop', 'tab switch Home → Shop', formats.ms],
    ['toHome', 'tab switch Shop → Home', formats.ms],
    ['addToCart', 'add to cart, shown in the badge', formats.ms],
  ]);
  console.log('(— : did not happen within the run)');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
