/*
 * Drives the app in a browser page through cart, coupon, checkout and wishlist journeys, and
 * checks what the customer sees at each stage. Product names are read off the Shop tiles and
 * carried forward, so later checks on the cart, the checkout page and the wishlist look for
 * exactly what was picked. The checkout itself is the shop's web page inside an iframe, so checks
 * move between the app's page and that frame. Every test must open the journey and skip the splash
 * before using a tab, and ends by expecting no page errors.
 */
import type { FrameLocator, Locator } from 'playwright-core';

import { demoCustomers, describeJourney, journeyPerTest } from './harness';

// A retail customer the demo shop knows, signed in on this device before the app starts.
const customer = demoCustomers.retail;

describeJourney('cart, checkout and wishlist', () => {
  const journey = journeyPerTest();

  // These helpers are functions, not constants: the describe body runs before a test has called
  // journey.open(), so the page has to be looked up at the time of use.
  const page = () => journey.app().page;
  // The optional suffix lets one helper find a tab with or without its count: "Cart", "Cart, 1
  // item" and "Cart, 2 items" all match for the label Cart, while the anchors reject longer names.
  const tab = (label: string) => page().getByRole('tab', { name: new RegExp(`^${label}(, \\d+ items?)?$`) });
  const cartTab = () => page().getByTestId('tab-screen-Cart');
  // A frame locator finds the iframe anew for each action, so it keeps working after the embedded
  // page reloads or moves on to another page.
  const shopPage = (): FrameLocator => page().frameLocator('iframe');
  // This doubles as an assertion: waitFor throws after 15 seconds, and also when the locator
  // matches more than one element.
  const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 15_000 });

  /** A tile's product name, which its picture carries as its label. */
  const nameOf = async (card: Locator) => (await card.locator('[aria-label]').first().getAttribute('aria-label')) ?? '';

  /** Adds the first two products of the Shop tab to the cart and returns their names. */
  async function addTwoProducts(): Promise<string[]> {
    await tab('Shop').click();
    const shopTab = page().getByTestId('tab-screen-Shop');
    const cards = shopTab.getByTestId(/^product-card-/).filter({ hasNotText: 'Out of Stock' });
    // Waiting for the second in-stock tile proves that both indexes used below exist, since nth(1)
    // can only match once two tiles have passed the filter.
    await visible(cards.nth(1));
    const names: string[] = [];
    for (const index of [0, 1]) {
      const card = cards.nth(index);
      names.push(await nameOf(card));
      await card.getByRole('button', { name: /^Add .+ to cart$/ }).click();
    }
    return names;
  }

  /** Signed out: two products from the Shop tab, then the shop's checkout page in the app. */
  async function openCheckoutWithTwoProducts(): Promise<void> {
    await journey.open();
    await journey.app().skipSplash();
    await addTwoProducts();
    await tab('Cart').click();
    // The checkout button is looked up inside the Cart screen, and the helper returns only once
    // the embedded page shows its own heading. Callers can therefore work in the frame straight
    // away.
    await cartTab().getByText('Proceed to Checkout', { exact: true }).click();
    await visible(shopPage().getByRole('heading', { name: 'Checkout' }));
  }

  // Asks the shop's server rather than the app, so an order found here was really stored. The
  // saved sign-in supplies the token that the request is made with.
  async function ordersOf(who: typeof customer): Promise<{ order_number: number; item_count: number }[]> {
    const { token } = await journey.shop().savedSignIn(who);
    const json = await journey
      .shop()
      .asCustomer<{ success: boolean; orders: { order_number: number; item_count: number }[] }>(
        '/api/m_orders.php',
        who,
        token,
      );
    expect(json.success).toBe(true);
    return json.orders;
  }

  it('orders two products with a coupon in the shop checkout, and the cart is emptied', async () => {
    // The saved sign-in is passed as preferences to open(), because it has to be in place before
    // the app starts and reads them.
    await journey.open({ prefs: (await journey.shop().savedSignIn(customer)).prefs });
    await journey.app().skipSplash();
    const names = await addTwoProducts();

    await tab('Cart').click();
    await visible(cartTab().getByText('Cart (2)', { exact: true }));
    for (const name of names) await visible(cartTab().getByText(name, { exact: true }));

    // The code is typed in lower case with spaces around it on purpose: the discount line below
    // must read WELCOME5, so the test also covers trimming and upper-casing.
    await cartTab().getByPlaceholder('Coupon code').fill(' welcome5 ');
    await cartTab().getByText('Apply', { exact: true }).click();
    await visible(cartTab().getByText('Coupon applied! £5.00 off your order.', { exact: true }));
    await visible(cartTab().getByText('Discount (WELCOME5)', { exact: true }));
    // isVisible answers at once without waiting. That is enough here because the discount label
    // beside it has already been waited for.
    expect(await cartTab().getByText('-£5.00', { exact: true }).isVisible()).toBe(true);
    // An applied coupon locks the field. The second coupon attempt further down depends on this
    // when it decides whether to press Remove first.
    expect(await cartTab().getByPlaceholder('Coupon code').isEditable()).toBe(false);
    await journey.app().screenshot('cart-with-coupon');

    await cartTab().getByText('Proceed to Checkout', { exact: true }).click();
    // Page locators do not look inside iframes, so this line checks the app's own title and the
    // next one checks the heading of the embedded page.
    await visible(page().getByText('Checkout', { exact: true }));
    await visible(shopPage().getByRole('heading', { name: 'Checkout' }));
    // The cover must be gone before the hidden bars are checked, because isHidden reads the state
    // at that moment and does not wait for the styling.
    await page().getByTestId('web-page-cover').waitFor({ state: 'hidden' });
    // The site's own header bars and footer are hidden inside the app.
    for (const selector of ['#topbar', '#searchbar', '#catbar', 'footer']) {
      expect(await shopPage().locator(selector).isHidden()).toBe(true);
    }
    for (const name of names) await visible(shopPage().getByText(name, { exact: true }));
    expect(await shopPage().getByText(`Signed in as ${customer.name} (Retail account)`).isVisible()).toBe(true);
    await journey.app().screenshot('checkout-in-app');

    // Refresh loads the page again, and the new page is styled again.
    type Marked = Window & { marked?: boolean };
    // A property set on the frame's window is lost when a new document loads, so the mark tells
    // the old page from the reloaded one.
    await page().evaluate(() => ((document.querySelector('iframe')!.contentWindow as Marked).marked = true));
    await page().getByRole('button', { name: 'Reload' }).click();
    // Both conditions are needed. The old page is already complete, so readyState alone would pass
    // before the reload had begun; the missing mark alone could pass while the new page is still
    // loading. With no iframe, win is null or undefined and the wait goes on.
    await page().waitForFunction(() => {
      const win = document.querySelector('iframe')?.contentWindow as Marked | null;
      return win?.document.readyState === 'complete' && win.marked === undefined;
    });
    await page().getByTestId('web-page-cover').waitFor({ state: 'hidden' });
    expect(await shopPage().locator('footer').isHidden()).toBe(true);

    await shopPage().getByRole('button', { name: 'Place Order' }).click();
    await visible(shopPage().getByRole('heading', { name: 'Thank you for your order!' }));
    // Turns the text of the bold number into a number: "#1042" loses its first character and
    // becomes 1042. Missing text would give NaN, which equals no order number, so the history
    // check below would fail.
    const orderNumber = Number(
      (
        await shopPage()
          .locator('strong', { hasText: /^#\d+$/ })
          .textContent()
      )?.slice(1),
    );
    await page().getByTestId('web-page-cover').waitFor({ state: 'hidden' });
    // The success page is styled like every other.
    expect(await shopPage().locator('footer').isHidden()).toBe(true);
    await journey.app().screenshot('order-success-in-app');

    // Back closes the web page after a finished order, and the app must then report success and
    // empty the cart. The test without an order expects no such message.
    await page().getByRole('button', { name: 'Back' }).click();
    await visible(page().getByText('Order placed successfully! Thank you.', { exact: true }));
    await visible(cartTab().getByText('Your cart is empty', { exact: true }));
    expect(await cartTab().getByText('Cart (0)', { exact: true }).isVisible()).toBe(true);
    // The stored cart must be an empty list, not merely look empty on screen, or the old items
    // could return at the next start.
    expect(await page().evaluate(() => localStorage.getItem('uk_cart'))).toBe('[]');
    await journey.app().screenshot('cart-after-order');

    // The signed-in customer's order history has it, with both products.
    const placed = (await ordersOf(customer)).find((order) => order.order_number === orderNumber);
    // If the order is not in the history, placed is undefined and this match fails too, so no
    // separate check for its presence is needed.
    expect(placed).toMatchObject({ item_count: 2 });

    // WELCOME5 is once per customer: the coupon check now carries who is asking, so the cart
    // refuses it with the shop's own words instead of promising £5 the checkout would not give.
    await addTwoProducts();
    await tab('Cart').click();
    const code = cartTab().getByPlaceholder('Coupon code');
    // The field may still be locked by the earlier coupon, and fill needs an editable field.
    // Remove is pressed only in that case.
    if (!(await code.isEditable())) await cartTab().getByText('Remove', { exact: true }).click();
    await code.fill('WELCOME5');
    await cartTab().getByText('Apply', { exact: true }).click();
    await visible(cartTab().getByText('You have already used this coupon.', { exact: true }));
    // The refusal message has been waited for, so a count of zero here means that no discount line
    // came with it.
    expect(await cartTab().getByText('Discount (WELCOME5)', { exact: true }).count()).toBe(0);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it("closes the checkout when its page links to the site's home, keeping the cart", async () => {
    await openCheckoutWithTwoProducts();

    // Whichever link to the site's root the page shows.
    await shopPage().locator('a[href="/"]').filter({ visible: true }).first().click();
    // The cart still holds both products, as no order was placed. Waiting for this text also gives
    // the web page time to close before the iframe is counted.
    await visible(cartTab().getByText('Cart (2)', { exact: true }));
    expect(await page().locator('iframe').count()).toBe(0);
    // Leaving without an order says nothing.
    expect(await page().getByText('Order placed successfully! Thank you.').count()).toBe(0);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('a signed-out checkout still places the order, for nobody in particular', async () => {
    await openCheckoutWithTwoProducts();
    expect(
      await shopPage()
        .getByText(/Signed in as/)
        .count(),
    ).toBe(0);

    await shopPage().getByLabel('Full name').fill('Guest Buyer');
    await shopPage().getByLabel('Email address').fill('guest@example.com');
    await shopPage().getByLabel('Delivery address').fill('1 High Street, Leicester');
    await shopPage().getByRole('button', { name: 'Place Order' }).click();
    await visible(shopPage().getByRole('heading', { name: 'Thank you for your order!' }));
    // "Continue shopping" goes to the site's home: the web page ends itself.
    await shopPage().getByRole('link', { name: 'Continue shopping' }).click();
    // The page was closed by its own link and not by Back, yet the success message still appears,
    // because an order had been placed before leaving.
    await visible(page().getByText('Order placed successfully! Thank you.', { exact: true }));
    await visible(cartTab().getByText('Your cart is empty', { exact: true }));
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('the wishlist tab follows hearts given on the Shop tab and opens the product page', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await tab('Wishlist').click();
    const wishlistTab = page().getByTestId('tab-screen-Wishlist');
    await visible(wishlistTab.getByText('Your wishlist is empty', { exact: true }));
    expect(await wishlistTab.getByText('Tap ♡ on any product to save it', { exact: true }).isVisible()).toBe(true);
    await journey.app().screenshot('wishlist-empty');

    await tab('Shop').click();
    const shopTab = page().getByTestId('tab-screen-Shop');
    const cards = shopTab.getByTestId(/^product-card-/);
    // The loop below uses indexes 0 and 2, so the third tile must be there first.
    await visible(cards.nth(2));
    const hearted: string[] = [];
    for (const index of [0, 2]) {
      const card = cards.nth(index);
      hearted.push(await nameOf(card));
      await card.getByRole('checkbox', { name: / in wishlist$/ }).click();
    }

    await tab('Wishlist').click();
    await visible(wishlistTab.getByText('Wishlist (2)', { exact: true }));
    for (const name of hearted) await visible(wishlistTab.getByText(name, { exact: true }));
    await journey.app().screenshot('wishlist-tab');

    // hearted[1] is the second name collected, which came from the tile at grid index 2. Removing
    // it leaves hearted[0] for the product page steps.
    await wishlistTab.getByRole('button', { name: `Remove ${hearted[1]} from wishlist`, exact: true }).click();
    await visible(wishlistTab.getByText('Wishlist (1)', { exact: true }));
    expect(await wishlistTab.getByText(hearted[1], { exact: true }).count()).toBe(0);

    // The product page opens on top; its own heart takes the product off, and the tab follows.
    await wishlistTab.getByText(hearted[0], { exact: true }).click();
    // The Share button carrying this product's name stands for the whole product page: it shows
    // when the page has opened, and its hiding shows that the page has closed.
    const productPage = page().getByRole('button', { name: `Share ${hearted[0]}`, exact: true });
    await visible(productPage);
    // The same heart can exist on several screens at once, since those below stay in the document.
    // The visible filter and last() pick one, the last in document order.
    await page()
      .getByRole('checkbox', { name: `${hearted[0]} in wishlist`, exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await page().getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();
    await productPage.waitFor({ state: 'hidden' });
    await visible(wishlistTab.getByText('Your wishlist is empty', { exact: true }));
    // An empty wishlist has a plain title without a count, unlike the cart, which shows "Cart
    // (0)". The exact match would reject "Wishlist (0)".
    expect(await wishlistTab.getByText('Wishlist', { exact: true }).isVisible()).toBe(true);
    expect(journey.app().pageErrors).toEqual([]);
  });
});
