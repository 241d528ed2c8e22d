/*
 * Opens the Qibla finder and the prayer times from the Home screen with a chosen location, or with
 * none, and checks what they display. Expected prayer times are fetched by the test from the same
 * shop address the journey runs on, so they follow the current day, while the bearings are fixed
 * values for fixed coordinates. Failures of the times service are injected with fault(), and a
 * refresh afterwards shows how the screen moves between the service's answer and its fallbacks.
 * Locators go through onScreen(), because screens underneath remain in the page and would
 * otherwise match as well.
 */
import type { Locator } from 'playwright-core';

import { describeJourney, journeyPerTest } from './harness';

/**
 * The same coordinates are written out in the fetch addresses below, and the expected bearing and
 * location text depend on them, so they have to change together.
 */
const london = { latitude: 51.5074, longitude: -0.1278 };

describeJourney('the Islamic tools: the Qibla finder and prayer times', () => {
  const journey = journeyPerTest();

  const page = () => journey.app().page;
  // Takes no first(): two matches make waitFor() throw, so callers narrow the locator with
  // onScreen() or byTestId().
  const visible = (locator: Locator) => locator.waitFor({ state: 'visible', timeout: 15_000 });
  // Screens underneath stay laid out: only what is on screen counts.
  const onScreen = (locator: Locator) => locator.filter({ visible: true });
  const byTestId = (id: string) => onScreen(page().getByTestId(id));

  async function openTool(name: 'Qibla Direction' | 'Prayer Times', position?: typeof london) {
    // Without a position the browser is given no location, which is how the test of the refused
    // permission reaches the error screen.
    await journey.open(position ? { geolocation: position } : {});
    await journey.app().skipSplash();
    await onScreen(page().getByTestId('tab-screen-Home').getByRole('button', { name, exact: true })).click();
  }

  /** The letter's box relative to the dial's top-left corner. */
  async function letterBox(letter: string) {
    // boundingBox() gives null for an element that is not visible, hence the check before the
    // subtraction.
    const dial = await byTestId('compass-dial').boundingBox();
    const box = await byTestId(`dial-letter-${letter}`).boundingBox();
    if (!dial || !box) throw new Error('the dial is not drawn');
    // Subtracting the dial's corner makes the result independent of where the dial sits on the
    // page: a dial at x 45 and a letter at x 185 give left 140. Rounding absorbs fractions of a
    // pixel.
    return { left: Math.round(box.x - dial.x), top: Math.round(box.y - dial.y) };
  }

  it('shows the bearing for London on the dial, and the letters follow the compass', async () => {
    await openTool('Qibla Direction', london);
    await visible(byTestId('qibla-compass'));
    // Compass points are 22.5° apart, so 119.0 / 22.5 = 5.29 rounds to the fifth point clockwise
    // from north, which is ESE.
    expect(await byTestId('qibla-bearing-value').textContent()).toBe('119.0°  ESE');
    expect(await byTestId('qibla-bearing').textContent()).toBe('Qibla: 119.0°  ESE from North');
    expect(await byTestId('qibla-location').textContent()).toBe('51.5074°, -0.1278°');
    // This is the top position of the dial. After the turn below, E has to stand in exactly this
    // spot.
    expect(await letterBox('N')).toEqual({ left: 140, top: 20 });
    // A browser without a compass keeps north at the top and says so.
    await visible(byTestId('compass-note'));
    expect(await byTestId('qibla-heading').textContent()).toBe('Heading: 0°');
    await journey.app().screenshot('qibla');

    // The Kaaba marker's character is drawn by a font that has it, not as the missing-glyph box.
    const drawn = await page().evaluate(`(() => {
      const marker = document.querySelector('[data-testid="dial-kaaba-marker"]');
      const font = getComputedStyle(marker.firstElementChild).font;
      const pixels = (text) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 48;
        const ctx = canvas.getContext('2d');
        ctx.font = font.replace(/\\d+px/, '32px');
        ctx.textBaseline = 'top';
        ctx.fillText(text, 4, 4);
        return Array.from(ctx.getImageData(0, 0, 48, 48).data);
      };
      const kaaba = pixels(marker.textContent);
      const missing = pixels(String.fromCodePoint(0x10fffd));
      const coloured = kaaba.filter((v, i) => i % 4 === 0 && kaaba[i + 3] > 0 && Math.abs(v - kaaba[i + 2]) > 40).length;
      return { same: kaaba.join() === missing.join(), coloured };
    })()`);
    // The marker was drawn on a canvas in its own font, and so was U+10FFFD, a private-use code
    // point that stands in for a character the font lacks. Equal pixels would mean the marker is
    // shown as the same placeholder.
    expect(drawn).toEqual({ same: false, coloured: expect.any(Number) });
    // Counts pixels that are not fully transparent and whose red and blue values differ by more
    // than 40. The canvas draws text in black by default, where both are 0, so a high count means
    // that a colour glyph was used.
    expect((drawn as { coloured: number }).coloured).toBeGreaterThan(20);

    // Absolute orientation with the phone's top to the east: E goes to the top, N to the left.
    await page().evaluate(`window.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'),
      { alpha: 270, beta: 0, gamma: 0, absolute: true }))`);
    // alpha grows anticlockwise, so 270 is a heading of 360 - 270 = 90°. Waiting for the text
    // ensures that the new heading has been rendered before the letters are measured.
    await page().getByText('Heading: 90°', { exact: true }).waitFor();
    expect(await letterBox('E')).toEqual({ left: 140, top: 20 });
    // A quarter turn anticlockwise about the point (140, 140) takes N from left 140, top 20 to
    // left 20, top 140.
    expect(await letterBox('N')).toEqual({ left: 20, top: 140 });
    expect(await byTestId('compass-note').count()).toBe(0);
    await journey.app().screenshot('qibla-turned');

    await onScreen(page().getByRole('button', { name: 'Back' })).click();
    await visible(byTestId('tab-screen-Home'));
    expect(journey.app().pageErrors).toEqual([]);
  });

  it("lists the demo shop's six prayer times for London with the London time zone", async () => {
    await openTool('Prayer Times', london);
    await visible(byTestId('prayer-times'));
    const reply = (await (
      await fetch(`${journey.shop().url}/v1/timings?latitude=51.5074&longitude=-0.1278&method=3`)
    ).json()) as { data: { timings: Record<string, string>; date: { readable: string; hijri: { date: string } } } };
    expect(await byTestId('prayer-time-zone').textContent()).toBe('Europe/London');
    expect(await onScreen(page().getByText(reply.data.date.readable, { exact: true })).count()).toBe(1);
    expect(await byTestId('prayer-hijri-date').textContent()).toBe(reply.data.date.hijri.date);
    const names = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
    const rows = byTestId('prayer-times').locator('[data-testid^="prayer-row-"]');
    // evaluateAll() returns the rows in document order, so this one comparison covers their order
    // as well as missing or extra rows.
    expect(await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual(
      names.map((name) => `prayer-row-${name}`),
    );
    for (const name of names) {
      const time = reply.data.timings[name];
      // Checks the service's value first, so that the text searched for in the row is a plain time
      // like "05:12".
      expect(time).toMatch(/^\d\d:\d\d$/);
      expect(await byTestId(`prayer-row-${name}`).getByText(time, { exact: true }).count()).toBe(1);
    }
    await journey.app().screenshot('prayer-times');
    expect(journey.app().pageErrors).toEqual([]);
  });

  /** Minutes past midnight of "HH:MM". */
  const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));

  it('without the service, computes the day on the phone, says so, and marks the next prayer', async () => {
    // No times limit is given here, so the fault stays until resetFaults().
    await journey.shop().fault({ path: '/v1/timings', status: 500 });
    try {
      await journey.open({ geolocation: london, timezoneId: 'Europe/London' });
      await journey.app().skipSplash();
      await onScreen(
        page().getByTestId('tab-screen-Home').getByRole('button', { name: 'Prayer Times', exact: true }),
      ).click();
      await visible(byTestId('prayer-times'));
      expect(await byTestId('prayer-source').innerText()).toContain(
        'Calculated on this phone: the prayer-times service could not be reached.',
      );
      expect(await byTestId('error-view').count()).toBe(0);
      expect(await byTestId('prayer-time-zone').textContent()).toBe('Europe/London');
    } finally {
      // In finally, so the fault is lifted even if an assertion above fails. The fetch right after
      // this needs the service to answer again.
      await journey.shop().resetFaults();
    }
    // What the service says for the same place and day: every computed time within a minute.
    const reply = (await (
      await fetch(`${journey.shop().url}/v1/timings?latitude=51.5074&longitude=-0.1278&method=3`)
    ).json()) as { data: { timings: Record<string, string> } };
    for (const name of ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']) {
      const shown = (await byTestId(`prayer-row-${name}`)
        .getByText(/^\d\d:\d\d$/)
        .textContent())!;
      // "05:12" is 312 minutes and "05:13" is 313, a difference of 1, which still passes. The
      // comparison does not wrap around midnight.
      expect(Math.abs(minutes(shown) - minutes(reply.data.timings[name]))).toBeLessThanOrEqual(1);
    }
    // Exactly one prayer is next, with the time left until it.
    expect(await byTestId('next-prayer').count()).toBe(1);
    expect(
      await byTestId('next-prayer')
        .getByText(/^Next · in (\d+ h \d\d min|\d+ min)$/)
        .count(),
    ).toBe(1);
    // It is in the row the service's times make next, by London's clock (sunrise is no prayer).
    const clock = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/London',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date());
    const prayers = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];
    // Takes the first prayer strictly later than now: at 13:30 (810), with Dhuhr at 13:05 (785)
    // and Asr at 16:40 (1000), that is Asr. After Isha nothing is later, and the next one is Fajr.
    const next = prayers.find((name) => minutes(reply.data.timings[name]) > minutes(clock)) ?? 'Fajr';
    // Within a minute of a prayer, the phone's computed time and the service's can fall on
    // different sides of the clock, so the row is then not checked.
    const nearAChange = prayers.some((name) => Math.abs(minutes(reply.data.timings[name]) - minutes(clock)) <= 1);
    if (!nearAChange) expect(await byTestId(`prayer-row-${next}`).getByTestId('next-prayer').count()).toBe(1);
    await journey.app().screenshot('prayer-times-computed');

    // The service is back: a refresh shows its answer, and the note goes.
    await onScreen(page().getByRole('button', { name: 'Refresh prayer times' })).click();
    await visible(byTestId('prayer-times'));
    // The wait above can be satisfied by the times that were already showing. The disappearance of
    // the note is what proves that the service's answer has replaced them.
    await byTestId('prayer-source').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await byTestId('prayer-row-Fajr').getByText(reply.data.timings.Fajr, { exact: true }).count()).toBe(1);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('keeps the day the service answered, and shows it again when the service fails later that day', async () => {
    await openTool('Prayer Times', london);
    await visible(byTestId('prayer-times'));
    // With an answer straight from the service there is no source note, so its appearance after
    // the refresh can be put down to the failure.
    expect(await byTestId('prayer-source').count()).toBe(0);
    // Fails one request, the one the refresh makes.
    await journey.shop().fault({ path: '/v1/timings', status: 503, times: 1 });
    await onScreen(page().getByRole('button', { name: 'Refresh prayer times' })).click();
    await visible(byTestId('prayer-source'));
    expect(await byTestId('prayer-source').innerText()).toContain(
      'As the prayer-times service gave them earlier today',
    );
    expect(await byTestId('prayer-times').locator('[data-testid^="prayer-row-"]').count()).toBe(6);
    expect(journey.app().pageErrors).toEqual([]);
  });

  it('shows the permission message when location is refused, and finds the bearing once it is allowed', async () => {
    await openTool('Qibla Direction');
    await visible(byTestId('error-view'));
    expect(await byTestId('error-view').textContent()).toContain(
      'Location permission denied.\nPlease allow in Settings.',
    );
    await journey.app().screenshot('qibla-permission-refused');

    // Permission and position are changed on the running browser context, so "Try Again" has to
    // ask for the location anew without a reload.
    await journey.app().context.grantPermissions(['geolocation']);
    await journey.app().context.setGeolocation({ latitude: -33.8688, longitude: 151.2093 });
    await onScreen(page().getByRole('button', { name: 'Try Again' })).click();
    await visible(byTestId('qibla-compass'));
    // A southern latitude and a bearing beyond 180°: 277.5 / 22.5 = 12.33 rounds to the twelfth
    // point, W.
    expect(await byTestId('qibla-bearing-value').textContent()).toBe('277.5°  W');
    expect(journey.app().pageErrors).toEqual([]);
  });
});
