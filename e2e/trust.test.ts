/*
 * Checks that the cart's total, coupon and contents agree with the shop, and that screens recover
 * after the shop could not be reached. Coupon tests start from a cart written into the app's
 * stored preferences before it opens, with a quantity worked out from a real product's price. They
 * then read the total in the app and in the checkout iframe and compare the two as text. Outages
 * are made by shopDown(), which blocks matching requests in the browser and returns the function
 * that lifts the block, to be called before "Try Again".
 */
import type { FrameLocator, Locator } from 'playwright-core';

import { describeJourney, journeyPerTest, listedProducts, type ProductJson } from './harness';

describeJourney('a cart the customer can trust', () => {
  const journey = journeyPerTest();

  const page = () => journey.app().page;
  const tab = (label: string) => page().getByRole('tab', { name: new RegExp(`^${label}(, \\d+ items?)?$`) });
  const cartTab = () => page().getByTestId('tab-screen-Cart');
  const shopPage = (): FrameLocator => page().frameLocator('iframe');
  const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 15_000 });

  /** An in-stock product priced between £10 and £30, as the shop lists it. */
  async function midPricedProduct(): Promise<ProductJson> {
    // Walks pages 1 to 19 with the cheapest first and stops at the first match, so the product
    // found is near the lower end of the range. The loop variable hides the page() helper inside
    // this loop.
    for (let page = 1; page < 20; page++) {
      const found = (await listedProducts(journey.shop(), `page=${page}&sort=price_asc`)).find(
        (p) => p.in_stock && p.price >= 10 && p.price <= 30,
      );
      if (found) return found;
    }
    throw new Error('the catalogue has no in-stock product between £10 and £30');
  }

  /** A saved cart of `qty` units of one product, as the app writes it. */
  function savedCart(product: ProductJson, qty: number): string {
    // The preference is stored as text, so the cart is serialised here. It has to keep the fields
    // the app reads back, and price must stay a number.
    return JSON.stringify([
      {
        productId: product.id,
        name: product.name,
        priceFmt: product.price_fmt,
        price: product.price,
        image: null,
        qty,
      },
    ]);
  }

  /** Opens the cart tab on a cart of one product worth just over £50, so EID10 (from £50) applies. */
  async function cartOverFifty(): Promise<{ product: ProductJson; qty: number }> {
    const product = await midPricedProduct();
    // Rounding up gives the smallest quantity that reaches £50: at £12.99, 50 / 12.99 = 3.85
    // becomes 4, worth £51.96. With prices from £10 to £30 the quantity lies between 2 and 5, so
    // taking one unit away drops below £50 without emptying the cart.
    const qty = Math.ceil(50 / product.price);
    await journey.open({ prefs: { uk_cart: savedCart(product, qty) } });
    await journey.app().skipSplash();
    await tab('Cart').click();
    // The number in the heading counts units, not lines: one product with quantity 4 reads "Cart
    // (4)".
    await visible(cartTab().getByText(`Cart (${qty})`, { exact: true }));
    return { product, qty };
  }

  async function applyEid10(): Promise<void> {
    // Typed in lower case on purpose: the discount line and the checkout field are then expected
    // to show the code as "EID10".
    await cartTab().getByPlaceholder('Coupon code').fill('eid10');
    await cartTab().getByText('Apply', { exact: true }).click();
    await visible(cartTab().getByText('Discount (EID10)', { exact: true }));
  }

  /** The checkout page's "Total" row, as the customer reads it. */
  const checkoutTotal = async () =>
    (
      await shopPage()
        .locator('tr', { has: page().locator('th', { hasText: /^Total$/ }) })
        .innerText()
    )
      .replace(/\s+/g, ' ')
      .trim();

  // innerText() may put a line break between label and amount. Collapsing white space turns
  // "Total", a break and "£46.76" into "Total £46.76", the same form that checkoutTotal() returns,
  // so the two can be compared directly.
  const appTotal = async () => (await cartTab().getByTestId('sum-total').innerText()).replace(/\s+/g, ' ').trim();

  it("a coupon's total is the same in the app and on the shop's checkout page", async () => {
    await cartOverFifty();
    await applyEid10();
    const total = await appTotal();
    // Makes sure that an amount was really read before it serves as the expected value.
    expect(total).toMatch(/^Total £\d+\.\d\d$/);
    await journey.app().screenshot('trust-cart-with-eid10');

    await cartTab().getByText('Proceed to Checkout', { exact: true }).click();
    await visible(shopPage().getByRole('heading', { name: 'Checkout' }));
    const shopTotal = await checkoutTotal();
    expect(shopTotal).toBe(total);
    await visible(shopPage().getByText('Discount (EID10)', { exact: true }));
    // The code has to travel to the shop with the cart, since nobody types it on the checkout
    // page.
    expect(await shopPage().getByLabel('Coupon code (optional)').inputValue()).toBe('EID10');
    await journey.app().screenshot('trust-checkout-with-eid10');
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('a coupon falls off when the cart drops below its minimum, with the shop saying why', async () => {
    const { product } = await cartOverFifty();
    await applyEid10();
    // One unit fewer takes the example of 4 × £12.99 from £51.96 to £38.97, under the coupon's
    // minimum.
    await cartTab()
      .getByRole('button', { name: `Decrease ${product.name}` })
      .click();
    await visible(cartTab().getByText('This coupon needs a subtotal of at least £50.00.', { exact: true }));
    expect(await cartTab().getByText('Discount (EID10)', { exact: true }).count()).toBe(0);
    // The button to apply a code is back, so the customer can enter another one.
    expect(await cartTab().getByText('Apply', { exact: true }).isVisible()).toBe(true);
    await journey.app().screenshot('trust-coupon-fell-off');

    // The checkout page charges what the app now shows.
    const total = await appTotal();
    await cartTab().getByText('Proceed to Checkout', { exact: true }).click();
    await visible(shopPage().getByRole('heading', { name: 'Checkout' }));
    const shopTotal = await checkoutTotal();
    expect(shopTotal).toBe(total);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it("a guest's cart is back after a reload", async () => {
    await journey.open();
    await journey.app().skipSplash();
    await tab('Shop').click();
    const shopTab = page().getByTestId('tab-screen-Shop');
    const card = shopTab
      .getByTestId(/^product-card-/)
      .filter({ hasNotText: 'Out of Stock' })
      .first();
    await visible(card);
    // The name is read before the reload so that the restored cart line can be checked against it.
    const name = (await card.locator('[aria-label]').first().getAttribute('aria-label')) ?? '';
    await card.getByRole('button', { name: /^Add .+ to cart$/ }).click();
    // Waits until the cart has been written to storage, as a reload straight after the tap could
    // come before the write. A missing key counts as an empty cart.
    await page().waitForFunction(() => (localStorage.getItem('uk_cart') ?? '[]') !== '[]');

    await page().reload();
    // The reload starts the app again from its splash screen.
    await journey.app().skipSplash();
    await tab('Cart').click();
    await visible(cartTab().getByText('Cart (1)', { exact: true }));
    await visible(cartTab().getByText(name, { exact: true }));
    expect(journey.app().pageErrors).toEqual([]);
  });

  /** The shop stops answering (connection refused) for addresses matching `pattern`, until undone. */
  async function shopDown(pattern: string): Promise<() => Promise<void>> {
    // The block applies to requests made by the browser page. A fetch() made by the test itself
    // still reaches the shop.
    await page().route(pattern, (route) => route.abort('connectionrefused'));
    // unroute() needs the same pattern that was given to route(), so the undo function keeps hold
    // of it.
    return () => page().unroute(pattern);
  }

  it('the Shop tab with the shop down says so, and recovers with "Try Again" once it is back', async () => {
    await journey.open();
    // Before the splash gives way, so the tab's first requests already meet a shop that is down.
    const backUp = await shopDown('**/api/**');
    await journey.app().skipSplash();
    await tab('Shop').click();
    const shopTab = page().getByTestId('tab-screen-Shop');
    await visible(shopTab.getByText("Couldn't reach the shop. Check your connection.", { exact: true }));
    // A failed request must not be presented as an empty catalogue.
    expect(await shopTab.getByText('No products found').count()).toBe(0);
    await journey.app().screenshot('trust-shop-tab-down');

    await backUp();
    await shopTab.getByRole('button', { name: 'Try Again' }).click();
    await visible(shopTab.getByTestId(/^product-card-/).first());
    await visible(shopTab.getByText(/^\d+ products$/));
    // The categories, which failed too, come back with the products.
    expect(await shopTab.getByRole('radio', { name: 'All', exact: true }).count()).toBe(1);
    await visible(shopTab.getByRole('radio', { name: 'Holy Qurans', exact: true }));
    await journey.app().screenshot('trust-shop-tab-back');
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('a further page that fails ends the grid in a retry cell, and Try Again goes on from there', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await tab('Shop').click();
    const shopTab = page().getByTestId('tab-screen-Shop');
    await visible(shopTab.getByTestId(/^product-card-/).first());
    // Set after the first page of products is visible, so the grid has something to show. The "&"
    // after the 2 keeps pages such as 20 out of the match.
    const backUp = await shopDown('**/api/m_products.php?page=2&*');

    const retryCell = shopTab.getByTestId('retry-more');
    // Wheel events go to whatever lies under the mouse, so the pointer is first put over the grid.
    await shopTab.getByTestId('products-grid').hover();
    // Scrolls until the retry cell exists, for at most 30 steps. If it does not turn up, the wait
    // after the loop fails with the locator in its message.
    for (let i = 0; i < 30 && (await retryCell.count()) === 0; i++) {
      await page().mouse.wheel(0, 1200);
      await page().waitForTimeout(150);
    }
    await visible(retryCell.getByText("Couldn't reach the shop. Check your connection.", { exact: true }));
    await page().mouse.wheel(0, 1200);
    await journey.app().screenshot('trust-retry-cell');

    await backUp();
    const address = `${journey.shop().url}/api/m_products.php?page=2&sort=newest`;
    // Asks the shop directly for page 2 in the same sort order, to learn which product has to
    // appear first after the retry.
    const second = (await (await fetch(address)).json()) as { items: { id: number }[] };
    // The wait is set up before the click and awaited after it, otherwise a quick request could be
    // over before anyone listened. It also shows that the retry asks for page 2 and does not start
    // over from page 1.
    const secondPage = page().waitForRequest((r) => r.url().includes('/api/m_products.php?page=2&sort=newest'));
    await retryCell.getByRole('button', { name: 'Try Again' }).click();
    await secondPage;
    const firstOfSecond = shopTab.getByTestId(`product-card-${second.items[0].id}`);
    // The card may join the page only once the grid is scrolled further, so this scrolls in
    // smaller steps until it is there.
    for (let i = 0; i < 10 && (await firstOfSecond.count()) === 0; i++) {
      await page().mouse.wheel(0, 600);
      await page().waitForTimeout(150);
    }
    await visible(firstOfSecond);
    // The retry cell has to give way to the products and not remain among them.
    expect(await retryCell.count()).toBe(0);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it("the checkout page with the shop down shows the app's message, and Try Again loads it once back", async () => {
    const product = await midPricedProduct();
    await journey.open({ prefs: { uk_cart: savedCart(product, 1) } });
    await journey.app().skipSplash();
    await tab('Cart').click();
    await visible(cartTab().getByText('Cart (1)', { exact: true }));
    // Blocks just the address that loads the cart into the checkout page, leaving the rest of the
    // shop reachable.
    const backUp = await shopDown('**/api/m_cart_restore.php**');

    await cartTab().getByText('Proceed to Checkout', { exact: true }).click();
    await visible(page().getByText("Couldn't reach the shop. Check your connection.", { exact: true }));
    // The loading cover must be gone, or it would hide the message and its button.
    expect(await page().getByTestId('web-page-cover').count()).toBe(0);
    await journey.app().screenshot('trust-checkout-down');

    await backUp();
    await page().getByRole('button', { name: 'Try Again' }).click();
    await visible(shopPage().getByRole('heading', { name: 'Checkout' }));
    await page().getByTestId('web-page-cover').waitFor({ state: 'hidden' });
    expect(await page().getByText("Couldn't reach the shop. Check your connection.").count()).toBe(0);
    // The product's name on the checkout page shows that the retry carried the cart along and did
    // not open an empty checkout.
    await visible(shopPage().getByText(product.name, { exact: true }));
    expect(journey.app().pageErrors).toEqual([]);
  });
});
