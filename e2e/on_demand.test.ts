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
