import { demoCustomers, describeJourney, journeyPerTest, waitForExpression } from './harness';

// A customer the demo shop knows, as the app saves a sign-in.
const cartOfThree = JSON.stringify([
  { productId: 1, name: 'Tajweed Quran', priceFmt: '£24.99', price: 24.99, image: null, qty: 3 },
]);
const wishlistOfTwo = JSON.stringify([
  { id: 4, name: 'Velvet Prayer Mat', image: null, priceFmt: '£19.99' },
  { id: 9, name: 'Oud Attar 12ml', image: null, priceFmt: '£14.50' },
]);

const tabs = ['Home', 'Shop', 'Wishlist', 'Cart', 'Account'];

describeJourney('the app frame', () => {
  const journey = journeyPerTest();

  const tab = (label: string) =>
    journey.app().page.getByRole('tab', { name: new RegExp(`^${label}(, \\d+ items?)?$`) });
  const topBar = () => journey.app().page.getByText('Morvel Company', { exact: true });
  const counter = (testId: string) => journey.app().page.getByTestId(testId);

  it('shows the splash, then the main screen at about 2.4 s', async () => {
    await journey.open();
    const { page } = journey.app();
    await page.getByText('Morvel Company — Est. 1929').waitFor({ state: 'visible' });
    const splashSeen = Date.now();
    await page.getByText('BENVORA UK').waitFor({ state: 'visible' });
    // The logo block is fully in from 1.2 s on.
    await page.waitForTimeout(1300);
    await journey.app().screenshot('splash');

    await journey.app().skipSplash();
    const elapsed = Date.now() - splashSeen;
    expect(elapsed).toBeGreaterThan(1800);
    // The upper bound leaves room for the main screen's first frame on a machine busy with the
    // other test files (seen at 5.8 s there, 2.6 s alone); what it catches is a splash that stays.
    expect(elapsed).toBeLessThan(10_000);
    // The splash is gone (the account tab's welcome has the same line, so ask for the splash itself).
    expect(await page.getByTestId('splash-logo-block').count()).toBe(0);
    expect(await tab('Home').getAttribute('aria-selected')).toBe('true');
    await topBar().waitFor({ state: 'visible' });
    await journey.app().screenshot('main');
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('switches between the five tabs, with the top bar only on Home and Shop', async () => {
    await journey.open();
    await journey.app().skipSplash();
    for (const label of [...tabs.slice(1), ...tabs.slice(0, 1)]) {
      await tab(label).click();
      await journey.app().page.getByTestId(`tab-screen-${label}`).waitFor({ state: 'visible' });
      for (const other of tabs) {
        expect(await tab(other).getAttribute('aria-selected')).toBe(String(other === label));
        if (other !== label)
          expect(await journey.app().page.getByTestId(`tab-screen-${other}`).isVisible()).toBe(false);
      }
      expect(await topBar().isVisible()).toBe(label === 'Home' || label === 'Shop');
      // The tabs lie on top of each other, the later ones above: a pointer at the middle of the
      // screen reaches the shown tab, whichever hidden tabs lie above it.
      const reached = await journey.app().page.evaluate(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return hit?.closest('[data-testid^="tab-screen-"]')?.getAttribute('data-testid');
      });
      expect(reached).toBe(`tab-screen-${label}`);
    }
    // The top bar's icons stand still across the switches: each action holds its one icon.
    await tab('Shop').click();
    await journey.app().screenshot('main-shop-tab');
    for (const name of ['Search products', /^Open cart/]) {
      const action = journey.app().page.getByTestId('main-top-bar').getByRole('button', { name });
      expect(await action.locator('[aria-hidden="true"]').count()).toBe(1);
    }
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('keeps the Shop tab scrolled where it was while other tabs show', async () => {
    await journey.open();
    await journey.app().skipSplash();
    const { page } = journey.app();
    // Expressions as source text: the page runs them as written, not as Babel compiled them.
    const inShop = `Array.from(document.querySelectorAll('[data-testid="tab-screen-Shop"] *'))`;
    const shopScroll = `Math.max(0, ...${inShop}.map((e) => e.scrollTop))`;
    await tab('Shop').click();
    await waitForExpression(page, `${inShop}.some((e) => e.scrollHeight > e.clientHeight + 1000)`);
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1200);
    await waitForExpression(page, `${shopScroll} > 0`);
    const scrolled = await page.evaluate<number>(shopScroll);
    expect(scrolled).toBeGreaterThan(0);

    await tab('Cart').click();
    await page.getByTestId('tab-screen-Shop').waitFor({ state: 'hidden' });
    await tab('Shop').click();
    await page.getByTestId('tab-screen-Shop').waitFor({ state: 'visible' });
    expect(await page.evaluate<number>(shopScroll)).toBe(scrolled);
  });

  it('shows the counter of a wishlist saved before the start', async () => {
    await journey.open({ prefs: { uk_wishlist: wishlistOfTwo } });
    await journey.app().skipSplash();
    expect(await counter('bottom-bar-wishlist-counter').textContent()).toBe('2');
    expect(await counter('bottom-bar-cart-counter').count()).toBe(0);
    expect(await counter('top-bar-cart-counter').count()).toBe(0);
  });

  it('shows 3 on both cart counters for one saved line of quantity 3 of a signed-in customer', async () => {
    await journey.open({
      prefs: { ...(await journey.shop().savedSignIn(demoCustomers.retail)).prefs, uk_cart: cartOfThree },
    });
    await journey.app().skipSplash();
    expect(await counter('top-bar-cart-counter').textContent()).toBe('3');
    expect(await counter('bottom-bar-cart-counter').textContent()).toBe('3');
    expect(await counter('bottom-bar-wishlist-counter').count()).toBe(0);
    await journey.app().screenshot('main-with-counters');
  });

  it('restores a saved cart when nobody is signed in too, leaving its saved text as it was', async () => {
    await journey.open({ prefs: { uk_cart: cartOfThree } });
    await journey.app().skipSplash();
    expect(await counter('bottom-bar-cart-counter').textContent()).toBe('3');
    expect(await journey.app().page.evaluate(() => localStorage.getItem('uk_cart'))).toBe(cartOfThree);
  });

  it("switches to the Cart tab from the top bar's cart button", async () => {
    await journey.open({
      prefs: { ...(await journey.shop().savedSignIn(demoCustomers.retail)).prefs, uk_cart: cartOfThree },
    });
    await journey.app().skipSplash();
    await journey.app().page.getByRole('button', { name: 'Open cart' }).click();
    await journey.app().page.getByTestId('tab-screen-Cart').waitFor({ state: 'visible' });
    expect(await tab('Cart').getAttribute('aria-selected')).toBe('true');
    await topBar().waitFor({ state: 'hidden' });
    expect(await counter('bottom-bar-cart-counter').textContent()).toBe('3');
  });
});
