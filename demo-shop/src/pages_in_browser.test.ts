/*
 * Drives a running test shop through Chromium to check what shows only once a page is laid out or
 * history is walked: widths, visible links, sideways scrolling, Back and reload. One shop and one
 * browser serve the whole suite, while each test opens its own page through phonePage and closes
 * that page's context in a finally block. The measuring helpers run a script inside the page and
 * return plain numbers and booleans, so a test can measure, inject the app's hiding styles or
 * scroll, and measure again. The order tests depend on the sequence of their goto calls, since
 * that sequence is the history they step back through.
 */
import type { Browser, Page } from 'playwright-core';
import { describeInBrowser, IN_APP_HIDING_CSS, launchChromium } from './test_browser';
import { base64Json, startTestShop, type TestShop } from './test_support';

// What a phone's browser makes of the shop's pages: checked in Chromium, at a phone's width.

jest.setTimeout(60_000);

describeInBrowser('the shop in a browser', () => {
  let shop: TestShop;
  let browser: Browser;
  beforeAll(async () => {
    [shop, browser] = await Promise.all([startTestShop(), launchChromium()]);
  });
  afterAll(async () => {
    // If either start failed, the destructuring never ran and both variables are still unset; the
    // ?. keeps this cleanup from adding a second error to the first.
    await browser?.close();
    await shop?.close();
  });

  async function phonePage(width = 360): Promise<Page> {
    // A context of its own gives the page separate cookies, storage and history, so no test sees
    // another's cart or sign-in. Closing the context closes the page too.
    const context = await browser.newContext({ viewport: { width, height: 780 } });
    const page = await context.newPage();
    // Well under the suite's 60 seconds, so a stuck step fails with Playwright's own message
    // before Jest gives up on the whole test.
    page.setDefaultTimeout(10_000);
    return page;
  }

  /** The browser's Back. A page restored from memory fires no load event for goBack to wait on. */
  async function back(page: Page): Promise<void> {
    // The wait is set up before history.back() runs; set up afterwards, it could miss a quick
    // navigation and hang until the timeout.
    const moved = page.waitForEvent('framenavigated');
    await page.evaluate('history.back()');
    await moved;
  }

  const checkoutPath = `/api/m_cart_restore.php?data=${base64Json([{ id: 1001, qty: 2 }])}`;
  const pages = [
    '/',
    '/products.php?cat=14',
    '/product.php?id=1001',
    checkoutPath,
    '/order-success.php?order=10001',
    '/order-tracking.php',
    '/account/',
    '/zakat-calculator.php',
    '/islamic-calendar.php?month=2026-06',
    '/verse-of-day.php',
  ];

  /** What a page shows at the top, and how wide it is, as the browser lays it out. */
  const layout = (page: Page) =>
    page.evaluate(`(() => {
      const shown = (el) => el.checkVisibility();
      return {
        width: document.documentElement.scrollWidth,
        mainTop: document.querySelector('main').getBoundingClientRect().top,
        logo: shown(document.querySelector('.site-header .logo')),
        menuLinks: [...document.querySelectorAll('a')].filter((a) => shown(a) && ['Shop', 'Track Order', 'Account'].includes(a.textContent.trim())).length,
      };
    })()`) as Promise<{ width: number; mainTop: number; logo: boolean; menuLinks: number }>;

  describe("inside the app, whose web page hides the site's header bars and footer", () => {
    it.each(pages)("%s shows nothing of the site's header above its content, and fits 360 px", async (path) => {
      const page = await phonePage();
      try {
        await page.goto(`${shop.url}${path}`);
        // As a web visitor sees it: the shop's own menu.
        expect(await layout(page)).toEqual(expect.objectContaining({ logo: true, menuLinks: 3 }));
        await page.addStyleTag({ content: IN_APP_HIDING_CSS });
        // The comparison is exact here: a width of 360 means nothing sticks out sideways, and a
        // mainTop of 0 means no leftover bar or margin pushes the content down. Before the styles
        // go in, only the logo and the three menu links are compared, because the header's height
        // is not fixed by this test.
        expect(await layout(page)).toEqual({ width: 360, mainTop: 0, logo: false, menuLinks: 0 });
      } finally {
        await page.context().close();
      }
    });

    // There the checkout and the web tools close the in-app page at a link to the site's home.
    it.each([checkoutPath, '/zakat-calculator.php', '/islamic-calendar.php', '/verse-of-day.php'])(
      "%s still offers a visible link to the shop's home",
      async (path) => {
        const page = await phonePage();
        try {
          await page.goto(`${shop.url}${path}`);
          await page.addStyleTag({ content: IN_APP_HIDING_CSS });
          const home = page.locator('main a[href="/"]');
          // Exactly one match is also what isVisible needs: Playwright throws when a locator it
          // must resolve to one element matches several.
          expect(await home.count()).toBe(1);
          expect(await home.isVisible()).toBe(true);
        } finally {
          await page.context().close();
        }
      },
    );
  });

  describe('the Islamic calendar on a phone', () => {
    // Index 6 is the seventh column heading, Sunday in a week that starts on Monday. The half
    // pixel of tolerance absorbs fractional column widths. Both edges are relative to the
    // viewport, so the answer changes as the frame is scrolled.
    const sundayFits = (page: Page) =>
      page.evaluate(`(() => {
        const frame = document.querySelector('.calendar-scroll');
        const sunday = [...document.querySelectorAll('.calendar th')][6];
        return {
          page: document.documentElement.scrollWidth,
          sundayInside: sunday.getBoundingClientRect().right <= frame.getBoundingClientRect().right + 0.5,
          scrolls: frame.scrollWidth > frame.clientWidth,
        };
      })()`) as Promise<{ page: number; sundayInside: boolean; scrolls: boolean }>;

    // June 2026 starts on a Monday and holds two Hijri months and two occasions; May 2026 has
    // the long month names (Dhuʻl-Qiʻdah, Dhuʻl-Hijjah).
    it.each(['2026-05', '2026-06', '2026-03'])(
      '%s shows all seven days within 360 px, in the app too',
      async (month) => {
        const page = await phonePage(360);
        try {
          await page.goto(`${shop.url}/islamic-calendar.php?month=${month}`);
          expect(await sundayFits(page)).toEqual({ page: 360, sundayInside: true, scrolls: false });
          await page.addStyleTag({ content: IN_APP_HIDING_CSS });
          expect(await sundayFits(page)).toEqual({ page: 360, sundayInside: true, scrolls: false });
        } finally {
          await page.context().close();
        }
      },
    );

    it('scrolls the table sideways on a screen too narrow for it, and the page itself stays put', async () => {
      const page = await phonePage(300);
      try {
        await page.goto(`${shop.url}/islamic-calendar.php?month=2026-06`);
        const narrow = await sundayFits(page);
        // The page stays at 300 although the table is wider, which shows that the overflow is held
        // by the scrolling frame and not passed on to the document.
        expect(narrow).toEqual({ page: 300, sundayInside: false, scrolls: true });
        // The browser clamps scrollLeft to its largest possible value, so 1000 simply means the
        // far right end, whatever the table's real width.
        await page.evaluate(`document.querySelector('.calendar-scroll').scrollLeft = 1000`);
        expect((await sundayFits(page)).sundayInside).toBe(true);
      } finally {
        await page.context().close();
      }
    });
  });

  describe('after an order is placed', () => {
    it("Back and a reload lead to the order's page, not to the filled checkout form", async () => {
      const page = await phonePage();
      try {
        // The home page is visited first to put an entry before the checkout in the history; the
        // last step back has to land on it.
        await page.goto(`${shop.url}/`);
        await page.goto(`${shop.url}${checkoutPath}`);
        await page.fill('#name', 'Guest Buyer');
        await page.fill('#email', 'guest@example.com');
        await page.fill('#address', '1 Green Lane');
        // The wait and the click start together, so the navigation the click causes cannot slip
        // past between them.
        await Promise.all([
          page.waitForURL(/order-success\.php\?order=\d+&checkout=[A-Za-z0-9_-]{22}$/),
          page.click('button:has-text("Place Order")'),
        ]);
        const success = page.url();

        // back() settles at the first navigation, which need not be the final one, so the address
        // is awaited before the content is read.
        await back(page);
        await page.waitForURL(success);
        expect(await page.locator('h1').textContent()).toBe('Thank you for your order!');
        expect(await page.locator('button:has-text("Place Order")').count()).toBe(0);
        await page.reload();
        expect(page.url()).toBe(success);
        // One step further back leaves the checkout altogether.
        await back(page);
        // Waiting for the commit alone is enough and needed: a page restored from memory would
        // leave the default wait for a load event hanging.
        await page.waitForURL(`${shop.url}/`, { waitUntil: 'commit' });
      } finally {
        await page.context().close();
      }
    });

    it('a checkout left without ordering comes back with what was typed', async () => {
      const page = await phonePage();
      try {
        await page.goto(`${shop.url}${checkoutPath}`);
        const form = page.url();
        await page.fill('#address', '1 Green Lane');
        await page.goto(`${shop.url}/`);
        await back(page);
        await page.waitForURL(form, { waitUntil: 'commit' });
        // Either way of coming back passes, a page restored from memory or one loaded again with
        // its fields refilled; what counts is that the typed value is there.
        expect(await page.inputValue('#address')).toBe('1 Green Lane');
      } finally {
        await page.context().close();
      }
    });
  });
});
