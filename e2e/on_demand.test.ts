import { describeJourney, journeyPerTest } from './harness';

// The screens opened on top arrive with their first use. A connection lost before one of them
// arrived gives the app's failure view, and "Try Again" fetches it once the connection is back.
describeJourney('screens fetched on first use', () => {
  const journey = journeyPerTest();
  const chunks = '**/_expo/static/js/web/product_detail_screen-*.js';

  it('a product page that cannot be fetched says so, and opens on Try Again once the shop is back', async () => {
    const app = await journey.open();
    const { page } = app;
    // Before the app fetches the screens ahead of use (5 s after start).
    await page.route(chunks, (route) => route.abort('connectionrefused'));
    await app.skipSplash();
    await page.getByRole('tab', { name: 'Shop', exact: true }).click();
    const shopTab = page.getByTestId('tab-screen-Shop');
    await shopTab
      .getByTestId(/^product-card-/)
      .first()
      .waitFor({ state: 'visible' });
    await shopTab
      .getByRole('button', { name: /^View / })
      .first()
      .click();

    const failed = page.getByTestId('screen-fetch-failed');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.getByText("Couldn't reach the shop. Check your connection.").isVisible()).toBe(true);
    await app.screenshot('on-demand-fetch-failed');

    await page.unroute(chunks);
    await failed.getByRole('button', { name: 'Try Again' }).click();
    await page.getByText('Add to Cart', { exact: true }).filter({ visible: true }).waitFor({ state: 'visible' });
    expect(await failed.count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

// The tabs after Home and Shop come in a part of their own, asked for as soon as the main part
// runs, together with what they share with the screens opened on top.
describeJourney('the later tabs', () => {
  const journey = journeyPerTest();
  const later = ['**/_expo/static/js/web/later_tabs-*.js', '**/_expo/static/js/web/__shared-*.js'];

  it('a cart tab whose part cannot be fetched says so on the tab, and shows the cart on Try Again', async () => {
    const app = await journey.open({
      beforeStart: async (page) => {
        for (const chunk of later) await page.route(chunk, (route) => route.abort('connectionrefused'));
      },
    });
    const { page } = app;
    await app.skipSplash();
    await page.getByRole('tab', { name: /^Cart/ }).click();
    const cartTab = page.getByTestId('tab-screen-Cart');
    const failed = cartTab.getByTestId('screen-fetch-failed');
    await failed.waitFor({ state: 'visible' });
    expect(await failed.getByText("Couldn't reach the shop. Check your connection.").isVisible()).toBe(true);
    // A tab keeps its bottom bar: there is no back arrow to offer.
    expect(await failed.getByRole('button', { name: 'Back' }).count()).toBe(0);

    for (const chunk of later) await page.unroute(chunk);
    await failed.getByRole('button', { name: 'Try Again' }).click();
    await cartTab.getByText('Your cart is empty').waitFor({ state: 'visible' });
    // Its neighbours came with the same part.
    await page.getByRole('tab', { name: /^Account/ }).click();
    await page.getByRole('button', { name: 'Sign In to Your Account', exact: true }).waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });

  it('come without being opened, each part once, and a screen opened on top finds what it shares', async () => {
    const asked: string[] = [];
    const app = await journey.open({
      beforeStart: async (page) => {
        page.on('request', (request) => {
          if (/\/(later_tabs|__shared)-[0-9a-f]+\.js$/.test(request.url())) asked.push(request.url());
        });
      },
    });
    const { page } = app;
    await app.skipSplash();
    await page.getByTestId('tab-screen-Cart').getByText('Your cart is empty').waitFor({ state: 'attached' });
    expect(asked.map((url) => url.replace(/.*\/([a-z_]+)-[0-9a-f]+\.js$/, '$1')).sort()).toEqual([
      '__shared',
      'later_tabs',
    ]);
    // The sign-in screen, a part of its own, needs modules from the shared part.
    await page.getByRole('tab', { name: /^Account/ }).click();
    await page.getByRole('button', { name: 'Sign In to Your Account', exact: true }).click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });
});
