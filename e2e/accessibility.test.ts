/*
 * Drives the app in a browser through the Shop tab, a product page and the cart, and checks what a
 * screen reader would be told there. Each test opens the app, waits for content that proves the
 * screen is ready, then takes one snapshot of the controls. That snapshot is checked for faults
 * and turned into "role: name" strings, which are compared with the names expected. Product names
 * come from the running shop, so the expectations follow its data. Actions that change a state
 * come after the snapshot, which does not update itself.
 */
import type { Locator } from 'playwright-core';

import {
  axeFaults,
  controlsOnScreen,
  inPoliteRegion,
  problems,
  settled,
  unannouncedTargets,
} from './accessibility_tree';
import { describeJourney, journeyPerTest, listedProducts } from './harness';

// A retail customer the demo shop knows (its seeded demo account).
const retail = { email: 'amina.rahman@example.com', password: 'Retail-Demo-2024' };

describeJourney('accessibility: names, states and touch targets', () => {
  const journey = journeyPerTest();
  // Looked up at each call, since the app is only opened inside the tests.
  const page = () => journey.app().page;
  // Hidden matches are dropped because Playwright refuses to click or fill when a locator matches
  // more than one element.
  const onScreen = (locator: Locator) => locator.filter({ visible: true });
  const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 15_000 });

  const newest = () => listedProducts(journey.shop());

  it('the Shop tab: every control is named after what it acts on, says its state, and is 48 × 48 or more', async () => {
    const products = await newest();
    await journey.open();
    await journey.app().skipSplash();
    await page().getByRole('tab', { name: 'Shop', exact: true }).click();
    const shop = page().getByTestId('tab-screen-Shop');
    // Without this wait the snapshot could be taken before the products are drawn, and the tile
    // names below would be missing.
    await visible(shop.getByTestId(`product-card-${products[0].id}`));

    const controls = await controlsOnScreen(page());
    // Comparing with an empty list, rather than counting, makes a failure print the faults
    // themselves.
    expect(problems(controls)).toEqual([]);
    expect(await unannouncedTargets(page())).toEqual([]);
    const names = controls.map((c) => `${c.role}: ${c.name}`);
    // The frame: tabs, top bar, assistant.
    expect(names).toEqual(
      expect.arrayContaining([
        'tab: Home',
        'tab: Shop',
        'tab: Wishlist',
        'tab: Cart',
        'tab: Account',
        'button: Search products',
        'button: Open cart',
        'button: Assistant',
        'textbox: Search products',
        'radio: All',
      ]),
    );
    // A tile's controls each name their product.
    const [first] = products;
    // arrayContaining ignores order and further entries, so the other tiles on the screen do no
    // harm.
    expect(names).toEqual(
      expect.arrayContaining([
        `button: ${first.name}`,
        `button: View ${first.name}`,
        `button: Add ${first.name} to cart`,
        `checkbox: ${first.name} in wishlist`,
      ]),
    );
    // Entries are compared whole: "button: Add to cart" fails, while the same words with a
    // product's name between them do not. The Wishlist tab passes as well, because its entry
    // starts with "tab: ".
    for (const generic of ['Add to cart', 'View', 'Wishlist']) expect(names).not.toContain(`button: ${generic}`);
    // The product picture carries the product's name.
    expect(await shop.getByTestId(`product-card-${first.id}`).locator('img').first().getAttribute('alt')).toBe(
      first.name,
    );

    // States are announced: the chosen pill, the heart, the sort choice.
    expect(await shop.getByRole('radio', { name: 'All', checked: true }).count()).toBe(1);
    const heart = onScreen(shop.getByRole('checkbox', { name: `${first.name} in wishlist` }));
    expect(await heart.isChecked()).toBe(false);
    await heart.click();
    // A missing key and a stored empty list both count as empty, so this waits until the heart's
    // change has been saved. isChecked reads the state once and does not retry, so it has to come
    // after.
    await page().waitForFunction(() => (localStorage.getItem('uk_wishlist') ?? '[]') !== '[]');
    expect(await heart.isChecked()).toBe(true);
    // The tab's name now carries its counter.
    await visible(page().getByRole('tab', { name: 'Wishlist, 1 item', exact: true }));

    // Matched by its beginning, because the current order follows in the button's name.
    await onScreen(shop.getByRole('button', { name: /^Sort: / })).click();
    const sortChoices = page().getByRole('radiogroup', { name: 'Sort by' });
    await visible(sortChoices);
    // The menu's controls are examined only after this resolves, not as soon as the menu becomes
    // visible.
    await settled(sortChoices);
    expect(problems(await controlsOnScreen(page(), sortChoices))).toEqual([]);
    // No order has been chosen yet, so this also pins Newest as the starting choice.
    expect(await sortChoices.getByRole('radio', { name: 'Newest', checked: true }).count()).toBe(1);
    await journey.app().screenshot('accessibility-shop-tab-sort');
  });

  it('the product page: named controls with state, stars as a choice, 48 × 48 targets', async () => {
    // Needs at least one product in stock: with none, product is undefined and reading its name
    // below throws. An article in stock is chosen because "Add to Cart" is expected further down.
    const product = (await newest()).find((p) => p.in_stock)!;
    await journey.open();
    await journey.app().skipSplash();
    await page().getByRole('tab', { name: 'Shop', exact: true }).click();
    await onScreen(
      page()
        .getByTestId('tab-screen-Shop')
        .getByRole('button', { name: `View ${product.name}` }),
    ).click();
    // Signed in from the page itself, so that the review form shows.
    await onScreen(page().getByRole('link', { name: 'Login to write a review' })).click();
    await onScreen(page().getByLabel('Email address', { exact: true })).fill(retail.email);
    // More than one visible element may carry this label, and fill would then throw, so the first
    // is taken.
    await onScreen(page().getByLabel('Password', { exact: true }))
      .first()
      .fill(retail.password);
    await onScreen(page().getByRole('button', { name: 'Sign In', exact: true })).click();
    // This heading shows that sign-in has finished and the product page is back. A snapshot taken
    // earlier would lack the stars and the review controls.
    await visible(onScreen(page().getByText('Write a Review', { exact: true })));

    const controls = await controlsOnScreen(page());
    expect(problems(controls)).toEqual([]);
    expect(await unannouncedTargets(page())).toEqual([]);
    const names = controls.map((c) => `${c.role}: ${c.name}`);
    expect(names).toEqual(
      expect.arrayContaining([
        'button: Back',
        `checkbox: ${product.name} in wishlist`,
        `button: Share ${product.name}`,
        'radio: 1 star',
        'radio: 5 stars',
        'textbox: Review text',
        'button: Submit Review',
        'button: Add to Cart',
      ]),
    );
    // The name goes into the selector as it is, so one containing a double quote would break it.
    expect(await page().locator(`img[alt="${product.name}"]`).count()).toBeGreaterThan(0);
    const stars = page().getByRole('radiogroup', { name: 'Rating' });
    // No star may be chosen beforehand; the check after the click then shows that the choice came
    // from the customer.
    expect(await stars.getByRole('radio', { checked: true }).count()).toBe(0);
    await stars.getByRole('radio', { name: '4 stars' }).click();
    expect(await stars.getByRole('radio', { name: '4 stars', checked: true }).count()).toBe(1);
    await journey.app().screenshot('accessibility-product-page');
  });

  it('the cart: every line’s buttons name the product, and the summary’s controls are named and large enough', async () => {
    // Needs two products in stock, otherwise b is undefined and building the cart throws.
    const [a, b] = (await newest()).filter((p) => p.in_stock);
    const cart = [a, b].map((p) => ({
      productId: p.id,
      name: p.name,
      priceFmt: p.price_fmt,
      price: p.price,
      image: null,
      qty: 2,
    }));
    // The cart is put into the app's stored preferences at opening, which saves adding the
    // products by hand. The tab counts pieces, not lines: two products with a quantity of 2 each
    // give "Cart, 4 items".
    await journey.open({ prefs: { uk_cart: JSON.stringify(cart) } });
    await journey.app().skipSplash();
    await page().getByRole('tab', { name: 'Cart, 4 items', exact: true }).click();
    const tab = page().getByTestId('tab-screen-Cart');
    await visible(onScreen(tab.getByText(a.name, { exact: true })));

    const controls = await controlsOnScreen(page());
    expect(problems(controls)).toEqual([]);
    expect(await unannouncedTargets(page())).toEqual([]);
    const names = controls.map((c) => `${c.role}: ${c.name}`);
    // Both lines are checked, so buttons that all carried the first product's name would fail on
    // the second.
    for (const p of [a, b]) {
      expect(names).toEqual(
        expect.arrayContaining([
          `button: Decrease ${p.name}`,
          `button: Increase ${p.name}`,
          `button: Remove ${p.name}`,
        ]),
      );
    }
    expect(names).toEqual(
      expect.arrayContaining([
        'button: Clear cart',
        'textbox: Coupon code',
        'button: Apply coupon',
        'button: Proceed to Checkout',
        'tab: Cart, 4 items',
      ]),
    );
    expect(await axeFaults(page())).toEqual([]);
    // A line's figure is read as its quantity, and a coupon's result is read out when it comes.
    expect((await onScreen(tab.getByTestId('line-qty')).first().innerText()).replace(/\s+/g, ' ')).toBe('Quantity 2');
    // Only the first line is examined; both lines show the same quantity.
    expect(await inPoliteRegion(onScreen(tab.getByTestId('line-qty')).first())).toBe(true);
    await onScreen(tab.getByRole('textbox', { name: 'Coupon code' })).fill('NOSUCHCODE');
    await onScreen(tab.getByRole('button', { name: 'Apply coupon' })).click();
    // Picks a text element inside the result, not its outer box, so the region check starts from
    // the words themselves.
    const result = onScreen(tab.getByTestId('coupon-result')).locator('div[dir]').first();
    // The result appears only after the coupon is applied, so the region is checked once there is
    // something to read out.
    await result.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await inPoliteRegion(result)).toBe(true);
    await journey.app().screenshot('accessibility-cart');
  });
});
