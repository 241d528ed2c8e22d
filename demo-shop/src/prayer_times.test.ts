/*
 * Exercises the /v1/timings route over HTTP against one test shop that is started before the tests
 * and closed after them. The successful cases compare prayer times with known ones within a few
 * minutes, and check the time zone found for a position and the date labels. The failing cases
 * check that bad input and days without a sunrise get the same shape of error.
 */
import { startTestShop, type TestShop, readJson } from './test_support';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());

/**
 * Turns '04:43' into 283 so that times can be subtracted and compared. It knows nothing of days,
 * so a time past midnight counts as early.
 */
const minutes = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

describe('/v1/timings', () => {
  it("answers London on midsummer day in AlAdhan's shape, in British Summer Time", async () => {
    const res = await shop.get('/v1/timings/21-06-2026?latitude=51.5&longitude=-0.12&method=3');
    expect(res.status).toBe(200);
    const body = await readJson(res);
    expect(body.code).toBe(200);
    expect(body.status).toBe('OK');
    const t = body.data.timings;
    for (const key of ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']) expect(t[key]).toMatch(/^\d{2}:\d{2}$/);
    // Published values for London that day: sunrise 04:43, solar noon 13:02, sunset 21:21.
    expect(Math.abs(minutes(t.Sunrise) - minutes('04:43'))).toBeLessThanOrEqual(2);
    expect(Math.abs(minutes(t.Dhuhr) - minutes('13:02'))).toBeLessThanOrEqual(2);
    expect(Math.abs(minutes(t.Maghrib) - minutes('21:21'))).toBeLessThanOrEqual(2);
    expect(minutes(t.Fajr)).toBeLessThan(minutes(t.Sunrise));
    expect(minutes(t.Asr)).toBeGreaterThan(minutes(t.Dhuhr));
    // Holds only while Isha falls before midnight; 00:20 would count as 20 minutes and come out
    // smaller than Maghrib.
    expect(minutes(t.Isha)).toBeGreaterThan(minutes(t.Maghrib));
    expect(body.data.meta.timezone).toBe('Europe/London');
    expect(body.data.date.readable).toBe('21 Jun 2026');
    // Pins the Hijri month and year but leaves the day of the month open.
    expect(body.data.date.hijri.date).toMatch(/^\d{2}-01-1448$/);
  });

  it('answers Mecca in its own time zone', async () => {
    const body = await shop.getJson('/v1/timings/21-06-2026?latitude=21.4225&longitude=39.8262&method=3');
    expect(body.data.meta.timezone).toBe('Asia/Riyadh');
    // Solar noon in Mecca falls near 12:22 local time in late June.
    expect(Math.abs(minutes(body.data.timings.Dhuhr) - minutes('12:22'))).toBeLessThanOrEqual(3);
  });

  it.each([
    [55.86, -4.25, 'Europe/London'], // Glasgow
    [54.6, -5.93, 'Europe/London'], // Belfast
    [53.35, -6.26, 'Europe/Dublin'],
    [24.47, 54.37, 'Asia/Dubai'],
    [33.69, 73.05, 'Asia/Karachi'],
    [0.0, -150.0, 'Etc/GMT+10'], // open Pacific: whole hours from the longitude
  ])('finds the time zone of %d, %d', async (lat, lon, zone) => {
    // The last row follows from -150 / 15 = -10 hours; Etc zone names carry the opposite sign, so
    // Etc/GMT+10 is ten hours behind UTC.
    const body = await shop.getJson(`/v1/timings?latitude=${lat}&longitude=${lon}&method=3`);
    expect(body.data.meta.timezone).toBe(zone);
  });

  it('answers for today at the position when no date is given', async () => {
    const body = await shop.getJson('/v1/timings?latitude=51.5&longitude=-0.12&method=3');
    // The expected day is taken in London's zone, because the machine running the test may already
    // be on another date.
    const today = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/London',
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    }).format(new Date());
    expect(body.data.date.readable).toBe(today);
    expect(typeof body.data.date.hijri.date).toBe('string');
  });

  // The first five rows fail on the query itself. Polar night passes those checks and fails only
  // once the sun turns out not to rise.
  it.each([
    ['no position', '/v1/timings?method=3'],
    ['a latitude of 91', '/v1/timings?latitude=91&longitude=0&method=3'],
    ['a longitude that is text', '/v1/timings?latitude=51.5&longitude=west&method=3'],
    ['another method', '/v1/timings?latitude=51.5&longitude=-0.12&method=2'],
    ['an impossible date', '/v1/timings/31-02-2026?latitude=51.5&longitude=-0.12&method=3'],
    ['polar night', '/v1/timings/21-12-2026?latitude=80&longitude=15&method=3'],
  ])('answers %s with HTTP 400 and code 400', async (_label, path) => {
    const res = await shop.get(path);
    expect(res.status).toBe(400);
    // The `data` message is left open, so its wording can change without breaking this.
    expect(await readJson(res)).toEqual(expect.objectContaining({ code: 400, status: 'Bad Request' }));
  });
});
