/*
 * Compares the prayer times reckoned on the phone with those of the demo shop's service for the
 * same place and date, and checks which calendar day is used. Both sides give clock texts, which
 * are turned into minutes so that a small rounding difference can be allowed.
 */
import { timings } from '../../demo-shop/src/prayer_times';
import { timeZoneFor } from '../../demo-shop/src/timezones';
import { dayIn, dayKey, prayerDayOnDevice } from './prayer_on_device';
import { prayerNames } from './prayer_times';

/**
 * Minutes since midnight: "13:05" gives 13 * 60 + 5 = 785.
 */
const minutes = (clock: string) => {
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
};

// Mid-June, when the Fajr and Isha of a high latitude are hardest to reckon.
const on = new Date(Date.UTC(2026, 5, 15, 10));

describe('the times computed on the phone, beside the service’s', () => {
  it.each([
    ['London', 51.5074, -0.1278],
    ['Makkah', 21.4225, 39.8262],
    ['Jakarta', -6.2088, 106.8456],
    ['Sydney', -33.8688, 151.2093],
  ])('%s: every time within one minute', (_, latitude, longitude) => {
    const timeZone = timeZoneFor(latitude, longitude);
    const service = timings({ latitude: String(latitude), longitude: String(longitude), date: '15-06-2026' });
    const served = (service.body.data as { timings: Record<string, string> }).timings;
    const computed = prayerDayOnDevice({ latitude, longitude }, on, timeZone);
    expect(computed).toBeDefined();
    for (const name of prayerNames) {
      expect(Math.abs(minutes(computed!.times[name]) - minutes(served[name]))).toBeLessThanOrEqual(1);
    }
    expect(computed!.timeZone).toBe(timeZone);
    expect(computed!.date).toBe('15 Jun 2026');
  });

  it('reckons the day as the phone’s time zone has it, not as UTC does', () => {
    // 23:30 UTC on 14 June is already 15 June in Sydney.
    const late = new Date(Date.UTC(2026, 5, 14, 23, 30));
    expect(dayKey(dayIn(late, 'Australia/Sydney'))).toBe('2026-06-15');
    // London is on summer time, so the instant is 00:30 there on the 15th; in New York it is still
    // 19:30 on the 14th.
    expect(dayKey(dayIn(late, 'Europe/London'))).toBe('2026-06-15');
    expect(dayKey(dayIn(late, 'America/New_York'))).toBe('2026-06-14');
    expect(prayerDayOnDevice({ latitude: -33.8688, longitude: 151.2093 }, late, 'Australia/Sydney')?.date).toBe(
      '15 Jun 2026',
    );
  });

  it('gives no day where the sun neither rises nor sets', () => {
    // At 80° north the June sun stays up, so sunrise and sunset are invalid dates and the whole
    // day is withheld.
    expect(prayerDayOnDevice({ latitude: 80, longitude: 15 }, on, 'Arctic/Longyearbyen')).toBeUndefined();
  });
});
