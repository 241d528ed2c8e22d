import type { FrameLocator, Locator } from 'playwright-core';

import { describeJourney, journeyPerTest, listedProducts, type ProductJson } from './harness';

// A retail customer the demo shop knows, and the saved sign-in the app writes for her.
const amina = { name: 'Amina Rahman', email: 'amina.rahman@example.com', type: 'retail' };
const aminaPassword = 'Retail-Demo-2024';
const savedSignIn = JSON.stringify(amina);
const tokenKey = 'uk_auth_token';
const homeAddress = '12 Green Lane, Birmingham B10 0AA';

interface OrderJson {
  order_number: number;
  item_count: number;
}

/**
 * The same journeys against a shop that needs the customer's sign-in token and against one that
 * believes an e-mail address and type alone, as the backend protocol was first written.
 */
const modes = [
  { mode: 'a shop that checks sign-in tokens', legacyIdentity: false },
  { mode: 'a shop that identifies customers by e-mail alone', legacyIdentity: true },
] as const;

for (const { mode, legacyIdentity } of modes) {
  describeJourney(`sign-in, orders and checkout with ${mode}`, () => {
    const journey = journeyPerTest({ legacyIdentity });

    const page = () => journey.app().page;
    // A tab's name goes on with its counter ("Cart, 3 items").
    const tab = (label: string) => page().getByRole('tab', { name: new RegExp(`^${label}(, \\d+ items?)?$`) });
    const cartTab = () => page().getByTestId('tab-screen-Cart');
    const shopPage = (): FrameLocator => page().frameLocator('iframe');
    const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 15_000 });
    const stored = (key: string) => page().evaluate((k) => localStorage.getItem(k), key);

    async function firstInStockProduct(): Promise<ProductJson> {
      const found = (await listedProducts(journey.shop())).find((p) => p.in_stock);
      if (!found) throw new Error('the first page of the catalogue has nothing in stock');
      return found;
    }

    /** A saved cart of one product, as the app writes it. */
    const savedCart = (product: ProductJson) =>
      JSON.stringify([
        {
          productId: product.id,
          name: product.name,
          priceFmt: product.price_fmt,
          price: product.price,
          image: null,
          qty: 1,
        },
      ]);

    /** The customer's orders, asked as the app asks: e-mail, type and, when given, the token. */
    async function ordersOf(token: string | undefined): Promise<{ success: boolean; orders?: OrderJson[] }> {
      const reply = await fetch(`${journey.shop().url}/api/m_orders.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ email: amina.email, type: amina.type }),
      });
      return (await reply.json()) as { success: boolean; orders?: OrderJson[] };
    }

    /** Opens the cart tab and the shop's checkout page inside the app. */
    async function openCheckout(): Promise<void> {
      await tab('Cart').click();
      await visible(cartTab().getByText('Cart (1)', { exact: true }));
      await cartTab().getByText('Proceed to Checkout', { exact: true }).click();
      await visible(shopPage().getByRole('heading', { name: 'Checkout' }));
    }

    const onScreen = (locator: Locator) => locator.filter({ visible: true });

    /** The token the app keeps for the signed-in customer (on the web: the plain fallback). */
    async function keptToken(): Promise<string> {
      const record = JSON.parse((await stored(tokenKey)) ?? 'null') as {
        email: string;
        type: string;
        token: string;
      } | null;
      expect(record).toMatchObject({ email: amina.email, type: amina.type, token: expect.stringMatching(/^\S{20,}$/) });
      return record!.token;
    }

    /** From a product's page, "Login to write a review" and the sign-in screen's e-mail form. */
    async function signInFromProductPage(product: ProductJson): Promise<void> {
      await tab('Shop').click();
      const card = page().getByTestId(`tab-screen-Shop`).getByTestId(`product-card-${product.id}`);
      await visible(card);
      await card.getByRole('button', { name: `View ${product.name}` }).click();
      await onScreen(page().getByText('Login to write a review', { exact: true })).click();
      await onScreen(page().getByLabel('Email address', { exact: true })).fill(` ${amina.email} `);
      // Both forms stay laid out side by side; the e-mail form's password comes first.
      await onScreen(page().getByLabel('Password', { exact: true }))
        .first()
        .fill(aminaPassword);
      await onScreen(page().getByRole('button', { name: 'Sign In', exact: true })).click();
      // The sign-in screen closes on success and the product page offers the review form.
      await visible(onScreen(page().getByText('Write a Review', { exact: true })));
    }

    it('signs in on the sign-in screen, reviews, stays signed in after a restart, orders, finds the order and signs out', async () => {
      const product = await firstInStockProduct();
      await journey.open({ prefs: { uk_cart: savedCart(product) } });
      await journey.app().skipSplash();
      const customerCalls: { path: string; authorization?: string }[] = [];
      const checkoutAddresses: string[] = [];
      journey.app().page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (
          /^\/api\/m_(validate|profile|orders|reviews|checkout_ticket|logout)\.php$/.test(path) &&
          request.method() === 'POST'
        ) {
          customerCalls.push({ path, authorization: request.headers()['authorization'] });
        }
        if (path === '/api/m_cart_restore.php') checkoutAddresses.push(request.url());
      });

      await signInFromProductPage(product);
      // The saved sign-in is the same text as ever; the token is kept apart from it.
      expect(await stored('uk_auth_v4')).toBe(savedSignIn);
      const token = await keptToken();

      await onScreen(page().getByRole('radio', { name: '5 stars' })).click();
      await onScreen(page().getByLabel('Review text')).fill('Signed in properly.');
      await onScreen(page().getByRole('button', { name: 'Submit Review' })).click();
      await onScreen(page().getByText('Thank you! Your review has been submitted.')).waitFor();
      await onScreen(page().getByRole('button', { name: 'Back' })).click();

      // Ended and started again: the saved sign-in is validated with its token and stands.
      await page().reload();
      await journey.app().skipSplash();
      await openCheckout();
      await visible(shopPage().getByText(`Signed in as ${amina.name} (Retail account)`));
      expect(await shopPage().getByLabel('Delivery address').inputValue()).toBe(homeAddress);
      // The page was opened with a one-time ticket; no address it went through holds the token.
      expect(checkoutAddresses.some((address) => /[?&]ticket=[\w-]{43}(&|$)/.test(address))).toBe(true);
      const decoded = checkoutAddresses.map((address) =>
        Buffer.from(new URL(address).searchParams.get('u') ?? '', 'base64').toString(),
      );
      expect([...checkoutAddresses, ...decoded].filter((text) => text.includes(token))).toEqual([]);
      await page().getByTestId('web-page-cover').waitFor({ state: 'hidden' });
      await journey.app().screenshot(`identity-checkout-signed-in-${legacyIdentity ? 'legacy' : 'token'}`);
      await shopPage().getByRole('button', { name: 'Place Order' }).click();
      await visible(shopPage().getByRole('heading', { name: 'Thank you for your order!' }));
      const orderNumber = Number(
        (
          await shopPage()
            .locator('strong', { hasText: /^#\d+$/ })
            .textContent()
        )?.slice(1),
      );
      await page().getByRole('button', { name: 'Back' }).click();
      await visible(page().getByText('Order placed successfully! Thank you.', { exact: true }));

      // The account tab's order history, asked again, has the new order.
      const accountTab = page().getByTestId('tab-screen-Account');
      await tab('Account').click();
      await accountTab.getByRole('tab', { name: 'My Orders' }).click();
      await accountTab.getByRole('button', { name: 'Refresh' }).click();
      await visible(accountTab.getByText(`Order #${orderNumber}`, { exact: true }));
      await journey.app().screenshot(`identity-orders-${legacyIdentity ? 'legacy' : 'token'}`);

      // Every call that named her carried her token; the sign-in itself carried none.
      expect(customerCalls.map((call) => call.path)).toEqual(
        expect.arrayContaining([
          '/api/m_reviews.php',
          '/api/m_validate.php',
          '/api/m_profile.php',
          '/api/m_orders.php',
          '/api/m_checkout_ticket.php',
        ]),
      );
      expect(customerCalls.filter((call) => call.authorization !== `Bearer ${token}`)).toEqual([]);
      const withToken = await ordersOf(token);
      expect(withToken.orders?.find((order) => order.order_number === orderNumber)).toMatchObject({ item_count: 1 });
      // Someone with only her e-mail address: refused by a shop that checks tokens.
      expect((await ordersOf(undefined)).success).toBe(legacyIdentity);

      // Sign-out takes the token off the device with the saved sign-in, and a restart stays signed out.
      const revoked = page().waitForResponse((r) => new URL(r.url()).pathname === '/api/m_logout.php');
      await accountTab.getByRole('button', { name: 'Logout' }).click();
      await visible(accountTab.getByRole('button', { name: 'Sign In to Your Account' }));
      expect([await stored('uk_auth_v4'), await stored(tokenKey)]).toEqual([null, null]);
      // ...and the shop revokes it: a copy of the old token no longer reads her profile.
      expect(await (await revoked).json()).toEqual({ success: true });
      expect(customerCalls.at(-1)).toEqual({ path: '/api/m_logout.php', authorization: `Bearer ${token}` });
      const profile = await fetch(`${journey.shop().url}/api/m_profile.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ email: amina.email, type: amina.type }),
      });
      expect(((await profile.json()) as { success: boolean }).success).toBe(legacyIdentity);
      await page().reload();
      await journey.app().skipSplash();
      await tab('Account').click();
      await visible(accountTab.getByRole('button', { name: 'Sign In to Your Account' }));
      expect(journey.app().pageErrors).toEqual([]);
    });

    it('a retail registration signs the new customer in with its token, and checkout names them', async () => {
      const product = await firstInStockProduct();
      const newcomer = {
        first: 'Zainab',
        last: 'Hussain',
        email: `zainab.${legacyIdentity ? 'legacy' : 'token'}@example.com`,
      };
      await journey.open({ prefs: { uk_cart: savedCart(product) } });
      await journey.app().skipSplash();
      // Registration opens from the home page's trade promotion, on its trade tab.
      await page()
        .getByTestId('tab-screen-Home')
        .getByRole('button', { name: /: Apply Now$/ })
        .click();
      await onScreen(page().getByRole('tab', { name: 'Retail Account', exact: true })).click();
      // Both forms stay laid out side by side; the retail form's fields come first.
      const field = (label: string) => onScreen(page().getByLabel(label, { exact: true })).first();
      await field('First name').fill(newcomer.first);
      await field('Last name').fill(newcomer.last);
      await field('Email address').fill(newcomer.email);
      await field('Password').fill('Zainab-Demo-2024');
      await field('Password confirmation').fill('Zainab-Demo-2024');
      const create = onScreen(page().getByRole('button', { name: 'Create Retail Account', exact: true }));
      await create.click();
      // The registration screen closes once the new customer is signed in.
      await create.waitFor({ state: 'detached', timeout: 15_000 });

      const saved = JSON.parse((await stored('uk_auth_v4')) ?? 'null') as { name: string; email: string; type: string };
      expect(saved).toMatchObject({ email: newcomer.email, type: 'retail' });
      const record = JSON.parse((await stored(tokenKey)) ?? 'null') as { email: string; token: string } | null;
      expect(record).toMatchObject({ email: newcomer.email, token: expect.stringMatching(/^\S{20,}$/) });

      await openCheckout();
      await visible(shopPage().getByText(`Signed in as ${saved.name} (Retail account)`));
      expect(journey.app().pageErrors).toEqual([]);
    });

    it('a saved sign-in typed by hand with the customer’s e-mail address', async () => {
      const product = await firstInStockProduct();
      await journey.open({ prefs: { uk_auth_v4: savedSignIn, uk_cart: savedCart(product) } });
      await journey.app().skipSplash();
      await openCheckout();
      const namesCustomer = shopPage().getByText(`Signed in as ${amina.name} (Retail account)`);
      if (legacyIdentity) {
        // As the protocol is written: the e-mail address is enough, and the page names her.
        expect(await namesCustomer.isVisible()).toBe(true);
        expect(await shopPage().getByLabel('Delivery address').inputValue()).toBe(homeAddress);
        expect(await stored('uk_auth_v4')).toBe(savedSignIn);
      } else {
        // Refused at start: the app forgets the made-up sign-in and checks out as a guest, so
        // neither her name nor her delivery address reaches the page.
        expect(await namesCustomer.count()).toBe(0);
        expect(await shopPage().getByLabel('Delivery address').inputValue()).toBe('');
        expect(await stored('uk_auth_v4')).toBeNull();
      }
      await page().getByTestId('web-page-cover').waitFor({ state: 'hidden' });
      await journey.app().screenshot(`identity-hand-made-sign-in-${legacyIdentity ? 'legacy' : 'token'}`);
      expect(journey.app().pageErrors).toEqual([]);
    });
  });
}
