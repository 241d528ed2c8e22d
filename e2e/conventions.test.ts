/*
 * Checks that the app behaves as people expect of a web page: Back, reload, direct addresses,
 * sharing, menus and scrolling. Most tests compare the browser's address with the selected tab or
 * the open product, since the two have to stay in step. Products come from the shop's API, which
 * gives the names, numbers and price texts to look for on screen. Scroll positions are read by
 * expressions kept as strings, so that the same text can be waited on and evaluated.
 */
import type { Locator } from 'playwright-core';

import { describeJourney, journeyPerTest, waitForExpression } from './harness';

/**
 * Only the fields these tests rely on. price_fmt is the price as the screen shows it, so it serves
 * as the text to search for.
 */
interface PageJson {
  total: number;
  items: { id: number; name: string; price: number; price_fmt: string }[];
}

/**
 * One product with a quantity of 2, not two products. It is a JSON string because it is handed
 * over as the stored value of uk_cart.
 */
const cartOfTwo = JSON.stringify([
  { productId: 1, name: 'Tajweed Quran', priceFmt: '£24.99', price: 24.99, image: null, qty: 2 },
]);

describeJourney('web page conventions: history, reload, direct addresses, sharing, small expectations', () => {
  const journey = journeyPerTest();

  const page = () => journey.app().page;
  const app = () => `${journey.shop().url}/app`;
  // The word boundary lets "Cart" match a label that goes on with a count, such as "Cart, 2
  // items".
  const tab = (label: string) => page().getByRole('tab', { name: new RegExp(`^${label}\\b`) });
  const shopTab = () => page().getByTestId('tab-screen-Shop');
  const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 15_000 });
  const onScreen = (locator: Locator) => locator.filter({ visible: true });
  // The query string is included, so a check against "/app/cart" also fails if anything is added
  // after a question mark.
  const path = () => new URL(page().url()).pathname + new URL(page().url()).search;
  const waitForPath = (expected: string) => page().waitForURL((url) => url.pathname + url.search === expected);

  // Uses the order that the Shop tab starts with, so items[0] should be among its first tiles and
  // can be clicked without scrolling to find it.
  async function newest(): Promise<PageJson> {
    return (await (await fetch(`${journey.shop().url}/api/m_products.php?page=1&sort=newest`)).json()) as PageJson;
  }

  // Leaves the app on the Shop tab with at least one tile visible, so callers can act on the grid
  // at once.
  async function openShopTab(prefs?: Record<string, string>) {
    await journey.open({ prefs });
    await journey.app().skipSplash();
    await tab('Shop').click();
    await visible(
      shopTab()
        .getByTestId(/^product-card-/)
        .first(),
    );
  }

  // Exactly one tab may be selected, as getAttribute throws on several matches. It does not wait
  // for the selection to change, so callers first wait for the address or for a screen.
  async function selectedTab(): Promise<string | null> {
    return page().getByRole('tab', { selected: true }).getAttribute('aria-label');
  }

  it('browser Back does what the phone’s Back does: tabs to Home, a screen on top closes', async () => {
    const { items } = await newest();
    await openShopTab();
    await waitForPath('/app/shop');
    await tab('Cart').click();
    await waitForPath('/app/cart');

    // Any tab returns to Home, whichever tabs came between.
    await page().goBack();
    await waitForPath('/app/home');
    expect(await selectedTab()).toBe('Home');

    await tab('Shop').click();
    await onScreen(shopTab().getByRole('button', { name: `View ${items[0].name}` })).click();
    await waitForPath(`/app/product/${items[0].id}`);
    // The tile in the grid below can carry the same price text, so only a visible match proves
    // that the product page is showing.
    await visible(onScreen(page().getByText(items[0].price_fmt, { exact: true })));

    await page().goBack();
    await waitForPath('/app/shop');
    expect(await selectedTab()).toBe('Shop');
    await visible(shopTab().getByTestId(`product-card-${items[0].id}`));
    // Still the app's own page: Back never left it.
    expect(page().url().startsWith(app())).toBe(true);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('browser Back from a product page finds the grid where it was scrolled', async () => {
    await openShopTab();
    // Starts at the grid and follows first children down to the element that really scrolls. It
    // gives -1 when there is none, which can never pass the check for more than 1000 below.
    const gridScrollTop = `(() => {
      let e = document.querySelector('[data-testid="tab-screen-Shop"] [data-testid="products-grid"]');
      while (e && !/(auto|scroll)/.test(getComputedStyle(e).overflowY)) e = e.firstElementChild;
      return e ? e.scrollTop : -1;
    })()`;
    // The wheel event goes to whatever is under the pointer, so the pointer has to rest on the
    // grid first.
    await shopTab().getByTestId('products-grid').hover();
    await page().mouse.wheel(0, 1400);
    await waitForExpression(page(), `${gridScrollTop} > 1000`);
    // Lets the scrolling come to rest; a value read in mid-movement would make the comparison at
    // the end unreliable.
    await page().waitForTimeout(500);
    const scrolled = await page().evaluate<number>(gridScrollTop);
    // A tile in the middle of the view, so clicking it does not scroll the grid.
    const tile = page()
      .locator('[data-testid="tab-screen-Shop"] [data-testid^="product-card-"]')
      .filter({ visible: true });
    const id = await page().evaluate(() => {
      const mid = window.innerHeight / 2;
      const tiles = Array.from(
        document.querySelectorAll('[data-testid="tab-screen-Shop"] [data-testid^="product-card-"]'),
      );
      // Finds a tile that crosses the middle of the window. With a height of 800 the middle is
      // 400, so a tile from 300 to 560 is chosen. If the middle falls in a gap between tiles, the
      // result is null and the test stops at the next check.
      const hit = tiles.find((t) => {
        const box = t.getBoundingClientRect();
        return box.top < mid && box.bottom > mid;
      });
      return hit?.getAttribute('data-testid') ?? null;
    });
    expect(id).not.toBeNull();
    // Combines two conditions on the same element: a visible Shop tile that also has the chosen
    // id.
    await tile
      .and(page().getByTestId(id!))
      .getByRole('button', { name: /^View / })
      .click();
    await waitForPath(`/app/product/${id!.slice('product-card-'.length)}`);
    await page().goBack();
    await waitForPath('/app/shop');
    await visible(shopTab().getByTestId(id!));
    // Small shifts are accepted: 1400 coming back as 1380 differs by 20 and passes, while a grid
    // reset to its top differs by 1400 and fails.
    expect(Math.abs((await page().evaluate<number>(gridScrollTop)) - scrolled)).toBeLessThan(50);
  });

  it('a reload keeps the screen that was open, a product page as that product', async () => {
    const { items } = await newest();
    const product = items[1];
    await openShopTab();
    await onScreen(shopTab().getByRole('button', { name: `View ${product.name}` })).click();
    await waitForPath(`/app/product/${product.id}`);

    await page().reload();
    // The price must come back from the address alone, since the reload has thrown away everything
    // the page held in memory.
    await visible(onScreen(page().getByText(product.price_fmt, { exact: true })));
    expect(path()).toBe(`/app/product/${product.id}`);
    await journey.app().screenshot('conventions-product-after-reload');

    // Its back arrow leads into the app, not out of it.
    await onScreen(page().getByRole('button', { name: 'Back' })).click();
    // After a reload the earlier screens are gone, so the arrow goes to Home even though the
    // product was opened from the Shop tab.
    await visible(tab('Home'));
    expect(await selectedTab()).toBe('Home');

    await tab('Wishlist').click();
    await page().reload();
    await visible(page().getByTestId('tab-screen-Wishlist'));
    expect(await selectedTab()).toBe('Wishlist');
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('a product page’s address opens it directly, and a broken one opens the app', async () => {
    const { items } = await newest();
    const product = items[2];
    await journey.open();
    await page().goto(`${app()}/product/${product.id}`);
    await visible(onScreen(page().getByText(product.price_fmt, { exact: true })));
    // The product was opened by address with no app screen visited before it in this load, and
    // Back must still arrive at Home.
    await page().goBack();
    await visible(tab('Home'));

    // An id that is not a number must not leave an error or an empty product page: the app starts
    // normally on Home.
    await page().goto(`${app()}/product/not-a-number`);
    await journey.app().skipSplash();
    expect(await selectedTab()).toBe('Home');
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('a reloaded checkout comes back as the cart, full, one tap from checkout', async () => {
    // Filling the stored cart before the start saves adding products by hand, and gives the reload
    // below something that has to survive.
    await journey.open({ prefs: { uk_cart: cartOfTwo } });
    await journey.app().skipSplash();
    await tab('Cart').click();
    await onScreen(page().getByRole('button', { name: /Proceed to Checkout/ })).click();
    await visible(onScreen(page().getByText('Checkout', { exact: true })));
    // The cart and the customer travel in the web page's own address, never in the app's.
    expect(path()).toBe('/app/cart');
    // A screen reader names the embedded page.
    expect(await page().locator('iframe').getAttribute('title')).toBe('Checkout');

    await page().reload();
    await visible(page().getByTestId('tab-screen-Cart'));
    // Only the beginning is compared, because the label of a filled cart may continue with its
    // count.
    expect(await selectedTab()).toMatch(/^Cart/);
    await visible(onScreen(page().getByText('Tajweed Quran')));
    await visible(onScreen(page().getByRole('button', { name: /Proceed to Checkout/ })));
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('share without a share sheet copies the text and says "Link copied"', async () => {
    const { items } = await newest();
    const product = items[0];
    await journey.open();
    // Reading the clipboard from the page needs permission, granted here for the shop's origin
    // alone. The context belongs to the running app, so this has to come after open().
    await journey.app().context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.shop().url });
    await page().goto(`${app()}/product/${product.id}`);
    await visible(onScreen(page().getByText(product.price_fmt, { exact: true })));
    await onScreen(page().getByRole('button', { name: `Share ${product.name}` })).click();
    await visible(page().getByText('Link copied', { exact: true }));
    const copied = await page().evaluate(() => navigator.clipboard.readText());
    // The shared text is the name, the price, an empty line and a link. The link leads to the
    // product page on the shop's site, not to an address under /app.
    expect(copied).toBe(`${product.name}\n${product.price_fmt}\n\n${journey.shop().url}/product.php?id=${product.id}`);
    await journey.app().screenshot('conventions-link-copied');
  });

  it('the sort menu marks the current order', async () => {
    await openShopTab();
    await onScreen(shopTab().getByRole('button', { name: /^Sort: / })).click();
    // Newest is marked before anything has been chosen, so it is the starting order.
    await visible(page().getByRole('radio', { name: 'Newest', checked: true }));
    await page().getByRole('radio', { name: 'Price ↓' }).click();
    await visible(onScreen(shopTab().getByRole('button', { name: 'Sort: Price ↓' })));
    // A tap on the anchor while the menu is still closing would be lost with it.
    await page().getByRole('radiogroup', { name: 'Sort by' }).waitFor({ state: 'hidden', timeout: 15_000 });
    await onScreen(shopTab().getByRole('button', { name: /^Sort: / })).click();
    await visible(page().getByRole('radio', { name: 'Price ↓', checked: true }));
    // Choosing another order must move the mark and not add a second one.
    expect(
      await page().getByRole('radiogroup', { name: 'Sort by' }).getByRole('radio', { checked: true }).count(),
    ).toBe(1);
    await journey.app().screenshot('conventions-sort-menu');
  });

  it('"Login to write a review" opens the sign-in screen', async () => {
    const { items } = await newest();
    await journey.open();
    // No sign-in was passed to open(), so the product page offers the login link in place of a
    // review form.
    await page().goto(`${app()}/product/${items[0].id}`);
    await onScreen(page().getByRole('link', { name: 'Login to write a review' })).click();
    await waitForPath('/app/login');
  });

  it('tapping the Shop tab again takes the grid back to its top', async () => {
    await openShopTab();
    const inShop = `Array.from(document.querySelectorAll('[data-testid="tab-screen-Shop"] *'))`;
    // Takes the largest scroll offset of all elements in the Shop screen, so the test need not
    // know which one scrolls. The leading 0 gives a sensible result for an empty list, where
    // Math.max would return -Infinity.
    const shopScroll = `Math.max(0, ...${inShop}.map((e) => e.scrollTop))`;
    // Waits until something has over 1000 pixels more content than it can show, for example 3000
    // in a height of 700. Before that the wheel would have nothing to move.
    await waitForExpression(page(), `${inShop}.some((e) => e.scrollHeight > e.clientHeight + 1000)`);
    await page().mouse.move(200, 500);
    await page().mouse.wheel(0, 1500);
    await waitForExpression(page(), `${shopScroll} > 500`);
    // The Shop tab is already selected, so this second tap changes no screen and should only
    // scroll.
    await tab('Shop').click();
    await waitForExpression(page(), `${shopScroll} === 0`);
  });

  it.each(['ar-SA', 'ur-PK'])('on a phone set to %s the layout stays left to right', async (locale) => {
    await journey.open({ locale });
    await journey.app().skipSplash();
    // An element without a box gives NaN, and a comparison with NaN is false, so the toBeLessThan
    // check below fails instead of passing by accident.
    const left = async (locator: Locator) => (await locator.boundingBox())?.x ?? NaN;
    const tabs = ['Home', 'Shop', 'Wishlist', 'Cart', 'Account'];
    const xs = [];
    for (const label of tabs) xs.push(await left(tab(label)));
    // Sorts a copy, since sort changes its array and would otherwise compare xs with itself. The
    // comparator is needed because the default order is textual and would put 156 before 78.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(await left(onScreen(page().getByText('BENVORA UK')))).toBeLessThan(
      await left(page().getByRole('button', { name: 'Search products' })),
    );
    // Correct positions alone could come from the layout of single rows; this confirms that the
    // document's own direction has not followed the locale.
    expect(await page().evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');
    await journey.app().screenshot(`conventions-layout-${locale}`);
  });
});
