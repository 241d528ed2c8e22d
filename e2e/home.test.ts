/*
 * Drives the app's home screen in a browser and checks what it shows against answers fetched
 * straight from the journey's shop, so product and category names are not written into the tests.
 * A test that needs shop data asks `backend` for it, then goes through `openHome`, which must
 * finish before anything is read from the page. From there the tests act through Playwright
 * locators and poll with `until` for values that settle late. The tests end by requiring that the
 * page raised no errors.
 */
import type { Locator } from 'playwright-core';

import { describeJourney, journeyPerTest } from './harness';

interface CategoryJson {
  id: number;
  name: string;
  count: number;
}

interface PageJson {
  total: number;
  items: { id: number; name: string }[];
}

describeJourney('home: the front page, its promotions, tools and catalogue sections', () => {
  const journey = journeyPerTest();

  // A function rather than a value, because the app exists only once a test has opened it, which
  // is after this block has run.
  const page = () => journey.app().page;
  const homeTab = () => page().getByTestId('tab-screen-Home');
  // `waitFor` is strict: a locator that matches several elements throws, which is why callers add
  // `.first()` where a text can appear more than once.
  const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 15_000 });
  // Narrows to the matches that are displayed, so a screen that stays in the document while hidden
  // cannot satisfy or confuse a lookup.
  const onScreen = (locator: Locator) => locator.filter({ visible: true });

  // The answer is cast to `T` without a check, so an unexpected shape shows up only in the
  // expectation that uses it.
  async function backend<T>(path: string): Promise<T> {
    return (await (await fetch(`${journey.shop().url}${path}`)).json()) as T;
  }

  async function openHome() {
    await journey.open();
    await journey.app().skipSplash();
    // Later reads such as `count()` and `textContent()` of a list do not wait for content, so they
    // rely on this section being there already.
    await visible(homeTab().getByText('Shop by Category', { exact: true }));
  }

  /** Asks `read` again until it gives `expected`; fails with the last answer once the time is up. */
  async function until<T>(read: () => Promise<T>, expected: T, timeout = 10_000): Promise<void> {
    // The value is read at least once, even with no time left. Comparison is by `!==`, so
    // `expected` has to be a primitive; a fresh array or object would never match.
    const deadline = Date.now() + timeout;
    let last = await read();
    while (last !== expected && Date.now() < deadline) {
      await page().waitForTimeout(100);
      last = await read();
    }
    expect(last).toBe(expected);
  }

  /** Scrolls the page until `locator` is in view (the web build's scroll view is a plain element). */
  async function scrollTo(locator: Locator) {
    await locator.scrollIntoViewIfNeeded();
  }

  it('shows every section, the categories and the ten newest products, with the banner picture and the bismillah', async () => {
    const categories = await backend<CategoryJson[]>('/api/m_catalog.php');
    const newest = await backend<PageJson>('/api/m_products.php?page=1&sort=newest');
    await openHome();

    for (const text of [
      'Free Shipping on orders over £75',
      'Trade Accounts Available',
      'Trusted Islamic\nGoods Supplier',
      'Islamic Tools',
      'Featured Collections',
      'Shop by Category',
      'New Arrivals',
      'Trusted by Thousands',
    ]) {
      expect(await homeTab().getByText(text, { exact: true }).count()).toBe(1);
    }
    // Takes the number after the last hyphen, as the prefixes contain hyphens themselves:
    // `category-card-12` gives 12. The ids come back in document order, so the comparisons below
    // check the order of the cards as well as their presence.
    const shownIds = async (prefix: string) =>
      (
        await homeTab()
          .locator(`[data-testid^="${prefix}"]`)
          .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))
      ).map((id) => Number(id!.slice(id!.lastIndexOf('-') + 1)));
    expect(await shownIds('collection-tile-')).toEqual(categories.slice(0, 5).map((c) => c.id));
    expect(await shownIds('category-card-')).toEqual(categories.map((c) => c.id));
    expect(await shownIds('arrival-card-')).toEqual(newest.items.slice(0, 10).map((p) => p.id));
    const first = categories[0];
    // `textContent` joins neighbouring texts with nothing between them: a name of "Mats" with a
    // count of 12 reads "Mats12 products".
    expect(await homeTab().getByTestId(`category-card-${first.id}`).textContent()).toBe(
      `${first.name}${first.count} products`,
    );

    // The banner's picture comes from the shop and has loaded.
    const hero = homeTab().getByTestId('hero-banner').locator('img');
    // A picture that failed to load also counts as `complete`, but its natural width is 0, so it
    // cannot pass for a loaded one.
    await until(() => hero.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)), 960);

    // The bismillah draws as the one wide ligature glyph, not as a box for a missing character.
    const bismillah = homeTab().getByTestId('bismillah');
    await until(() => bismillah.evaluate((el) => getComputedStyle(el).fontFamily), 'Bismillah');
    const { width, fontSize } = await bismillah.evaluate((el) => {
      // A range measures the drawn text itself; the element's own box could be wider than its
      // glyphs.
      const range = document.createRange();
      range.selectNodeContents(el);
      return { width: range.getBoundingClientRect().width, fontSize: parseFloat(getComputedStyle(el).fontSize) };
    });
    expect(fontSize).toBe(26);
    // At 26 pixels the text must be wider than 65.
    expect(width).toBeGreaterThan(2.5 * fontSize);
    // Drawn from the font the app ships, not from whatever the device happens to have.
    const devtools = await page().context().newCDPSession(page());
    // The CSS domain refuses to start before the DOM domain is enabled, and the node ids used
    // below come from the document fetched here.
    await devtools.send('DOM.enable');
    await devtools.send('CSS.enable');
    const { root } = await devtools.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await devtools.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-testid="bismillah"]',
    });
    const { fonts } = await devtools.send('CSS.getPlatformFontsForNode', { nodeId });
    // One entry with one glyph means the whole text was drawn as a single character from a loaded
    // web font, with no fallback font taking part.
    expect(fonts).toEqual([expect.objectContaining({ isCustomFont: true, glyphCount: 1 })]);

    // The whole page, in parts, for a look.
    const scroller = homeTab().getByTestId('home-scroll');
    const { height, view } = await scroller.evaluate((el) => ({ height: el.scrollHeight, view: el.clientHeight }));
    // Neighbouring pictures overlap by 80 pixels. With a view of 800 and a height of 2000, `y`
    // takes 0, 720 and 1440, and the browser stops the last one at 1200, the furthest it can
    // scroll.
    for (let part = 0, y = 0; y < height; part++, y += view - 80) {
      await scroller.evaluate((el, top) => el.scrollTo({ top }), y);
      await page().waitForTimeout(300);
      await journey.app().screenshot(`home-${part}`);
    }
    // A second tap on the Home tab goes back to the top.
    await page().getByRole('tab', { name: 'Home', exact: true }).click();
    await until(() => scroller.evaluate((el) => el.scrollTop), 0, 5_000);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('a category tile opens the products screen with its title and its pill chosen', async () => {
    const categories = await backend<CategoryJson[]>('/api/m_catalog.php');
    const category = categories[2];
    await openHome();
    const card = homeTab().getByTestId(`category-card-${category.id}`);
    await scrollTo(card);
    await card.click();
    await visible(onScreen(page().getByText(category.name, { exact: true })).first());
    const pill = onScreen(page().getByRole('radio', { name: category.name, exact: true }));
    await visible(pill);
    expect(await pill.getAttribute('aria-checked')).toBe('true');
    // The same category filter asked of the shop directly, so the total on the screen is checked
    // against the shop's own count.
    const inCategory = await backend<PageJson>(`/api/m_products.php?page=1&sort=newest&cat_a=${category.id}`);
    await visible(onScreen(page().getByText(`${inCategory.total} products`, { exact: true })));
    await onScreen(page().getByRole('button', { name: 'Back' })).click();
    await visible(homeTab().getByTestId(`category-card-${category.id}`));
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('adding from a new-arrival card raises the cart counter, also for a second product', async () => {
    const newest = await backend<PageJson>('/api/m_products.php?page=1&sort=newest');
    await openHome();
    // The counts are strings because they are compared with the counter's text. They also assume
    // the cart starts empty.
    for (const [index, count] of [
      [0, '1'],
      [1, '2'],
    ] as const) {
      const product = newest.items[index];
      const add = homeTab().getByRole('button', { name: `Add ${product.name} to cart`, exact: true });
      await scrollTo(add);
      await add.click();
      await visible(onScreen(page().getByText('Added to cart ✓', { exact: true })));
      // The message above does not name a product, so the counter is what proves that the second
      // addition was registered.
      await until(() => page().getByTestId('bottom-bar-cart-counter').textContent(), count);
    }
    expect(await page().getByTestId('top-bar-cart-counter').textContent()).toBe('2');
    await journey.app().screenshot('home-added-to-cart');
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('"Zakat Calculator" opens the shop page in the app, and a link to the site home closes it', async () => {
    await openHome();
    await homeTab().getByRole('button', { name: 'Zakat Calculator', exact: true }).click();
    await visible(onScreen(page().getByText('Zakat Calculator', { exact: true })).first());
    const frame = page().frameLocator('iframe');
    await visible(frame.locator('a[href="/"]').filter({ visible: true }).first());
    // The attribute keeps the address the app set, even if the frame itself navigates later.
    expect(await page().locator('iframe').getAttribute('src')).toBe(`${journey.shop().url}/zakat-calculator.php`);
    await journey.app().screenshot('home-zakat-calculator');
    await frame.locator('a[href="/"]').filter({ visible: true }).first().click();
    await until(() => page().locator('iframe').count(), 0, 15_000);
    await visible(homeTab().getByText('Islamic Tools', { exact: true }));
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('"Shop Now" opens all products, and the strip moves on by itself', async () => {
    await openHome();
    const dots = homeTab().getByTestId('promo-dots');
    // Read once without polling, so it has to run before the strip first moves on.
    expect(await dots.getAttribute('aria-label')).toBe('Promotion 1 of 3');
    await until(() => dots.getAttribute('aria-label'), 'Promotion 2 of 3', 6_000);
    // The strip slides to the second promotion and stops on its edge.
    const strip = homeTab().getByTestId('promo-strip');
    // Gives the position in strip widths, rounded to two decimals because `until` needs an exact
    // match: 391 / 390 becomes 1, while a stop halfway gives 0.5 and fails.
    await until(() => strip.evaluate((el) => Math.round((el.scrollLeft / el.clientWidth) * 100) / 100), 1, 2_000);
    await journey.app().screenshot('home-second-promotion');

    // Back to the first promotion by hand, then its tap.
    await strip.evaluate((el) => el.scrollTo({ left: 0 }));
    await until(() => dots.getAttribute('aria-label'), 'Promotion 1 of 3', 2_000);
    await homeTab()
      .getByRole('button', { name: /: Shop Now$/ })
      .click();
    await visible(onScreen(page().getByText('All Products', { exact: true })));
    await visible(onScreen(page().getByTestId(/^product-card-/)).first());
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('"Apply Now" opens the registration screen on its trade tab', async () => {
    await openHome();
    await homeTab()
      .getByRole('button', { name: /: Apply Now$/ })
      .click();
    const trade = onScreen(page().getByRole('tab', { name: 'Trade Account', exact: true }));
    await visible(trade);
    // Registration has a retail tab too, so seeing the trade tab is not enough; it must be the
    // selected one.
    expect(await trade.getAttribute('aria-selected')).toBe('true');
    await journey.app().screenshot('home-apply-now');
    await onScreen(page().getByRole('button', { name: 'Back' })).click();
    await visible(homeTab().getByText('Islamic Tools', { exact: true }));
    expect(journey.app().pageErrors).toEqual([]);
  });
});
