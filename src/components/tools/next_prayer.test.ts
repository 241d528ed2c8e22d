/*
 * Checks the choice of the next prayer, the minutes left and their wording against fixed instants,
 * so the results do not depend on when or in which time zone the tests run.
 */
import type { PrayerDay } from '../../services/prayer_times';
import { nextPrayer, timeLeftText } from './next_prayer';

const london: PrayerDay = {
  times: { Fajr: '06:14', Sunrise: '08:04', Dhuhr: '11:58', Asr: '13:39', Maghrib: '15:53', Isha: '17:36' },
  timeZone: 'Europe/London',
  date: '21 Dec 2026',
  hijriDate: '',
};

// London is on UTC in December.
const at = (clock: string) => new Date(`2026-12-21T${clock}Z`);

describe('nextPrayer', () => {
  // Fajr at 06:14 is minute 374, so 03:00 leaves 374 - 180 = 194. At 20:00 a day is added: 374 +
  // 1440 - 1200 = 614. At 11:57:30 the half minute left rounds up to 1.
  it.each([
    ['before Fajr', '03:00:00', 'Fajr', 194],
    ['after Fajr, sunrise is not a prayer', '07:00:00', 'Dhuhr', 298],
    ['the minute begun counts as left', '11:57:30', 'Dhuhr', 1],
    ['at the very time, the one after', '11:58:00', 'Asr', 101],
    ['after Isha: tomorrow’s Fajr', '20:00:00', 'Fajr', 614],
  ])('%s (%s): %s in %i min', (_, clock, name, minutesLeft) => {
    expect(nextPrayer(london, at(clock))).toEqual({ name, minutesLeft });
  });

  it('reads the clock of the day’s own time zone, not the phone’s', () => {
    const makkah = { ...london, timeZone: 'Asia/Riyadh' };
    // 09:00 UTC is 12:00 in Makkah: Dhuhr at 11:58 has passed.
    expect(nextPrayer(makkah, at('09:00:00'))?.name).toBe('Asr');
  });

  it('skips a time it cannot read, and takes one with a zone after it', () => {
    const odd = { ...london, times: { ...london.times, Dhuhr: 'noon', Asr: '13:39 (GMT)' } };
    // "noon" has no digits to match, so Dhuhr is passed over: 819 - 660 = 159.
    expect(nextPrayer(odd, at('11:00:00'))).toEqual({ name: 'Asr', minutesLeft: 159 });
  });
});

it.each([
  [1, 'in 1 min'],
  [59, 'in 59 min'],
  [60, 'in 1 h 00 min'],
  [614, 'in 10 h 14 min'],
])('%i minutes read %s', (minutes, text) => {
  expect(timeLeftText(minutes)).toBe(text);
});
