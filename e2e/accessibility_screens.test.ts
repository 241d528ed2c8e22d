/*
 * Walks a browser through the app's tabs and screens and checks what a screen reader would be told
 * on each. Each test opens the app through its journey, passes the splash, waits until a view
 * stands, then calls look, which returns the names of the controls and the faults found. The names
 * are compared with what the view must offer. The faults mostly gather in one list that is
 * compared with an empty one near the end, so a single run reports the faults of several views.
 * The wait before each look matters, because look reads the page as it is and does not wait for
 * content.
 */
import type { Locator } from 'playwright-core';

import {
  axeFaults,
  type Control,
  controlsOnScreen,
  hiddenStops,
  problems,
  unannouncedTargets,
} from './accessibility_tree';
import { describeJourney, journeyPerTest, listedProducts } from './harness';

// A retail customer the demo shop knows (its seeded demo account).
const retail = { email: 'amina.rahman@example.com', password: 'Retail-Demo-2024' };
/**
 * Given to journey.open when a test starts with a position, and to setGeolocation when the
 * position arrives halfway through.
 */
const london = { latitude: 51.5074, longitude: -0.1278 };

/**
 * Joins role and name, as in "button: Back", so that one comparison covers both: a link named Back
 * would not pass for the button.
 */
const named = (controls: Control[]) => controls.map((c) => `${c.role}: ${c.name}`);

