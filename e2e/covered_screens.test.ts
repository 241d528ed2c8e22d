import { describeJourney, journeyPerTest } from './harness';

// A screen opened on top leaves the one below laid out but out of sight: the grid keeps its size,
// so it neither mounts every tile it holds nor asks for pages nobody sees, and keeps its place.
describeJourney('screens covered by another', () => {
  const journey = journeyPerTest({ extraProducts: 400 });

  const gridScrollTop = () =>
    journey.app().page.evaluate(() => {
      let element = document.querySelector('[data-testid="tab-screen-Shop"] [data-testid="products-grid"]');
      while (element && !/(auto|scroll)/.test(getComputedStyle(element).overflowY)) element = element.firstElementChild;
      return element ? element.scrollTop : -1;
    });

  /** The product number of the first tile wholly in sight. */
  const firstTileInSight = () =>
    journey
      .app()
      .page.getByTestId('tab-screen-Shop')
      .locator('[data-testid^="product-card-"]')
      .evaluateAll((tiles) => {
        const grid = document
          .querySelector('[data-testid="tab-screen-Shop"] [data-testid="products-grid"]')!
          .getBoundingClientRect();
        const inSight = tiles
          .map((t) => ({ id: t.getAttribute('data-testid'), box: t.getBoundingClientRect() }))
          .filter((t) => t.box.height > 0 && t.box.top >= grid.top && t.box.bottom <= grid.bottom)
          .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
        return inSight[0]?.id;
      });

  it('coming back from a product page leaves the grid where it was scrolled, with nothing fetched meanwhile', async () => {
    const app = await journey.open();
    await app.skipSplash();
    const { page } = app;
    const shopTab = page.getByTestId('tab-screen-Shop');
    await page.getByRole('tab', { name: 'Shop', exact: true }).click();
    await shopTab
      .getByTestId(/^product-card-/)
      .first()
      .waitFor({ state: 'visible' });
    const grid = shopTab.getByTestId('products-grid');
    await grid.hover();
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    await shopTab.getByTestId('loading-more').waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    const scrolled = await gridScrollTop();
    expect(scrolled).toBeGreaterThan(1000);
    const inSight = await firstTileInSight();
    const tilesBefore = await shopTab.locator('[data-testid^="product-card-"]').count();

    const pagesAsked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/m_products.php')) pagesAsked.push(request.url());
    });
    // A tile wholly in sight: clicking one at the edge would scroll the grid first.
    await shopTab.getByTestId(inSight!).getByRole('button', { name: 'View' }).click();
    await page.getByText('Add to Cart', { exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(1500);
    // Covered: laid out with its tiles, but not visible, and out of the accessibility tree.
    expect(await shopTab.locator('[data-testid^="product-card-"]').count()).toBeLessThanOrEqual(tilesBefore + 4);
    expect(await shopTab.getByRole('button', { name: 'View' }).filter({ visible: true }).count()).toBe(0);
    expect(await page.getByRole('tab', { name: 'Shop', exact: true }).count()).toBe(0);
    expect(pagesAsked).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await shopTab
      .getByTestId(/^product-card-/)
      .first()
      .waitFor({ state: 'visible' });
    expect(await firstTileInSight()).toBe(inSight);
    expect(Math.abs((await gridScrollTop()) - scrolled)).toBeLessThan(50);
    expect(await page.getByRole('tab', { name: 'Shop', exact: true }).count()).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });
});
