/*
 * Drives the app in a browser to check what a customer meets after pressing Back or tapping twice,
 * and whether the trade total in the cart is what the checkout asks. The order tests go through
 * openCheckout(), which ends on the shop's checkout page inside an iframe, so locators for the app
 * start at page() and those for the shop at shopPage(). The number of iframes then tells whether
 * the web page is still open, and orderCount() asks the shop itself how many orders exist. The
 * helpers look up the page when called, so journey.open() has to come before them.
 */
import type { FrameLocator, Locator } from 'playwright-core';

import { demoCustomers, describeJourney, journeyPerTest } from './harness';

describeJourney('no second order by Back, no lost sign-up', () => {
  const journey = journeyPerTest();

  const page = () => journey.app().page;
  // The screen reader name of a tab can carry a count, so tab('Cart') matches "Cart", "Cart, 1
  // item" and "Cart, 12 items". The anchors keep longer names that merely contain the label from
  // matching.
  const tab = (label: string) => page().getByRole('tab', { name: new RegExp(`^${label}(, \\d+ items?)?$`) });
  const cartTab = () => page().getByTestId('tab-screen-Cart');
  const accountTab = () => page().getByTestId('tab-screen-Account');
  const shopPage = (): FrameLocator => page().frameLocator('iframe');
  // waitFor() throws when a locator matches several elements. Filtering to the visible ones and
  // taking the first lets callers pass text that also exists on a hidden screen.
  const visible = (locator: Locator) =>
    locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
  const field = (name: string) => page().getByRole('textbox', { name, exact: true });

  /** Signed in, one product in the cart, the shop's checkout page open in the app. */
  async function openCheckout(): Promise<void> {
    await journey.open({ prefs: (await journey.shop().savedSignIn(demoCustomers.retail)).prefs });
    await journey.app().skipSplash();
    await tab('Shop').click();
    // Sold-out cards are left out because the next step needs a card with an "Add … to cart"
    // button.
    const card = page()
      .getByTestId('tab-screen-Shop')
      .getByTestId(/^product-card-/)
      .filter({ hasNotText: 'Out of Stock' })
      .first();
    await visible(card);
    await card.getByRole('button', { name: /^Add .+ to cart$/ }).click();
    await tab('Cart').click();
    await cartTab().getByText('Proceed to Checkout', { exact: true }).click();
    await visible(shopPage().getByRole('heading', { name: 'Checkout' }));
    // The heading can already be visible in the frame while the app's cover still lies over it, so
    // the helper returns after the cover has gone.
    await page().getByTestId('web-page-cover').waitFor({ state: 'hidden' });
  }

  async function orderCount(): Promise<number> {
    // Reads the orders through the shop's API with a token of its own, so the result does not
    // depend on what the app displays.
    const who = demoCustomers.retail;
    const { token } = await journey.shop().savedSignIn(who);
    const json = await journey.shop().asCustomer<{ orders: unknown[] }>('/api/m_orders.php', who, token);
    return json.orders.length;
  }

  /** The browser's Back, as a customer presses it (through the frame's history first). */
  const browserBack = () => page().evaluate(() => history.back());

  it('after the thank-you page, Back leaves the checkout and finds no live "Place Order"', async () => {
    await openCheckout();
    // The customer may already have orders, so the test compares with this number: 3 before must
    // become exactly 4 at the end.
    const before = await orderCount();
    await shopPage().getByRole('button', { name: 'Place Order' }).click();
    await visible(shopPage().getByRole('heading', { name: 'Thank you for your order!' }));
    await page().getByTestId('web-page-cover').waitFor({ state: 'hidden' });

    await browserBack();
    await visible(page().getByText('Order placed successfully! Thank you.', { exact: true }));
    await visible(cartTab().getByText('Your cart is empty', { exact: true }));
    // count() reads at once and does not wait. The pause gives a late reappearance of the frame
    // time to show before its absence is asserted.
    await page().waitForTimeout(1_000);
    expect(await page().locator('iframe').count()).toBe(0);
    await journey.app().screenshot('back-after-order');

    // A further Back and Forward do not bring the form back either.
    await browserBack();
    await page().evaluate(() => history.forward());
    await page().waitForTimeout(1_500);
    // Looks for a usable "Place Order" button in a frame, as a second check beside the iframe
    // count.
    const live = page().frameLocator('iframe').getByRole('button', { name: 'Place Order' }).filter({ visible: true });
    expect(await page().locator('iframe').count()).toBe(0);
    expect(await live.count()).toBe(0);
    expect(await orderCount()).toBe(before + 1);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('on "Track Your Order", one Back leaves the page', async () => {
    await openCheckout();
    await shopPage().getByRole('button', { name: 'Place Order' }).click();
    await visible(shopPage().getByRole('heading', { name: 'Thank you for your order!' }));
    // The link takes the frame one page further, past the thank-you page. A Back that stepped
    // through the frame's own history would land on the thank-you page and leave the iframe in
    // place, which the count of 0 below rules out.
    await shopPage().getByRole('link', { name: 'Track Your Order' }).click();
    await visible(shopPage().getByRole('heading', { name: 'Track Your Order' }));
    await page().getByTestId('web-page-cover').waitFor({ state: 'hidden' });

    await browserBack();
    await visible(cartTab().getByText('Your cart is empty', { exact: true }));
    await page().waitForTimeout(1_000);
    expect(await page().locator('iframe').count()).toBe(0);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('a quick second tap on "Create Retail Account" after an error meets the busy button and the account signs in', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await tab('Account').click();
    await accountTab().getByRole('button', { name: 'Create New Account' }).click();
    await visible(page().getByText('Create Retail Account', { exact: true }));
    await field('First name').fill('Hafsa');
    await field('Last name').fill('Begum');
    // This address belongs to an existing customer, which is what provokes the error the test
    // starts from.
    await field('Email address').fill(demoCustomers.retail.email);
    await field('Password').fill('Sabr-2024!');
    await field('Password confirmation').fill('Sabr-2024!');
    const create = page().getByRole('button', { name: 'Create Retail Account', exact: true });
    await create.click();
    await visible(page().getByText('An account with this email address already exists.', { exact: true }));

    // Just the email changes. The names and passwords typed before the error must still be in the
    // form, or this second attempt could not succeed.
    await field('Email address').fill('hafsa.begum@example.com');
    // Holds back one registration answer for 1.5 seconds, so the button is still busy when it is
    // inspected and tapped again about 200 ms after the first tap.
    await journey.shop().fault({ path: '/api/m_register.php', delayMs: 1_500, times: 1 });
    // Measured before the first tap so that both taps hit the same point. The raw mouse is used
    // because a locator's click() would wait for the button to become enabled, and the second tap
    // would then not meet the busy state.
    const box = await create.boundingBox();
    if (!box) throw new Error('no "Create Retail Account" button on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page().mouse.click(x, y);
    await page().waitForTimeout(200);
    // Still in the same place, and busy: the second tap changes nothing.
    const again = await create.boundingBox();
    // If the button has vanished, again is null and the optional chain gives undefined, which
    // fails the comparison.
    expect(again?.y).toBe(box.y);
    expect(await create.getAttribute('aria-disabled')).toBe('true');
    await journey.app().screenshot('register-busy-after-error');
    await page().mouse.click(x, y);

    await visible(accountTab().getByText('Hafsa Begum', { exact: true }));
    expect(await page().getByText('Welcome Back', { exact: true }).filter({ visible: true }).count()).toBe(0);
    // With nothing stored, '{}' is parsed instead and the match fails for want of an email.
    expect(JSON.parse((await page().evaluate(() => localStorage.getItem('uk_auth_v4'))) ?? '{}')).toMatchObject({
      email: 'hafsa.begum@example.com',
    });
    expect(journey.app().pageErrors).toEqual([]);
  });
});

describeJourney('trade prices', () => {
  const journey = journeyPerTest();
  const page = () => journey.app().page;
  const tab = (label: string) => page().getByRole('tab', { name: new RegExp(`^${label}(, \\d+ items?)?$`) });
  const cartTab = () => page().getByTestId('tab-screen-Cart');
  const visible = (locator: Locator) =>
    locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 20_000 });

  it("the trade customer's estimated trade total in the cart is what the checkout charges", async () => {
    await journey.open({ prefs: (await journey.shop().savedSignIn(demoCustomers.trade)).prefs });
    await journey.app().skipSplash();
    await tab('Shop').click();
    const cards = page()
      .getByTestId('tab-screen-Shop')
      .getByTestId(/^product-card-/)
      .filter({ hasNotText: 'Out of Stock' });
    // Waiting for the third card guarantees that indexes 0 to 2, used below, exist.
    await visible(cards.nth(2));
    // Three products, one of them twice: rounding per unit and shipping both count.
    for (const index of [0, 1, 2, 2])
      await cards
        .nth(index)
        .getByRole('button', { name: /^Add .+ to cart$/ })
        .click();

    // The product page says so too.
    await cards.nth(0).locator('[aria-label]').first().click();
    await visible(page().getByTestId('trade-unit-price'));
    await journey.app().screenshot('trade-product-page');
    await page().getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

    await tab('Cart').click();
    const estimate = cartTab().getByTestId('trade-estimate');
    await visible(estimate);
    expect(await estimate.getByText('⭐ Trade prices are applied at checkout.').isVisible()).toBe(true);
    // The anchored pattern picks the element whose whole text is a price, such as "£42.50", and
    // not a sentence that mentions one.
    const estimated = (await estimate.getByText(/^£\d+\.\d\d$/).textContent()) ?? '';
    await journey.app().screenshot('trade-cart');

    await cartTab().getByText('Proceed to Checkout', { exact: true }).click();
    const shopPage = page().frameLocator('iframe');
    await visible(shopPage.getByRole('heading', { name: 'Checkout' }));
    // hasText matches part of the text and ignores case, so "Subtotal" rows match too. The grand
    // total is taken as the last such row.
    const charged = (await shopPage.locator('tr', { hasText: 'Total' }).last().locator('.num').textContent()) ?? '';
    expect(charged.trim()).toBe(estimated);
    // Both sides fall back to an empty string, and two empty strings would be equal. This check
    // makes sure that a real amount was compared.
    expect(estimated).toMatch(/^£\d+\.\d\d$/);
    expect(journey.app().pageErrors).toEqual([]);
  });
});
