import type { Locator } from 'playwright-core';

import { describeJourney, journeyPerTest } from './harness';

// The in-app web page keeps new windows inside the app, and an order is placed when its checkout
// reaches the order-success page, whatever that page's own answer is.
describeJourney('the in-app web page: new windows and the order-success page', () => {
  const journey = journeyPerTest();
  const page = () => journey.app().page;
  const frame = () => page().frameLocator('iframe');
  const visible = (locator: Locator, timeout = 15_000) => locator.waitFor({ state: 'visible', timeout });
  const tab = (label: string) => page().getByRole('tab', { name: new RegExp(`^${label}(, \\d+ items?)?$`) });
  const cartTab = () => page().getByTestId('tab-screen-Cart');
  const iframeSrc = () =>
    page().evaluate(() => (document.querySelector('iframe')?.contentWindow as Window | null)?.location.href ?? '');

  async function until<T>(read: () => Promise<T>, wanted: T, timeout = 15_000): Promise<void> {
    const end = Date.now() + timeout;
    for (;;) {
      if ((await read()) === wanted) return;
      if (Date.now() > end) throw new Error(`still ${String(await read())}, not ${String(wanted)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  it('opens a target=_blank link and window.open inside the page, never in another tab', async () => {
    // The shop's tool page as a payment provider's would be: a link and a script that open windows.
    await journey.shop().fault({
      path: '/zakat-calculator.php',
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><title>Pay</title><h1>Verify payment</h1>' +
        '<a id="blank" href="/order-tracking.php" target="_blank">Open tracking</a>' +
        '<button id="popup">Verify</button><script src="/pay-popup.js"></script>',
      times: 2,
    });
    // The shop's pages run only their own scripts, as a payment page's would.
    await journey.shop().fault({
      path: '/pay-popup.js',
      status: 200,
      contentType: 'text/javascript',
      body: "document.getElementById('popup').addEventListener('click', function () { window.open('/verse-of-day.php', 'pay', 'width=400'); });",
    });
    await journey.open();
    await journey.app().skipSplash();
    await page().getByTestId('tab-screen-Home').getByRole('button', { name: 'Zakat Calculator', exact: true }).click();
    await visible(frame().getByRole('heading', { name: 'Verify payment' }));
    // The app watches a page's links and windows once it has loaded.
    const loaded = () => page().getByTestId('web-page-cover').waitFor({ state: 'hidden', timeout: 15_000 });
    await loaded();

    await frame().locator('#blank').click();
    await until(async () => new URL(await iframeSrc()).pathname, '/order-tracking.php');
    expect(journey.app().context.pages()).toHaveLength(1);

    // The browser's Back leaves the web page, as the device's back does, rather than stepping
    // back through the frame's pages; the page is opened again for the pop-up.
    await page().evaluate(() => history.back());
    await page().locator('iframe').waitFor({ state: 'detached', timeout: 15_000 });
    await page().getByTestId('tab-screen-Home').getByRole('button', { name: 'Zakat Calculator', exact: true }).click();
    await visible(frame().getByRole('heading', { name: 'Verify payment' }));
    await loaded();
    await frame().locator('#popup').click();
    await until(async () => new URL(await iframeSrc()).pathname, '/verse-of-day.php');
    expect(journey.app().context.pages()).toHaveLength(1);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('a success page that answers with a server fault still empties the cart and says the order is placed', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await tab('Shop').click();
    const cards = page()
      .getByTestId('tab-screen-Shop')
      .getByTestId(/^product-card-/)
      .filter({ hasNotText: 'Out of Stock' });
    await visible(cards.first());
    await cards
      .first()
      .getByRole('button', { name: /^Add .+ to cart$/ })
      .click();
    await tab('Cart').click();
    await cartTab().getByText('Proceed to Checkout', { exact: true }).click();
    await visible(frame().getByRole('heading', { name: 'Checkout' }));

    await journey.shop().fault({ path: '/order-success.php', status: 503, body: 'Service Unavailable', times: 5 });
    await frame().getByLabel('Full name').fill('Guest Buyer');
    await frame().getByLabel('Email address').fill('guest@example.com');
    await frame().getByLabel('Delivery address').fill('1 High Street, Leicester');
    await frame().getByRole('button', { name: 'Place Order' }).click();
    await visible(frame().getByText('Service Unavailable'));
    await until(() => page().evaluate(() => localStorage.getItem('uk_cart')), '[]');
    expect(await page().evaluate(() => localStorage.getItem('uk_checkout_open'))).toBeNull();

    await page().getByRole('button', { name: 'Back' }).click();
    await visible(page().getByText('Order placed successfully! Thank you.', { exact: true }));
    await visible(cartTab().getByText('Your cart is empty', { exact: true }));
    expect(journey.app().pageErrors).toEqual([]);
  });
});
