import type { Route } from 'playwright-core';

import { describeJourney, journeyPerTest } from './harness';

// On a slow link the script arrives long after the page: the page itself must already show the
// brand, and hand over to the app's splash when the script has come.
describeJourney('the first look before the script', () => {
  const journey = journeyPerTest();

  it('shows the splash look from the page alone, then the app takes over and reaches the main screen', async () => {
    const app = await journey.open();
    await app.skipSplash();
    const { page } = app;

    const held: Route[] = [];
    await page.route('**/_expo/static/js/**', (route) => {
      held.push(route);
    });
    // The address of the app's start, as a new customer opens it (a tab's own address would skip the splash).
    await page.goto(`${journey.shop().url}/app/`, { waitUntil: 'commit' });
    const launch = page.locator('#launch-screen');
    await launch.waitFor({ state: 'visible' });
    await page.waitForTimeout(1300);
    await app.screenshot('launch-screen-before-script');
    expect(await launch.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(512);
    const brand = await page.locator('#launch-brand').evaluate((e) => getComputedStyle(e, '::before').content);
    expect(brand).toBe('"BENVORA UK"');
    expect(await page.getByRole('tablist').count()).toBe(0);

    for (const route of held) await route.continue();
    await page.unroute('**/_expo/static/js/**');
    await page.getByTestId('splash-logo-block').waitFor({ state: 'visible' });
    await launch.waitFor({ state: 'detached', timeout: 5_000 });
    await app.skipSplash();
    expect(app.pageErrors).toEqual([]);
  });
});

describeJourney('the icon font on a slow link', () => {
  const journey = journeyPerTest();

  const searchIcon = () => journey.app().page.getByRole('button', { name: 'Search' });
  const iconFontLoaded = () =>
    journey
      .app()
      .page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.replace(/["']/g, '') === 'material-community' && face.status === 'loaded',
        ),
      );

  it('draws the icons once the font arrives, however late', async () => {
    const app = await journey.open();
    await app.skipSplash();
    const { page } = app;
    await page.route('**/*.ttf', async (route) => {
      await new Promise((done) => setTimeout(done, 4_000));
      await route.continue();
    });
    await page.reload();
    await app.skipSplash();
    expect(await iconFontLoaded()).toBe(false);
    expect((await searchIcon().textContent())?.trim()).not.toBe('');
    await page.waitForFunction(
      () =>
        [...document.fonts].some(
          (face) => face.family.replace(/["']/g, '') === 'material-community' && face.status === 'loaded',
        ),
      null,
      { timeout: 15_000 },
    );
    expect(app.pageErrors).toEqual([]);
  });

  it('keeps working, with no error, when the font never arrives', async () => {
    const app = await journey.open();
    await app.skipSplash();
    const { page } = app;
    await page.route('**/*.ttf', (route) => route.abort());
    await page.reload();
    await app.skipSplash();
    // Longer than the font loader's own time-out of 12 s.
    await page.waitForTimeout(13_000);
    await page.getByRole('tab', { name: 'Shop', exact: true }).click();
    await page
      .getByTestId('tab-screen-Shop')
      .getByTestId(/^product-card-/)
      .first()
      .waitFor({ state: 'visible' });
    expect(app.pageErrors).toEqual([]);
  });
});
