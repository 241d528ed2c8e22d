/*
 * Checks the app's small conveniences for a returning customer: stored searches, recently viewed
 * products and the way to a password reset. The first two tests build up a history through the
 * interface, reload the page to stand for a restart, and expect the same list in the same order.
 * Expected values come from the steps taken or from the shop's own API, and localStorage is polled
 * where a save has to be seen. Each test opens the journey and skips the splash before it uses a
 * tab.
 */
import type { Locator } from 'playwright-core';

import { controlsOnScreen, problems } from './accessibility_tree';
import { describeJourney, journeyPerTest } from './harness';

describeJourney('the customer’s own path: recent searches, recently viewed, and a forgotten password', () => {
  const journey = journeyPerTest();

  const page = () => journey.app().page;
  const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 15_000 });
  // Screens below the current one can stay in the document, so a bare locator may match the same
  // button twice. Keeping only visible matches avoids that.
  const onScreen = (locator: Locator) => locator.filter({ visible: true });
  const shopTab = () => page().getByTestId('tab-screen-Shop');
  const homeTab = () => page().getByTestId('tab-screen-Home');

  async function openTab(name: 'Shop' | 'Home' | 'Account') {
    await page().getByRole('tab', { name, exact: true }).click();
  }

  /** The searches shown under the search field, newest first. */
  async function recentShown(): Promise<string[]> {
    // An absent row means no searches, so the result is an empty list. Neither count nor
    // allInnerTexts waits, so callers first wait for the row or for an entry in it.
    const row = shopTab().getByTestId('recent-searches');
    if ((await row.count()) === 0) return [];
    return row.getByRole('button', { name: /^Search again for / }).allInnerTexts();
  }

  it('keeps the submitted searches under the search field, across a restart; a tap searches again', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await openTab('Shop');
    const field = shopTab().getByLabel('Search products');
    await visible(field);
    for (const q of ['prayer mat', 'oud', 'quran']) {
      await field.fill(q);
      await field.press('Enter');
      // Each search must show up as an entry before the next is typed; otherwise the order checked
      // below could depend on timing.
      await visible(shopTab().getByRole('button', { name: `Search again for ${q}` }));
    }
    expect(await recentShown()).toEqual(['quran', 'oud', 'prayer mat']);
    // Each is named after what it does, and is a finger's size.
    const row = shopTab().getByTestId('recent-searches');
    const controls = await controlsOnScreen(page(), row);
    expect(problems(controls)).toEqual([]);
    // arrayContaining requires these three names in any order and allows others, so the remaining
    // searches need not be listed.
    expect(controls.map((c) => c.name)).toEqual(
      expect.arrayContaining(['Search again for oud', 'Remove oud from recent searches', 'Clear recent searches']),
    );
    await journey.app().screenshot('recent-searches');

    // A restart: the app starts again on the same device.
    await page().reload();
    await journey.app().skipSplash();
    await openTab('Shop');
    await visible(shopTab().getByTestId('recent-searches'));
    expect(await recentShown()).toEqual(['quran', 'oud', 'prayer mat']);

    // The expected count is fetched from the shop with the same query, so the test does not depend
    // on fixed stock. A total of 1 must read "1 product", and 4 must read "4 products".
    const found = (await (await fetch(`${journey.shop().url}/api/m_products.php?page=1&sort=newest&q=oud`)).json()) as {
      total: number;
    };
    await shopTab().getByRole('button', { name: 'Search again for oud' }).click();
    await visible(shopTab().getByText(`${found.total} product${found.total === 1 ? '' : 's'}`, { exact: true }));
    expect(await shopTab().getByLabel('Search products').inputValue()).toBe('oud');
    // Searching again moves the entry to the front and does not add a second one: quran, oud,
    // prayer mat becomes oud, quran, prayer mat.
    expect(await recentShown()).toEqual(['oud', 'quran', 'prayer mat']);

    await shopTab().getByRole('button', { name: 'Remove quran from recent searches' }).click();
    expect(await recentShown()).toEqual(['oud', 'prayer mat']);
    await shopTab().getByRole('button', { name: 'Clear recent searches' }).click();
    // Clearing takes the whole row out of the document, not just its entries.
    await shopTab().getByTestId('recent-searches').waitFor({ state: 'detached' });
    // Polls storage because the save may finish after the row has gone from the screen.
    await page().waitForFunction(() => localStorage.getItem('uk_recent_searches') === '[]');
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('shows the products opened last on Home after New Arrivals, newest first, across a restart', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await openTab('Shop');
    const tiles = shopTab().getByTestId(/^product-card-/);
    await visible(tiles.first());
    // Takes the numbers of the first two tiles from their test ids, so "product-card-12" gives 12.
    // evaluateAll does not wait for matches, which is why the first tile is awaited above.
    const ids = await tiles.evaluateAll((all) =>
      all.slice(0, 2).map((t) => Number(t.getAttribute('data-testid')!.slice('product-card-'.length))),
    );
    for (const id of ids) {
      await shopTab()
        .getByTestId(`product-card-${id}`)
        .getByRole('button', { name: /^View / })
        .click();
      await page().waitForURL(`**/app/product/${id}`);
      await visible(onScreen(page().getByRole('button', { name: 'Add to Cart' })));
      // Waits until the product has been saved at the front of the list before leaving its page.
      // The comma after the number matters: with it, product 12 is not mistaken for product 120.
      await page().waitForFunction(
        (n) => (localStorage.getItem('uk_recently_viewed') ?? '').startsWith(`[{"id":${n},`),
        id,
      );
      await onScreen(page().getByRole('button', { name: 'Back' })).click();
      await page().waitForURL('**/app/shop');
    }

    await page().reload();
    await journey.app().skipSplash();
    await openTab('Home');
    const section = homeTab().getByTestId('recently-viewed');
    await section.waitFor({ state: 'attached' });
    await section.scrollIntoViewIfNeeded();
    await visible(section);
    expect(await section.getByText('Recently Viewed', { exact: true }).count()).toBe(1);
    const cards = await section
      .locator('[data-testid^="viewed-card-"]')
      .evaluateAll((all) => all.map((c) => Number(c.getAttribute('data-testid')!.slice('viewed-card-'.length))));
    // The product opened last comes first: visits to 7 and then 9 must show as 9, 7. The copy
    // keeps ids itself in visiting order for the click below.
    expect(cards).toEqual([...ids].reverse());
    // It stands after New Arrivals and before the trust panel.
    const order = await homeTab()
      .locator('[data-testid="new-arrivals"], [data-testid="recently-viewed"], [data-testid="trust-panel"]')
      .evaluateAll((all) => all.map((s) => s.getAttribute('data-testid')));
    // Matches come back in document order, so this one comparison proves both the order of the
    // sections and that each appears exactly once.
    expect(order).toEqual(['new-arrivals', 'recently-viewed', 'trust-panel']);
    await journey.app().screenshot('recently-viewed');

    // Opens the older of the two products, which is the second card in the row, to show that a
    // card leads to its own product and not simply to the latest.
    await section.getByTestId(`viewed-card-${ids[0]}`).click();
    await visible(onScreen(page().getByRole('button', { name: 'Add to Cart' })));
    expect(new URL(page().url()).pathname).toBe(`/app/product/${ids[0]}`);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('"Forgot password?" opens the shop’s password-reset page in the in-app web page', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await openTab('Account');
    await page().getByTestId('tab-screen-Account').getByRole('button', { name: 'Sign In to Your Account' }).click();
    await onScreen(page().getByRole('link', { name: 'Forgot password?' })).click();
    await visible(onScreen(page().getByText('Reset Password', { exact: true })));
    const frame = page().locator('iframe');
    await visible(frame);
    // new URL throws on a relative address, so the frame's src has to be a full one. Its origin
    // can then be compared with the shop's.
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.origin).toBe(journey.shop().url);
    expect(src.pathname).toBe('/forgot-password.php');
    expect(await frame.getAttribute('title')).toBe('Reset Password');
    // The trade form has no reset link: it signs in by number.
    await onScreen(page().getByRole('button', { name: 'Back' })).click();
    await page().getByRole('tab', { name: 'Trade Login' }).click();
    // Waits for detached because the link should leave the document altogether when the trade form
    // replaces the other one.
    await onScreen(page().getByRole('link', { name: 'Forgot password?' })).waitFor({ state: 'detached' });
    expect(journey.app().pageErrors).toEqual([]);
  });
});
