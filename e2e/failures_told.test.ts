/*
 * Drives the app in a browser while its shop calls fail, and checks that the customer reads the
 * right reason: the shop's own refusal, an unreadable reply or no connection. Failures come from
 * two places: the shop's fault control changes what the server answers, while Playwright routes
 * rewrite or abort requests before they reach it. Each test then lifts the failure and presses Try
 * Again to see the screen recover. Both tests share one shop, but each opens its own page.
 */
import type { Locator } from 'playwright-core';

import { describeJourney, journeyPerTest } from './harness';

describeJourney('failures told as what they are', () => {
  const journey = journeyPerTest();

  const page = () => journey.app().page;
  // The name may carry a count, so "Cart, 3 items" matches as well as "Cart"; the anchors keep out
  // longer names.
  const tab = (label: string) => page().getByRole('tab', { name: new RegExp(`^${label}(, \\d+ items?)?$`) });
  const shopTab = () => page().getByTestId('tab-screen-Shop');
  const homeTab = () => page().getByTestId('tab-screen-Home');
  // Filtering before `first()` matters: a hidden match earlier in the page would otherwise be
  // picked and waited for in vain.
  const visible = (locator: Locator) =>
    locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
  const unreachable = "Couldn't reach the shop. Check your connection.";
  const unreadable = 'The shop sent a reply the app could not read.';

  // A fault set without `times` outlives its test, and the shop serves the whole file.
  afterEach(() => journey.shop().resetFaults());

  it("a long search stops at 200 characters, and the shop's refusal is shown in its own words", async () => {
    await journey.open();
    await journey.app().skipSplash();
    await tab('Shop').click();
    await visible(shopTab().getByTestId(/^product-card-/));
    const field = shopTab().getByLabel('Search products');
    await field.fill('a'.repeat(250));
    expect((await field.inputValue()).length).toBe(200);

    // A search longer than the shop takes (as from an app whose field stopped later): the
    // shop's own answer, 400 "Search text is too long.", is what the customer reads.
    await page().route('**/api/m_products.php?*', (route) => {
      const address = new URL(route.request().url());
      // 201 is one more than the field lets through; requests without `q` pass unchanged.
      if (address.searchParams.has('q')) address.searchParams.set('q', 'a'.repeat(201));
      return route.continue({ url: address.href });
    });
    await field.press('Enter');
    await visible(shopTab().getByText('Search text is too long.', { exact: true }));
    // `count()` does not wait, so this check means something only after the expected text has
    // appeared.
    expect(await shopTab().getByText(unreachable, { exact: true }).count()).toBe(0);
    await journey.app().screenshot('search-too-long');
    await page().unroute('**/api/m_products.php?*');

    // A reply the app cannot read (a product number sent as text) is not a connection problem.
    await journey.shop().fault({
      path: '/api/m_products.php',
      status: 200,
      body: '{"total":1,"items":[{"id":"7","name":"Prayer Mat"}]}',
      contentType: 'application/json',
      times: 1,
    });
    // The fault has `times: 1`: this press uses it up, and the next one gets the shop's real
    // answer.
    await shopTab().getByRole('button', { name: 'Try Again' }).click();
    await visible(shopTab().getByText(unreadable, { exact: true }));
    expect(await shopTab().getByText(unreachable, { exact: true }).count()).toBe(0);

    // Once the shop answers, Try Again gives the search's answer.
    await shopTab().getByRole('button', { name: 'Try Again' }).click();
    await visible(shopTab().getByText('No products found', { exact: true }));
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('Home with the catalogue failing shows why and "Try Again", which brings the sections back', async () => {
    // Set before the app opens, so that the first catalogue load already meets it.
    await journey.shop().fault({ path: '/api/m_catalog.php', status: 500, body: '<h1>Server error</h1>' });
    await journey.open();
    await journey.app().skipSplash();
    await visible(homeTab().getByText(unreadable, { exact: true }));
    expect(await homeTab().getByText('Shop by Category', { exact: true }).count()).toBe(0);
    await journey.app().screenshot('home-catalogue-failed');

    // A shop that cannot be reached says so.
    await journey.shop().resetFaults();
    // Aborted in the browser, the request gets no reply at all, unlike the 500 above.
    await page().route('**/api/m_catalog.php', (route) => route.abort('connectionrefused'));
    await homeTab().getByRole('button', { name: 'Try Again' }).click();
    await visible(homeTab().getByText(unreachable, { exact: true }));

    await page().unroute('**/api/m_catalog.php');
    await homeTab().getByRole('button', { name: 'Try Again' }).click();
    await visible(homeTab().getByText('Shop by Category', { exact: true }));
    expect(await homeTab().getByText(unreachable, { exact: true }).count()).toBe(0);

    // The web build's stand-in for the pull: Refresh loads the sections again.
    await journey.shop().fault({ path: '/api/m_catalog.php', status: 500, body: 'oops', times: 1 });
    await homeTab().getByRole('button', { name: 'Refresh', exact: true }).click();
    await visible(homeTab().getByText(unreadable, { exact: true }));
    expect(journey.app().pageErrors).toEqual([]);
  });
});