describeJourney('accessibility: the other tabs and screens', () => {
  const journey = journeyPerTest();
  const page = () => journey.app().page;
  const onScreen = (locator: Locator) => locator.filter({ visible: true });
  // The locator is evaluated again until something matches, and first() keeps several matches from
  // being an error. After 20 seconds the wait rejects and the test fails.
  const visible = (locator: Locator) => onScreen(locator).first().waitFor({ state: 'visible', timeout: 20_000 });
  // The exact name includes the count a tab announces, so 'Wishlist' does not find a tab that is
  // now called 'Wishlist, 1 item'.
  const tab = (name: string) => page().getByRole('tab', { name, exact: true });
  // Exact matching keeps 'Show password' apart from 'Show password confirmation', and 'Sign In'
  // apart from 'Sign In to Your Account'.
  const button = (name: string) => onScreen(page().getByRole('button', { name, exact: true })).first();
  const accountTab = () => page().getByTestId('tab-screen-Account');
  /** Whether the tab of that name is announced as the selected one. */
  const selected = async (name: string) =>
    (await onScreen(page().getByRole('tab', { name, exact: true }))
      .first()
      .getAttribute('aria-selected')) === 'true';

  const newest = () => listedProducts(journey.shop());

  /** What is on screen now, with every fault found labelled by the view it was found on. */
  async function look(view: string, withAxe = true): Promise<{ names: string[]; faults: string[] }> {
    // The checks run one after another on the same page, so nothing may navigate while a look is
    // under way. The names come from this first reading, the faults from all the checks.
    const controls = await controlsOnScreen(page());
    const faults = [
      ...problems(controls),
      ...(await unannouncedTargets(page())),
      ...(await hiddenStops(page())).map((stop) => `reachable inside a hidden page: ${stop}`),
      ...(withAxe ? await axeFaults(page()) : []),
    ];
    return { names: named(controls), faults: faults.map((p) => `${view}: ${p}`) };
  }

  // axe over the long page makes this the slowest look; a busy machine needs the room.
  it('the Home tab, scrolled through all its sections', async () => {
    await journey.open();
    await journey.app().skipSplash();
    const home = page().getByTestId('tab-screen-Home');
    // Both waits come before the first look, since listing the controls takes whatever is there at
    // that moment and would return a short list on a half-drawn page.
    await visible(home.getByText('Shop by Category', { exact: true }));
    await visible(home.getByTestId(/^category-card-/));

    const scroller = onScreen(home.getByTestId('home-scroll'));
    // Neighbouring steps see many of the same controls, and sets keep each name and each fault
    // once.
    const names = new Set<string>();
    const faults = new Set<string>();
    // The loop normally ends when the page can scroll no further; 30 is the upper bound. Axe runs
    // at steps 0, 4, 8 and so on, at most 8 times, while the other checks run at each step.
    for (let step = 0; step < 30; step++) {
      // axe reads the whole page, scrolled or not; its contrast check wants what is in view.
      const seen = await look(`Home at step ${step}`, step % 4 === 0);
      seen.names.forEach((n) => names.add(n));
      // Dropping the step number lets the set merge a fault seen at several steps: "Home at step
      // 3: x" and "Home at step 4: x" both become "Home: x".
      seen.faults.forEach((f) => faults.add(f.replace(/^Home at step \d+/, 'Home')));
      // Moves by 80% of the visible height, so a view of 800 px scrolls 640 and keeps 160 in
      // sight, and a control cut by the edge comes fully into view. The browser clamps scrollTop
      // at the end, where it stays unchanged and the result is false.
      const moved = await scroller.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        return el.scrollTop !== before;
      });
      if (!moved) break;
      await page().waitForTimeout(300);
    }
    expect([...faults]).toEqual([]);
    // Every section was reached, each control naming what it opens or acts on.
    const [arrival] = await newest();
    // Order and further controls do not matter here. The two patterns accept whatever count the
    // shop has, but ask for two separate buttons, one counting items and the other products.
    expect([...names]).toEqual(
      expect.arrayContaining([
        'button: Qibla Direction',
        'button: Prayer Times',
        'button: Free Shipping on Orders Over £75: Shop Now',
        expect.stringMatching(/^button: Holy Qurans, \d+ items$/),
        expect.stringMatching(/^button: Holy Qurans, \d+ products$/),
        `button: ${arrival.name}`,
        `button: Add ${arrival.name} to cart`,
        `checkbox: ${arrival.name} in wishlist`,
        'link: See All new arrivals',
      ]),
    );
    // The page is scrolled far down by now; the click brings the heart back into view by itself.
    // It must start unchecked, or the click would take the product off instead of saving it.
    const heart = onScreen(home.getByRole('checkbox', { name: `${arrival.name} in wishlist`, exact: true }));
    expect(await heart.isChecked()).toBe(false);
    await heart.click();
    // isChecked reads once without waiting, so the tab's new name is awaited first as the sign
    // that the tap has taken effect.
    await visible(page().getByRole('tab', { name: 'Wishlist, 1 item', exact: true }));
    expect(await heart.isChecked()).toBe(true);
    await journey.app().screenshot('accessibility-home-end');
  }, 150_000);

  it('the Wishlist tab with a saved entry', async () => {
    const [product] = (await newest()).filter((p) => p.in_stock);
    // The entry is handed over as JSON text when the app opens, so the list holds one product
    // without a tap on any heart, and the tab can be found as 'Wishlist, 1 item'.
    const saved = [{ id: product.id, name: product.name, image: null, priceFmt: product.price_fmt }];
    await journey.open({ prefs: { uk_wishlist: JSON.stringify(saved) } });
    await journey.app().skipSplash();
    await tab('Wishlist, 1 item').click();
    await visible(page().getByTestId(`wishlist-card-${product.id}`));
    const seen = await look('Wishlist');
    expect(seen.faults).toEqual([]);
    // The card opens the product; the heart beside it takes the product off, each named apart.
    expect(seen.names).toEqual(
      expect.arrayContaining([
        `button: ${product.name}, ${product.price_fmt}`,
        `button: Remove ${product.name} from wishlist`,
      ]),
    );
    // Exactly two controls may carry the product's name. A third, such as a picture announced as
    // its own button, would make the reader repeat the card.
    expect(seen.names.filter((n) => n.includes(product.name))).toHaveLength(2);
    await journey.app().screenshot('accessibility-wishlist');
  });

  it('the Account tab signed out, the sign-in and registration screens, and the tab signed in', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await tab('Account').click();
    await visible(accountTab().getByRole('button', { name: 'Sign In to Your Account' }));
    // Filled after each look and compared only at the end, so a fault on an early screen does not
    // stop the later ones from being looked at.
    const faults: string[] = [];
    const signedOut = await look('Account signed out');
    expect(signedOut.names).toEqual(
      expect.arrayContaining([
        'button: Sign In to Your Account',
        'button: Create New Account',
        'button: Track Your Order',
        'tab: Account',
      ]),
    );
    expect(await selected('Account')).toBe(true);
    faults.push(...signedOut.faults);

    await accountTab().getByRole('button', { name: 'Create New Account' }).click();
    await visible(page().getByText('Create Retail Account', { exact: true }));
    const registerRetail = await look('Registration, retail');
    faults.push(...registerRetail.faults);
    // The name is matched as a part of the text here, and without first() a second visible match
    // would stop the test.
    await onScreen(page().getByRole('tab', { name: 'Trade Account' })).click();
    await visible(page().getByText('Trade Account Application', { exact: true }));
    const registerTrade = await look('Registration, trade');
    faults.push(...registerTrade.faults);
    expect(registerTrade.names).toEqual(
      expect.arrayContaining([
        'button: Show password',
        'button: Show password confirmation',
        'button: Submit Trade Application',
      ]),
    );
    expect(await selected('Trade Account')).toBe(true);
    // Both tabs are asked, since a control that announced each of them as selected would pass the
    // check on one alone.
    expect(await selected('Retail Account')).toBe(false);
    // The eye says what a tap will do next, so its state is heard.
    await button('Show password').click();
    // The button is found by its new name, which shows that the tap changed what is announced and
    // not only the drawing.
    await visible(page().getByRole('button', { name: 'Hide password', exact: true }));
    await button('Back').click();

    await accountTab().getByRole('button', { name: 'Sign In to Your Account' }).click();
    await visible(page().getByText('Welcome Back', { exact: true }));
    const signInEmail = await look('Sign-in, e-mail');
    faults.push(...signInEmail.faults);
    await onScreen(page().getByRole('tab', { name: 'Trade Login' })).click();
    expect(await selected('Trade Login')).toBe(true);
    expect(await selected('Email Login')).toBe(false);
    const signInTrade = await look('Sign-in, trade');
    await journey.app().screenshot('accessibility-sign-in');
    faults.push(...signInTrade.faults);
    // The attempts below use an e-mail address, so the e-mail form has to be in front again.
    await onScreen(page().getByRole('tab', { name: 'Email Login' }))
      .first()
      .click();
    // A refused attempt: the message is announced politely and the controls stay as they were.
    await button('Sign In').click();
    // The text must sit inside an element marked as a polite live region; the same words drawn
    // elsewhere would not satisfy this wait.
    await visible(page().locator('[aria-live="polite"]').getByText('Please enter email and password', { exact: true }));
    faults.push(...(await look('Sign-in, refused')).faults);
    await onScreen(page().getByRole('textbox', { name: 'Email address', exact: true })).fill(retail.email);
    await onScreen(page().getByRole('textbox', { name: 'Password', exact: true })).fill(retail.password);
    await button('Sign In').click();
    // This text belongs to the signed-in profile, so waiting for it keeps the next look from
    // reading the sign-in form that is closing.
    await visible(accountTab().getByText('Total Orders', { exact: true }));
    expect(await selected('My Profile')).toBe(true);
    const profile = await look('Account, profile');
    faults.push(...profile.faults);
    await accountTab().getByRole('tab', { name: 'My Orders' }).click();
    await visible(accountTab().getByTestId('order-card'));
    const orders = await look('Account, orders');
    faults.push(...orders.faults);
    expect(await selected('My Orders')).toBe(true);
    expect(orders.names).toEqual(
      expect.arrayContaining(['button: Track Order', 'button: Refresh orders', 'button: Logout']),
    );
    expect(faults).toEqual([]);
    await journey.app().screenshot('accessibility-account-orders');
  });

  it('the Qibla and prayer-times screens in London', async () => {
    await journey.open({ geolocation: london });
    await journey.app().skipSplash();
    const faults: string[] = [];
    await onScreen(
      page().getByTestId('tab-screen-Home').getByRole('button', { name: 'Qibla Direction', exact: true }),
    ).click();
    // The compass shows that the position was accepted; before that the buttons compared below may
    // not all be there.
    await visible(page().getByTestId('qibla-compass'));
    const qibla = await look('Qibla');
    // The whole list is compared, in order: a tab or a Home button still announced behind this
    // screen would make it longer and fail the test.
    expect(qibla.names).toEqual(['button: Back', 'button: Detect my location again', 'button: Refresh my location']);
    faults.push(...qibla.faults);
    await journey.app().screenshot('accessibility-qibla');
    await button('Back').click();
    await onScreen(
      page().getByTestId('tab-screen-Home').getByRole('button', { name: 'Prayer Times', exact: true }),
    ).click();
    await visible(page().getByTestId('prayer-row-Fajr'));
    const prayer = await look('Prayer times');
    expect(prayer.names).toEqual(['button: Back', 'button: Detect my location again', 'button: Refresh prayer times']);
    faults.push(...prayer.faults);
    await journey.app().screenshot('accessibility-prayer-times');
    expect(faults).toEqual([]);
  });

  it('the failure views of the Qibla and prayer-times screens, and the times computed without the service', async () => {
    // Set before the app opens, so that the failure is in place whenever the prayer-times screen
    // asks the service.
    await journey.shop().fault({ path: '/v1/timings', status: 500, times: 1 });
    await journey.open();
    await journey.app().skipSplash();
    const faults: string[] = [];
    const openTool = (name: string) =>
      onScreen(page().getByTestId('tab-screen-Home').getByRole('button', { name, exact: true })).click();
    // No location permission: each screen shows its failure with a way to try again.
    await openTool('Qibla Direction');
    await visible(page().getByTestId('error-view'));
    const refused = await look('Qibla, location refused');
    expect(refused.names).toEqual(expect.arrayContaining(['button: Back', 'button: Try Again']));
    faults.push(...refused.faults);
    await button('Back').click();
    await openTool('Prayer Times');
    // Playwright folds white space when it looks up a text, so the line break here matches a space
    // or a break on the page.
    await visible(page().getByText('Location permission denied.\nPlease allow in Settings.'));
    const prayerRefused = await look('Prayer times, location refused');
    expect(prayerRefused.names).toEqual(expect.arrayContaining(['button: Back', 'button: Try Again']));
    faults.push(...prayerRefused.faults);
    await button('Back').click();
    // With the position but not the service, the day is computed on the phone.
    await journey.app().context.grantPermissions(['geolocation']);
    // The position is set while Home is in front, and the screen is then opened afresh, so it asks
    // for the location anew instead of keeping its refusal.
    await journey.app().context.setGeolocation(london);
    await openTool('Prayer Times');
    await visible(page().getByTestId('prayer-source'));
    const computed = await look('Prayer times, computed on the phone');
    expect(computed.names).toEqual(
      expect.arrayContaining(['button: Back', 'button: Detect my location again', 'button: Refresh prayer times']),
    );
    faults.push(...computed.faults);
    expect(faults).toEqual([]);
  });

  it('the chat screen, before and after an answer', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await page().getByRole('button', { name: 'Assistant', exact: true }).click();
    await visible(page().getByText('Morvel Assistant', { exact: true }));
    const faults: string[] = [];
    const empty = await look('Chat');
    faults.push(...empty.faults);
    const field = page().getByLabel('Message to the assistant');
    await field.fill('Do you have prayer mats?');
    await field.press('Enter');
    // nth counts from 0, so this waits for the second bubble from the assistant; a single one
    // standing there does not end the wait.
    await visible(page().locator('[data-testid="chat-bot-bubble"]').nth(1));
    const answered = await look('Chat, answered');
    expect(answered.names).toEqual(expect.arrayContaining(['button: Back', 'button: Send message']));
    faults.push(...answered.faults);
    expect(faults).toEqual([]);
    await journey.app().screenshot('accessibility-chat');
  });
});
