/*
 * Pins down the prayer-times client, from the number text in its address to the result kind a
 * reply ends in. The fetch tests queue an answer on a shared fake, call fetchPrayerTimes for
 * London and look at what it resolves to, so the answer has to be queued before the call. JSON
 * replies are built on one well-formed template, which ties an outcome to the change made to it.
 * The time limit and the size cap are each tried on both sides of their edge.
 */
import { fakeFetchPerTest, json } from '../../test/fake_fetch';
import {
  coordinateText,
  fetchPrayerTimes,
  maxPrayerReplyBytes,
  prayerTimesAddress,
  prayerTimesTimeoutMs,
} from './prayer_times';

const london = { latitude: 51.5074, longitude: -0.1278 };

/** The reply the service gives, with `change` applied to a copy of its "data". */
function reply(change: (data: Record<string, Record<string, unknown>>) => void = () => undefined, code: unknown = 200) {
  // `code` 'missing' leaves the member out.
  const data: Record<string, Record<string, unknown>> = {
    timings: {
      Fajr: '06:14',
      Sunrise: '08:04',
      Dhuhr: '11:58',
      Asr: '13:39',
      Sunset: '15:53',
      Maghrib: '15:53',
      Isha: '17:36',
    },
    date: { readable: '20 Dec 2026', hijri: { date: '10-07-1448', month: { en: 'Rajab' } } },
    meta: { timezone: 'Europe/London', method: { id: 3 } },
  };
  // The object is built anew on each call, so a change may delete or overwrite in place without
  // reaching another case.
  change(data);
  // An explicit undefined for `code` would bring in the default 200, so leaving the member out
  // needs a marker value.
  return { ...(code === 'missing' ? {} : { code }), status: 'OK', data };
}

