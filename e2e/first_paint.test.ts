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
    await page.reload({ waitUntil: 'commit' });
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
