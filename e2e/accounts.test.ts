/*
 * Plays a customer's dealings with an account in a browser: registering, signing in and out,
 * applying for trade terms, and reading and tracking orders. Each test opens the app through its
 * journey, reaches the Account tab and acts through controls found by their accessible names.
 * After each step that changes the screen it waits for a text or control of the next state,
 * because the counts and attributes read in between do not wait. Each test ends by checking that
 * the page raised no errors.
 */
import type { Locator } from 'playwright-core';

import { demoCustomers, describeJourney, journeyPerTest } from './harness';

describeJourney('accounts: sign-in, registration, the account tab and orders', () => {
  const journey = journeyPerTest();

  // A function, so that the journey's current app is asked for at each use and not while the tests
  // are still being declared.
  const page = () => journey.app().page;
  const tab = (label: string) => page().getByRole('tab', { name: label, exact: true });
  const accountTab = () => page().getByTestId('tab-screen-Account');
  const visible = (locator: Locator) =>
    locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
  /** The control that shows: hidden tabs and covered screens stay laid out with their copies. */
  const shown = (locator: Locator) => locator.filter({ visible: true }).first();
  // Exact, so 'Sign In' finds the form's button and not 'Sign In to Your Account' on the tab
  // behind it.
  const button = (name: string) => shown(page().getByRole('button', { name, exact: true }));
  /** A field by its accessible name: role queries pass over the tab that is swiped away. */
  const field = (name: string) => page().getByRole('textbox', { name, exact: true });
  // Reads the attribute once, without waiting for it to change to the expected value, so call it
  // after something that shows the switch is done. Two tabs of the same name would be an error
  // here.
  const selected = async (name: string) =>
    (await page().getByRole('tab', { name, exact: true }).getAttribute('aria-selected')) === 'true';

  async function openAccountTab() {
    await journey.open();
    await journey.app().skipSplash();
    await tab('Account').click();
  }

  // Needs the Account tab in front and nobody signed in, since it starts from the button offered
  // in that state. It returns once Logout shows, so the caller can go on as a signed-in customer.
  async function signInByEmail(email: string, password: string) {
    await accountTab().getByRole('button', { name: 'Sign In to Your Account' }).click();
    await visible(page().getByText('Welcome Back', { exact: true }));
    await field('Email address').fill(email);
    await field('Password').fill(password);
    await button('Sign In').click();
    await visible(accountTab().getByRole('button', { name: 'Logout' }));
  }

  it('registers a retail customer, who keeps their cart across a sign-out and a sign-in by e-mail', async () => {
    await openAccountTab();
    await journey.app().screenshot('account-signed-out');
    await accountTab().getByRole('button', { name: 'Create New Account' }).click();
    await visible(page().getByText('Create Retail Account', { exact: true }));
    await journey.app().screenshot('register-retail');
    await field('First name').fill('Maryam');
    await field('Last name').fill('Hussain');
    await field('Email address').fill('maryam.hussain@example.com');
    await field('Password').fill('Sabr-2024!');
    // The keyboard's action key on the last field sends the form, as the button does.
    await field('Password confirmation').fill('Sabr-2024!');
    await field('Password confirmation').press('Enter');

    // The name appears in the Account tab without a visit to the sign-in form: registering as a
    // retail customer signs them in.
    await visible(accountTab().getByText('Maryam Hussain', { exact: true }));
    await visible(accountTab().getByText('Retail Account', { exact: true }));
    await visible(accountTab().getByText('Member Since', { exact: true }));

    // A product in the cart, then a sign-out: the cart empties on the device.
    await tab('Shop').click();
    // Takes the first card in the Shop tab that is not marked out of stock. The search is kept to
    // that tab because other tabs stay laid out and may hold product cards too.
    const card = page()
      .getByTestId('tab-screen-Shop')
      .getByTestId(/^product-card-/)
      .filter({ hasNotText: 'Out of Stock' })
      .first();
    await visible(card);
    // The pattern stands in for the product's name, which the test does not fix in advance.
    await card.getByRole('button', { name: /^Add .+ to cart$/ }).click();
    // Waiting for the counter makes sure the product is in the cart before the sign-out begins.
    await visible(page().getByTestId('bottom-bar-cart-counter').getByText('1'));
    await tab('Account').click();
    await accountTab().getByRole('button', { name: 'Logout' }).click();
    await visible(accountTab().getByRole('button', { name: 'Sign In to Your Account' }));
    // With an empty cart the counter is gone altogether, not drawn as 0. The count does not wait,
    // so it comes after the sign-in button has shown that the sign-out is finished.
    expect(await page().getByTestId('bottom-bar-cart-counter').count()).toBe(0);

    await signInByEmail('maryam.hussain@example.com', 'Sabr-2024!');
    // The device's cart was empty a moment ago, so the 1 can only have come back with the
    // customer's sign-in.
    await visible(page().getByTestId('bottom-bar-cart-counter').getByText('1'));
    await visible(accountTab().getByText('Maryam Hussain', { exact: true }));
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('signs the trade customer in by WhatsApp number, after a refused password', async () => {
    await openAccountTab();
    await accountTab().getByRole('button', { name: 'Sign In to Your Account' }).click();
    await visible(page().getByText('Welcome Back', { exact: true }));
    await journey.app().screenshot('login-email');
    await page().getByRole('tab', { name: 'Trade Login' }).click();
    // The spaces are deliberate: further down the field must still hold them, and the sign-in must
    // succeed with them around the number.
    await field('WhatsApp Number').fill(' 447700900202 ');
    // Typing while the form slides in leaves it where it belongs, inside the card.
    await page().waitForTimeout(600);
    // Measures how far the field's left edge lies inside the card. With the card at 16 and the
    // field at 28 the inset is 12, which passes; a field left half a slide away would give a
    // negative or a large number.
    const inset = await field('WhatsApp Number').evaluate((input) => {
      const frame = input.closest('[data-testid="login-forms"]')!;
      return input.getBoundingClientRect().left - frame.getBoundingClientRect().left;
    });
    expect(inset).toBeGreaterThanOrEqual(0);
    expect(inset).toBeLessThan(20);
    // The number belongs to a customer who signs in below, so the password alone is the reason for
    // the refusal.
    await field('Password').fill('not the password');
    await button('Sign In').click();
    // The message has to sit inside a polite live region, so this also covers its being read out.
    await visible(page().locator('[aria-live="polite"] [data-testid="form-error"]'));
    await journey.app().screenshot('login-trade-refused');

    // Swiping back to the e-mail form clears the message; tapping brings the trade form back.
    const box = (await field('WhatsApp Number').boundingBox())!;
    // The drag starts on the field itself, 20 px from its left edge, so a swipe must work even
    // where it begins on an input.
    await page().mouse.move(box.x + 20, box.y + box.height / 2);
    await page().mouse.down();
    // Ends 120 px beyond the field's right edge: for a field 300 px wide the pointer travels 400
    // px. The 12 steps send moves in between, as a finger would, where a single jump might not
    // count as a swipe.
    await page().mouse.move(box.x + box.width + 120, box.y + box.height / 2, { steps: 12 });
    await page().mouse.up();
    await visible(field('Email address'));
    // The swipe must move the announced selection too, not just the form on show.
    expect(await selected('Email Login')).toBe(true);
    expect(await page().getByTestId('form-error').count()).toBe(0);
    await page().getByRole('tab', { name: 'Trade Login' }).click();
    // The trade form keeps what was typed while it was swiped away, spaces included.
    expect(await field('WhatsApp Number').inputValue()).toBe(' 447700900202 ');

    // fill replaces the whole value, so the refused password needs no clearing first.
    await field('Password').fill('Trade-Demo-2024');
    await field('Password').press('Enter');
    await visible(accountTab().getByText('⭐ Trade Account — 50% Discount', { exact: true }));
    await visible(accountTab().getByText('WhatsApp', { exact: true }));
    await visible(accountTab().getByText('Company', { exact: true }));
    await journey.app().screenshot('account-profile-trade');
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('takes a trade application, which leaves nobody signed in', async () => {
    await journey.open();
    await journey.app().skipSplash();
    await tab('Account').click();
    await accountTab().getByRole('button', { name: 'Create New Account' }).click();
    await page().getByRole('tab', { name: 'Trade Account' }).click();
    await visible(page().getByText('Trade Account Application', { exact: true }));
    await journey.app().screenshot('register-trade');
    await field('Full name').fill('Idris Ali');
    await field('Business or company name').fill('Ali Imports');
    await field('Email address').fill('idris@ali-imports.example');
    await field('Password').fill('Wholesale-1');
    await field('Password confirmation').fill('Wholesale-1');
    await button('Submit Trade Application').click();
    await visible(page().getByText('Application Submitted!', { exact: true }));
    await journey.app().screenshot('register-trade-pending');
    await button('Back to App').click();
    // The offer to sign in is still there after leaving the form, which shows that the application
    // opened no session.
    await visible(accountTab().getByRole('button', { name: 'Sign In to Your Account' }));
    expect(journey.app().pageErrors).toEqual([]);
  });

  it("shows the seeded customer's orders with their badges and tracking, and opens the tracking page", async () => {
    await openAccountTab();
    await signInByEmail('amina.rahman@example.com', 'Retail-Demo-2024');
    await visible(accountTab().getByText('Total Orders', { exact: true }));
    await journey.app().screenshot('account-profile-retail');

    await accountTab().getByRole('tab', { name: 'My Orders' }).click();
    const cards = accountTab().getByTestId('order-card');
    await visible(cards);
    // The cards are searched again at each call. The numbers all have five digits, so none is the
    // beginning of another and the text match stays unambiguous.
    const card = (number: number) => cards.filter({ hasText: `Order #${number}` });
    // The first badge is the payment, the second the fulfilment. An entry without tracking is a
    // check as well: its card must show no tracking line.
    const expectations: { number: number; badges: string[]; tracking?: string }[] = [
      { number: 10001, badges: ['Paid', 'Delivered'], tracking: 'Tracking: RM123456785GB' },
      { number: 10014, badges: ['Paid', 'Shipped'], tracking: 'Tracking: RM987654321GB' },
      { number: 10022, badges: ['Paid', 'Processing'] },
      { number: 10031, badges: ['Pending', 'Pending'] },
      { number: 10037, badges: ['Pending', 'Pending'] },
      { number: 10040, badges: ['Pending', 'Cancelled'] },
    ];
    for (const { number, badges, tracking } of expectations) {
      const one = card(number);
      // A count of exactly one catches an order listed twice as well as one left out.
      expect(await one.count()).toBe(1);
      // Each badge is read with what it is about ("Payment: Paid"); the words before the state are not drawn.
      const badgeText = async (id: string) => (await one.getByTestId(id).innerText()).replace(/\s+/g, ' ');
      // For order 10040 this asks for "Payment: Pending" and the next line for "Order: Cancelled",
      // so two badges swapped on a card would fail.
      expect(await badgeText('payment-badge')).toBe(`Payment: ${badges[0]}`);
      expect(await badgeText('fulfillment-badge')).toBe(`Order: ${badges[1]}`);
      expect(await one.getByText(/^Tracking: /).count()).toBe(tracking ? 1 : 0);
      if (tracking) expect(await one.getByText(tracking, { exact: true }).isVisible()).toBe(true);
    }
    await journey.app().screenshot('account-orders');

    await accountTab().getByRole('button', { name: 'Track Order' }).click();
    await visible(page().frameLocator('iframe').getByRole('heading', { name: 'Track Your Order' }));
    // Only the path is compared, so the host and any query may differ. The address must be
    // absolute, or the URL constructor throws.
    expect(new URL((await page().locator('iframe').getAttribute('src'))!).pathname).toBe('/order-tracking.php');
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('signed out, opens social links in a new browser tab and the tracking page in the app', async () => {
    await openAccountTab();
    // Social links open in a new browser tab (recorded here: these machines reach no outside site).
    await page().evaluate(() => {
      // The list is hung on the window so that a later evaluate can read it; a reload would lose
      // both the list and the replaced function. Returning null matches what a browser gives for a
      // tab opened with noopener.
      const opened: unknown[][] = [];
      (window as unknown as { opened: unknown[][] }).opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await accountTab().getByRole('link', { name: 'Instagram' }).click();
    await accountTab().getByRole('link', { name: 'WhatsApp' }).click();
    // Compares the calls in the order of the taps with all their arguments, so a missing noopener
    // or a link opened twice would fail.
    expect(await page().evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
      ['https://www.instagram.com/benvorauk', '_blank', 'noopener,noreferrer'],
      ['https://wa.me/447700900123', '_blank', 'noopener,noreferrer'],
    ]);

    await accountTab().getByRole('button', { name: 'Track Your Order' }).click();
    await visible(page().getByText('Track Your Order', { exact: true }));
    await visible(page().frameLocator('iframe').getByRole('heading', { name: 'Track Your Order' }));
    // The cover lies over the page until it is ready, and the screenshot would show it instead of
    // the tracking form.
    await page().getByTestId('web-page-cover').waitFor({ state: 'hidden' });
    await journey.app().screenshot('track-your-order');
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('falls back quietly when the profile and orders fail, and Refresh brings the orders back', async () => {
    // Prepares a sign-in to hand to the app as saved preferences, so it starts signed in without
    // the form.
    const saved = await journey.shop().savedSignIn(demoCustomers.retail);
    // The body is HTML where the app would expect data, so the failure also tries how it copes
    // with an answer it cannot parse. Each path fails once.
    const down = { status: 500, body: '<h1>Service unavailable</h1>', contentType: 'text/html', times: 1 };
    // Both failures are set before the app opens, since a signed-in app may ask for this data as
    // soon as it starts.
    await journey.shop().fault({ path: '/api/m_profile.php', ...down });
    await journey.shop().fault({ path: '/api/m_orders.php', ...down });
    try {
      await journey.open({ prefs: saved.prefs });
      await journey.app().skipSplash();
      await tab('Account').click();
      await visible(accountTab().getByText('Account Details', { exact: true }));
      // The order total is missing with the profile, while the e-mail address below still shows.
      expect(await accountTab().getByText('Total Orders').count()).toBe(0);
      await visible(accountTab().getByText('amina.rahman@example.com', { exact: true }));
      await journey.app().screenshot('account-profile-failed');

      await accountTab().getByRole('tab', { name: 'My Orders' }).click();
      await visible(accountTab().getByText('No orders yet', { exact: true }));
      // The orders' one failure is used up by now, so this request gets the real list.
      await accountTab().getByRole('button', { name: 'Refresh' }).click();
      await visible(accountTab().getByText('Order #10001', { exact: true }));
    } finally {
      // Runs even when a step above fails, so a failure that was never used cannot carry over into
      // later requests.
      await journey.shop().resetFaults();
    }
    expect(journey.app().pageErrors).toEqual([]);
  });
});
