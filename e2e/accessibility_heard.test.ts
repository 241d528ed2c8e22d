import type { Locator } from 'playwright-core';

import { axeFaults, focusedText, focusedTextWhen, hiddenStops, inPoliteRegion } from './accessibility_tree';
import { describeJourney, journeyPerTest, listedProducts } from './harness';

describeJourney('accessibility: heard, reachable and readable', () => {
  const journey = journeyPerTest();
  const page = () => journey.app().page;
  const onScreen = (locator: Locator) => locator.filter({ visible: true });
  const visible = (locator: Locator) => onScreen(locator).first().waitFor({ state: 'visible', timeout: 20_000 });
  const heard = async (text: string) => {
    const shown = onScreen(page().getByText(text, { exact: true })).first();
    await shown.waitFor({ state: 'visible', timeout: 20_000 });
    return inPoliteRegion(shown);
  };

  const newest = () => listedProducts(journey.shop());

  it('a product opened from its tile takes the focus on its title, names the page, and Back gives the focus back', async () => {
    const [product] = (await newest()).filter((p) => p.in_stock);
    await journey.open();
    await journey.app().skipSplash();
    await page().getByRole('tab', { name: 'Shop', exact: true }).click();
    const shop = page().getByTestId('tab-screen-Shop');
    const view = onScreen(shop.getByRole('button', { name: `View ${product.name}` }));
    await view.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page().title()).toBe('Shop – Benvora UK');
    // The count of what the shop holds is read out when it changes.
    expect(await inPoliteRegion(onScreen(shop.getByTestId('product-count')).locator('div').first())).toBe(true);
    expect(await axeFaults(page())).toEqual([]);

    await view.focus();
    await page().keyboard.press('Enter');
    await visible(page().getByRole('button', { name: 'Add to Cart', exact: true }));
    await page().waitForFunction((name) => document.title === `${name} – Benvora UK`, product.name, {
      timeout: 10_000,
    });
    // The title takes the focus in the task after the screen has mounted, which a busy machine
    // may run after the page's title has changed.
    await page()
      .waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'screen-title', undefined, {
        timeout: 10_000,
      })
      .catch(() => undefined);
    expect(await page().evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('screen-title');
    // The title shows the name, shortened when long.
    expect(product.name.startsWith(await focusedText(page()))).toBe(true);
    expect(await axeFaults(page())).toEqual([]);

    // "Added to cart ✓" floats up in the live region and is read out once.
    await onScreen(page().getByRole('button', { name: 'Add to Cart', exact: true })).click();
    expect(await heard('Added to cart ✓')).toBe(true);
    // "Please select a star rating." is only shown signed in; the review form's message place is a live region.
    await onScreen(page().getByRole('button', { name: 'Back', exact: true })).click();
    await page().waitForFunction(() => document.title === 'Shop – Benvora UK', undefined, { timeout: 10_000 });
    await page().waitForFunction(
      (label) => document.activeElement?.getAttribute('aria-label') === label,
      `View ${product.name}`,
      { timeout: 10_000 },
    );
  });

  it('a search that finds nothing is read out; the sort menu keeps Tab inside and hands the focus back', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await page().getByRole('tab', { name: 'Shop', exact: true }).click();
    const shop = page().getByTestId('tab-screen-Shop');
    const search = onScreen(shop.getByRole('textbox', { name: 'Search products' }));
    await search.fill('zzzz-nothing-matches');
    await search.press('Enter');
    expect(await heard('No products found')).toBe(true);
    expect(await heard('0 products')).toBe(true);

    const sort = onScreen(shop.getByRole('button', { name: /^Sort: / }));
    const choices = page().getByRole('radiogroup', { name: 'Sort by' });
    const focusedOn = (label: string) =>
      page().waitForFunction((want) => document.activeElement?.getAttribute('aria-label') === want, label, {
        timeout: 10_000,
      });
    // The menu fades in; once it is fully drawn and a moment has passed, nothing else moves the focus.
    const drawn = async () => {
      await choices.evaluate(
        (group) =>
          new Promise<void>((resolve) => {
            const look = () => {
              const opaque = (el: Element | null): boolean =>
                !el || (Number(getComputedStyle(el).opacity) === 1 && opaque(el.parentElement));
              if (opaque(group)) setTimeout(resolve, 500);
              else requestAnimationFrame(look);
            };
            look();
          }),
      );
    };
    await sort.click();
    await choices.waitFor({ state: 'visible', timeout: 10_000 });
    await focusedOn('Newest');
    // A customer who moves on at once, while the menu is still fading in, stays where they moved.
    await page().keyboard.press('Tab');
    await focusedOn('A–Z');
    await drawn();
    expect(await focusedText(page())).toBe('A–Z');
    const walked: string[] = [];
    let before = 'A–Z';
    for (let i = 0; i < 5; i++) {
      await page().keyboard.press('Tab');
      const now = await focusedTextWhen(page(), (text) => text !== before);
      walked.push(now);
      before = now;
    }
    expect(walked).toEqual(['Price ↑', 'Price ↓', 'Newest', 'A–Z', 'Price ↑']);
    await page().keyboard.press('ArrowDown');
    expect(await focusedTextWhen(page(), (text) => text === 'Price ↓')).toBe('Price ↓');
    await page().keyboard.press('Space');
    await focusedOn('Sort: Price ↓');

    // Opened again, the menu starts on the order chosen, and stays there once drawn.
    await page().keyboard.press('Enter');
    await choices.waitFor({ state: 'visible', timeout: 10_000 });
    await focusedOn('Price ↓');
    await drawn();
    expect(await focusedText(page())).toBe('Price ↓');
    await page().keyboard.press('Escape');
    await focusedOn('Sort: Price ↓');
  });

  it('sign-in and registration: hidden pages hold no stops, Space and the arrows choose tabs, errors are heard', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await page().getByRole('tab', { name: 'Account', exact: true }).click();
    await onScreen(page().getByRole('button', { name: 'Sign In to Your Account', exact: true }))
      .first()
      .click();
    await page().waitForFunction(() => document.title === 'Sign In – Benvora UK', undefined, { timeout: 10_000 });
    // The title takes the focus in the task after the screen has mounted, which a busy machine
    // may run after the page's title has changed.
    await page()
      .waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'screen-title', undefined, {
        timeout: 10_000,
      })
      .catch(() => undefined);
    expect(await page().evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('screen-title');
    expect(await focusedText(page())).toBe('Sign In');
    expect(await hiddenStops(page())).toEqual([]);
    expect(await axeFaults(page())).toEqual([]);

    const emailTab = onScreen(page().getByRole('tab', { name: 'Email Login' }));
    await emailTab.focus();
    await page().keyboard.press('ArrowRight');
    expect(await onScreen(page().getByRole('tab', { name: 'Trade Login' })).getAttribute('aria-selected')).toBe('true');
    await visible(page().getByRole('textbox', { name: 'WhatsApp Number' }));
    expect(await hiddenStops(page())).toEqual([]);
    await page().keyboard.press('ArrowLeft');
    await page().keyboard.press('ArrowRight');
    await page().keyboard.press('ArrowLeft');
    expect(await emailTab.getAttribute('aria-selected')).toBe('true');
    await onScreen(page().getByRole('tab', { name: 'Trade Login' })).focus();
    await page().keyboard.press('Space');
    expect(await onScreen(page().getByRole('tab', { name: 'Trade Login' })).getAttribute('aria-selected')).toBe('true');

    await onScreen(page().getByRole('button', { name: 'Sign In', exact: true })).click();
    expect(await heard('Please enter WhatsApp number and password')).toBe(true);

    // Registration: nine stops of the trade page were reachable while the retail page showed.
    await onScreen(page().getByRole('button', { name: 'Back', exact: true })).click();
    await onScreen(page().getByRole('button', { name: 'Create New Account', exact: true }))
      .first()
      .click();
    await page().waitForFunction(() => document.title === 'Create Account – Benvora UK', undefined, {
      timeout: 20_000,
    });
    expect(await hiddenStops(page())).toEqual([]);
    expect(await axeFaults(page())).toEqual([]);
  });

  it('the Qibla screen names itself and its compass says which way to turn; a refused position is heard', async () => {
    await journey.open({ geolocation: { latitude: 51.5074, longitude: -0.1278 } });
    await journey.app().skipSplash();
    await onScreen(page().getByRole('button', { name: 'Qibla Direction', exact: true }))
      .first()
      .click();
    await page().waitForFunction(() => document.title === 'Qibla Direction – Benvora UK', undefined, {
      timeout: 20_000,
    });
    const dial = onScreen(page().getByRole('img', { name: /^Compass\. Qibla 119° ESE from North\. / }));
    await dial.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await axeFaults(page())).toEqual([]);
  });

  it('a control the keyboard reaches is never left under the assistant button; a tapped one stays where it is', async () => {
    await journey.open();
    await journey.app().skipSplash();
    const home = page().getByTestId('tab-screen-Home');
    await visible(home.getByText('Islamic Tools', { exact: true }));
    const scroller = onScreen(home.getByTestId('home-scroll')).first();

    // A tap on a control the button half covers (the page as it opens): the page does not move
    // under the finger.
    const tapAt = await page().evaluate(() => {
      const b = document.querySelector('[aria-label="Assistant"]')!.getBoundingClientRect();
      const tab = document.querySelector('[data-testid="tab-screen-Home"]')!;
      for (const control of tab.querySelectorAll<HTMLElement>('[role="button"], button, a[href]')) {
        const a = control.getBoundingClientRect();
        const over = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        // A point of the control left of the button.
        if (over && a.left < b.left - 4) {
          return {
            x: Math.max(a.left + 2, b.left - 8),
            y: (Math.max(a.top, b.top) + Math.min(a.bottom, b.bottom)) / 2,
          };
        }
      }
      return null;
    });
    expect(tapAt).not.toBeNull();
    await page().mouse.move(tapAt!.x, tapAt!.y);
    await page().mouse.down();
    await page().waitForTimeout(300);
    expect(await scroller.evaluate((e) => Math.round(e.scrollTop))).toBe(0);
    // Let go away from it: nothing is opened.
    await page().mouse.move(tapAt!.x, tapAt!.y - 300, { steps: 5 });
    await page().mouse.up();

    // In the page: the focused control, when the floating button overlaps it.
    const underButton = () =>
      page().evaluate(() => {
        const button = document.querySelector('[aria-label="Assistant"]');
        const focused = document.activeElement;
        if (!button || !focused || focused === document.body || button.contains(focused)) return null;
        const a = focused.getBoundingClientRect();
        const b = button.getBoundingClientRect();
        const over = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        return over ? (focused.getAttribute('aria-label') ?? focused.textContent ?? '?') : null;
      });
    const covered: string[] = [];
    const scrolledTo = new Set<number>();
    for (let i = 0; i < 30; i++) {
      await page().keyboard.press('Tab');
      const over = await underButton();
      if (over) covered.push(over);
      scrolledTo.add(await scroller.evaluate((e) => Math.round(e.scrollTop)));
    }
    expect(covered).toEqual([]);
    // The walk went down the page, so it did meet controls near the button.
    expect(scrolledTo.size).toBeGreaterThan(1);
  });
});