describe('the request address', () => {
  it.each([
    [51.5, '51.5'],
    [-0.12, '-0.12'],
    [52, '52.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-33.8688, '-33.8688'],
    [51.50740000000001, '51.50740000000001'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [180, '180.0'],
  ])('writes %p as %s', (degrees, text) => {
    // JavaScript writes 1e-7 with an exponent: its digits are "1" and its point lands at 1 - 7 =
    // -6, which gives "0.", six zeros and the "1".
    expect(coordinateText(degrees)).toBe(text);
    // `toBe` tells -0 from 0, and -0 is written "0.0", which reads back as plain 0; hence the
    // special case.
    expect(Number(text)).toBe(degrees === 0 ? 0 : degrees);
  });

  it('asks for the position by the Muslim World League method, nothing else', () => {
    expect(prayerTimesAddress({ latitude: 51.5, longitude: -0.12 })).toMatch(
      /\/v1\/timings\?latitude=51\.5&longitude=-0\.12&method=3$/,
    );
    expect(prayerTimesAddress({ latitude: 52, longitude: 13 })).toMatch(/latitude=52\.0&longitude=13\.0&method=3$/);
  });
});

describe('fetchPrayerTimes', () => {
  const fake = fakeFetchPerTest();

  it('reads the six times, the time zone, the date and the Hijri date, with one plain GET', async () => {
    fake.reply(json(reply()));
    const result = await fetchPrayerTimes(london);
    // "Sunset" is in the reply but not here: only the names in prayerNames are copied, and an
    // extra key would fail `toEqual`.
    expect(result).toEqual({
      kind: 'ok',
      day: {
        times: { Fajr: '06:14', Sunrise: '08:04', Dhuhr: '11:58', Asr: '13:39', Maghrib: '15:53', Isha: '17:36' },
        timeZone: 'Europe/London',
        date: '20 Dec 2026',
        hijriDate: '10-07-1448',
      },
    });
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ method: 'GET', body: undefined, headers: {} });
    expect(fake.requests[0].url).toMatch(/latitude=51\.5074&longitude=-0\.1278&method=3$/);
  });

  it.each([
    ['no "hijri"', (d: Record<string, Record<string, unknown>>) => delete d.date.hijri, { hijriDate: '' }],
    ['a null "hijri"', (d: Record<string, Record<string, unknown>>) => (d.date.hijri = null), { hijriDate: '' }],
    [
      'a "hijri" without "date"',
      (d: Record<string, Record<string, unknown>>) => (d.date.hijri = {}),
      { hijriDate: '' },
    ],
    ['no "timezone"', (d: Record<string, Record<string, unknown>>) => delete d.meta.timezone, { timeZone: '' }],
    ['a null "timezone"', (d: Record<string, Record<string, unknown>>) => (d.meta.timezone = null), { timeZone: '' }],
    ['no "readable"', (d: Record<string, Record<string, unknown>>) => delete d.date.readable, { date: '' }],
  ])('takes a reply with %s, leaving that text empty', async (_, change, expected) => {
    fake.reply(json(reply(change)));
    const result = await fetchPrayerTimes(london);
    expect(result.kind).toBe('ok');
    // The `if` only narrows the type; without the check of `kind` before it, a failed result would
    // pass with nothing compared.
    if (result.kind === 'ok') expect(result.day).toMatchObject(expected);
  });

  // The kind tells how far a reply got. The HTTP status is judged before the body, so a good body
  // with status 500 is still "unavailable". A missing "code" reads as undefined, which is not 200,
  // so "refused"; "code" as text throws in asInt and ends in the catch, so "failed".
  it.each([
    ['status 500', 'unavailable', json(reply(), 500)],
    [
      'status 404 with an HTML page',
      'unavailable',
      { status: 404, body: '<html>Not found</html>', contentType: 'text/html' },
    ],
    ['status 200 with "code" 400', 'refused', json(reply(undefined, 400))],
    ['status 200 without "code"', 'refused', json(reply(undefined, 'missing'))],
    ['"code" as text', 'failed', json(reply(undefined, '200'))],
    ['no "Isha"', 'failed', json(reply((d) => delete d.timings.Isha))],
    ['a time that is a number', 'failed', json(reply((d) => (d.timings.Fajr = 614)))],
    ['no "meta"', 'failed', json(reply((d) => delete d.meta))],
    ['no "date"', 'failed', json(reply((d) => delete d.date))],
    ['"hijri" as text', 'failed', json(reply((d) => (d.date.hijri = '10-07-1448')))],
    ['an array body', 'failed', json([reply()])],
    ['HTML with status 200', 'failed', { status: 200, body: '<html>busy</html>', contentType: 'text/html' }],
    ['no connection', 'failed', 'network-error' as const],
  ])('turns %s into "%s"', async (_, kind, answer) => {
    fake.reply(answer);
    expect((await fetchPrayerTimes(london)).kind).toBe(kind);
  });

  it('gives up on a reply whose body has not come after 20 seconds', async () => {
    // The fake clock must be in place before the call starts its time limit, or advancing it would
    // not end the wait.
    jest.useFakeTimers();
    fake.reply('stalled-body');
    const result = fetchPrayerTimes(london);
    let settled: unknown;
    // Awaiting the result here would hang, since time moves only when the test advances it; the
    // outcome is noted on the side instead.
    void result.then((r) => (settled = r));
    await jest.advanceTimersByTimeAsync(prayerTimesTimeoutMs - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ kind: 'failed' });
  });

  it.each([
    ['as long as the cap', maxPrayerReplyBytes, 'ok'],
    ['one byte over the cap', maxPrayerReplyBytes + 1, 'failed'],
  ])('a reply %s: %s', async (_, size, kind) => {
    const text = JSON.stringify(reply((d) => (d.meta.pad = '')));
    // The text already counts the empty pad, so adding `size - text.length` letters lands exactly
    // on `size`: a text of 400 would get 65,136 of them to reach 65,536.
    const padded = text.replace('"pad":""', `"pad":"${'x'.repeat(size - text.length)}"`);
    // The reply is plain ASCII, so its length in characters is also its length in bytes, which is
    // what the cap counts.
    expect(padded).toHaveLength(size);
    fake.reply({ status: 200, body: padded, contentType: 'application/json' });
    expect((await fetchPrayerTimes(london)).kind).toBe(kind);
  });
});
