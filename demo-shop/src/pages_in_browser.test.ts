import type { Browser, Page } from 'playwright-core';
import { describeInBrowser, launchChromium } from './test_browser';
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
    await browser?.close();
    await shop?.close();
  });

  async function phonePage(width = 360): Promise<Page> {
    const context = await browser.newContext({ viewport: { width, height: 780 } });
    const page = await context.newPage();
    page.setDefaultTimeout(10_000);
    return page;
  }

  /** The browser's Back. A page restored from memory fires no load event for goBack to wait on. */
  async function back(page: Page): Promise<void> {
    const moved = page.waitForEvent('framenavigated');
    await page.evaluate('history.back()');
    await moved;
  }

  describe('after an order is placed', () => {
    it("Back and a reload lead to the order's page, not to the filled checkout form", async () => {
      const page = await phonePage();
      try {
        await page.goto(`${shop.url}/`);
        await page.goto(`${shop.url}/api/m_cart_restore.php?data=${base64Json([{ id: 1001, qty: 1 }])}`);
        await page.fill('#name', 'Guest Buyer');
        await page.fill('#email', 'guest@example.com');
        await page.fill('#address', '1 Green Lane');
        await Promise.all([
          page.waitForURL(/order-success\.php\?order=\d+$/),
          page.click('button:has-text("Place Order")'),
        ]);
        const success = page.url();

        await back(page);
        await page.waitForURL(success);
        expect(await page.locator('h1').textContent()).toBe('Thank you for your order!');
        expect(await page.locator('button:has-text("Place Order")').count()).toBe(0);
        await page.reload();
        expect(page.url()).toBe(success);
        // One step further back leaves the checkout altogether.
        await back(page);
        await page.waitForURL(`${shop.url}/`, { waitUntil: 'commit' });
      } finally {
        await page.context().close();
      }
    });

    it('a checkout left without ordering comes back with what was typed', async () => {
      const page = await phonePage();
      try {
        await page.goto(`${shop.url}/api/m_cart_restore.php?data=${base64Json([{ id: 1001, qty: 1 }])}`);
        const form = page.url();
        await page.fill('#address', '1 Green Lane');
        await page.goto(`${shop.url}/`);
        await back(page);
        await page.waitForURL(form, { waitUntil: 'commit' });
        expect(await page.inputValue('#address')).toBe('1 Green Lane');
      } finally {
        await page.context().close();
      }
    });
  });
});
