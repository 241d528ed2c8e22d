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
    let holding = true;
    await page.route('**/_expo/static/js/**', (route) => (holding ? held.push(route) : route.continue()));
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

    holding = false;
    for (const route of held) await route.continue();
    await page.getByTestId('splash-logo-block').waitFor({ state: 'visible' });
    await launch.waitFor({ state: 'detached', timeout: 5_000 });
    await app.skipSplash();
    expect(app.pageErrors).toEqual([]);
  });
});

// The first script carries the splash alone; the rest of the app comes while it plays.
describeJourney('the splash before the rest of the app', () => {
  const journey = journeyPerTest();
  const rest = /\/_expo\/static\/js\/web\/(?:__common|main)-[0-9a-f]+\.js$/;
  const message = "Couldn't reach the shop. Check your connection.";

  it("draws the app's own splash from the first script, and goes on to the main screen when the rest has come", async () => {
    const app = await journey.open();
    await app.skipSplash();
    const { page } = app;
    const held: Route[] = [];
    let holding = true;
    await page.route(rest, (route) => (holding ? held.push(route) : route.continue()));
    const logoAsked: string[] = [];
    page.on(
      'request',
      (request) => /\/(logo\.[0-9a-f]+\.png|favicon\.ico)/.test(request.url()) && logoAsked.push(request.url()),
    );
    await page.goto(`${journey.shop().url}/app/`, { waitUntil: 'commit' });

    // The app's splash (its texts are in the app's root, not drawn by the page's style) replaces
    // the page's launch screen while the rest is still held.
    await page.getByTestId('splash-logo-block').waitFor({ state: 'visible' });
    await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 5_000 });
    expect(await page.locator('#root').getByText('BENVORA UK', { exact: true }).isVisible()).toBe(true);
    // Its logo is the page's own inline copy, drawn at once: nothing more is asked for it (nor for
    // the tab's icon).
    const logo = page.getByTestId('splash-logo-block').locator('img[src^="data:image/png;base64,"]');
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(512);
    expect(logoAsked).toEqual([]);
    // Held longer than the splash's 2.4 s: the splash stays up, and asked for both parts at once.
    await page.waitForTimeout(3_000);
    expect(
      held
        .map(
          (route) =>
            route
              .request()
              .url()
              .match(/(__common|main)-/)?.[1],
        )
        .sort(),
    ).toEqual(['__common', 'main']);
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(await page.getByTestId('splash-logo-block').isVisible()).toBe(true);
    // Its entrance has played to its end and holds there: full size and opaque.
    const settled = await page.getByTestId('splash-logo-block').evaluate((block) => {
      const style = getComputedStyle(block);
      return { opacity: style.opacity, transform: style.transform };
    });
    expect(settled.opacity).toBe('1');
    expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(settled.transform);

    holding = false;
    for (const route of held) await route.continue();
    // Its 2.4 s are over: the main screen follows as soon as the app has come.
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    expect(page.url()).toMatch(/\/app\/home$/);
    // The top bar's logo and the tab's icon are the page's inline copies too: neither the logo
    // nor the favicon is ever asked for.
    const barLogo = page.getByTestId('main-top-bar').locator('img[src^="data:image/png;base64,"]');
    await barLogo.first().waitFor({ state: 'attached' });
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(/^data:image\/png;base64,/);
    await page.waitForTimeout(1_000);
    expect(logoAsked).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  it('says so on the splash when the rest cannot be fetched, and goes on with Try Again once the shop is back', async () => {
    const app = await journey.open();
    await app.skipSplash();
    const { page } = app;
    await page.route(rest, (route) => route.abort('connectionrefused'));
    await page.goto(`${journey.shop().url}/app/`, { waitUntil: 'commit' });

    const region = page.getByTestId('start-message');
    await region.getByText(message, { exact: true }).waitFor({ state: 'visible' });
    // Announced: the region was there, empty, before the message came into it.
    expect(await region.getAttribute('aria-live')).toBe('polite');
    const retry = region.getByRole('button', { name: 'Try Again' });
    const box = await retry.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(48);
    await app.screenshot('splash-rest-unreachable');

    await page.unroute(rest);
    await retry.click();
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.getByText(message).count()).toBe(0);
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
    // Held until the main screen has been looked at, however long the machine takes to get there.
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/*.ttf', async (route) => {
      await released;
      await route.continue();
    });
    // The page's load waits for the held font: only its start is waited for.
    await page.reload({ waitUntil: 'commit' });
    await app.skipSplash();
    expect(await iconFontLoaded()).toBe(false);
    expect((await searchIcon().textContent())?.trim()).not.toBe('');
    release();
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
