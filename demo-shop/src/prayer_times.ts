/*
 * Computes the prayer times of one day at one position and returns them with an HTTP status for
 * the caller to send. `timings` first checks the query, then finds the time zone, which decides
 * what 'today' is when no date is given, and then calculates that day and the next, as the night
 * runs into the following morning. Bad input comes back as a 400 reply and not as an exception.
 * Calculated times are instants until `clock` turns them into local HH:MM, while the date labels
 * are built from noon UTC of the chosen day.
 */
import { CalculationMethod, Coordinates, HighLatitudeRule, PrayerTimes } from 'adhan';
import { timeZoneFor } from './timezones';

// Times in the shape of AlAdhan's /v1/timings reply, computed here by the Muslim World League
// method, so the app's prayer-times screen can be used without the public service.

export type TimingsReply = { status: number; body: Record<string, unknown> };

/**
 * Sends the message in `data`, where a successful reply has an object, and repeats the status
 * inside the body.
 */
function badRequest(message: string): TimingsReply {
  return { status: 400, body: { code: 400, status: 'Bad Request', data: message } };
}

/**
 * A calendar day without time or zone. Months count from 1, so each use with Date subtracts 1.
 */
interface LocalDay {
  year: number;
  month: number;
  day: number;
}

/**
 * Gives the date on the wall calendar in that zone: 22:30 UTC on 20 June is already 21 June in
 * Riyadh, three hours ahead.
 */
function localDay(instant: Date, timeZone: string): LocalDay {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(instant);
  // Finds parts by type, so the order in which the locale writes day, month and year does not
  // matter.
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { year: get('year'), month: get('month'), day: get('day') };
}

const pad = (n: number) => String(n).padStart(2, '0');

function clock(date: Date, timeZone: string): string {
  // Formatting an invalid Date throws a RangeError, so a time that could not be calculated becomes
  // an empty string.
  if (Number.isNaN(date.getTime())) return '';
  // 'h23' makes midnight 00:00 and not 24:00.
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    date,
  );
}

/**
 * Noon keeps the local date clear of clock changes around midnight. The resulting times do not
 * depend on the machine's zone, but they can be invalid Dates where the sun does not rise or set,
 * which the caller has to check.
 */
function timesFor(coordinates: Coordinates, day: LocalDay): PrayerTimes {
  const params = CalculationMethod.MuslimWorldLeague();
  // AlAdhan's default adjustment for high latitudes.
  params.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  // adhan reads the calendar day from the Date's local fields.
  return new PrayerTimes(coordinates, new Date(day.year, day.month - 1, day.day, 12), params);
}

/**
 * Converts through Intl's Umm al-Qura calendar. The instant must be noon in the zone passed along,
 * so that the Hijri day matches the civil day the times were calculated for.
 */
function hijri(instantAtNoon: Date, timeZone: string): Record<string, unknown> {
  const numeric = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
    timeZone,
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  }).formatToParts(instantAtNoon);
  const get = (type: string) => numeric.find((p) => p.type === type)?.value ?? '';
  const day = Number(get('day'));
  const month = Number(get('month'));
  // Keeps the digits only, in case the formatted year comes with other text.
  const year = get('year').replace(/[^0-9]/g, '');
  const monthEn = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { timeZone, month: 'long' }).format(
    instantAtNoon,
  );
  const monthAr = new Intl.DateTimeFormat('ar-u-ca-islamic-umalqura-nu-latn', { timeZone, month: 'long' }).format(
    instantAtNoon,
  );
  const weekdayEn = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { timeZone, weekday: 'long' }).format(
    instantAtNoon,
  );
  const weekdayAr = new Intl.DateTimeFormat('ar-u-ca-islamic-umalqura', { timeZone, weekday: 'long' }).format(
    instantAtNoon,
  );
  return {
    date: `${pad(day)}-${pad(month)}-${year}`,
    format: 'DD-MM-YYYY',
    day: pad(day),
    weekday: { en: weekdayEn, ar: weekdayAr },
    month: { number: month, en: monthEn, ar: monthAr },
    year,
    designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
  };
}

/** A date from the path (DD-MM-YYYY) or, without one, today at the position. */
function parseDate(text: string | undefined): LocalDay | null | 'invalid' {
  // null stands for 'no date given' and leads to today; it is kept apart from 'invalid', which
  // leads to a 400.
  if (text === undefined || text === '') return null;
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return 'invalid';
  const day = { day: Number(m[1]), month: Number(m[2]), year: Number(m[3]) };
  // Date.UTC rolls impossible dates over instead of refusing them: 31-02-2026 becomes 3 March, so
  // the month no longer matches. Years 0000 to 0099 fail as well, since Date.UTC reads them as
  // 1900 to 1999.
  const check = new Date(Date.UTC(day.year, day.month - 1, day.day));
  if (check.getUTCFullYear() !== day.year || check.getUTCMonth() !== day.month - 1 || check.getUTCDate() !== day.day) {
    return 'invalid';
  }
  return day;
}

function parseCoordinate(text: string | undefined, limit: number): number | null {
  // Number alone would be too lenient: it turns '' into 0 and '0x10' into 16. Plain decimals pass,
  // with an optional exponent, such as '-0.12', '.5' or '1e1'.
  if (text === undefined || text.length > 32 || !/^-?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i.test(text)) return null;
  const value = Number(text);
  // An exponent can still overflow, as '1e999' becomes Infinity. The limit itself is allowed, so a
  // latitude of 90 passes.
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

export function timings(
  query: { latitude?: string; longitude?: string; method?: string; date?: string },
  now = new Date(),
): TimingsReply {
  const latitude = parseCoordinate(query.latitude, 90);
  const longitude = parseCoordinate(query.longitude, 180);
  if (latitude === null || longitude === null) return badRequest('Please specify a valid latitude and longitude.');
  if (query.method !== undefined && query.method !== '3') {
    return badRequest('Only method 3 (Muslim World League) is available here.');
  }
  const parsed = parseDate(query.date);
  if (parsed === 'invalid') return badRequest('Invalid date. Please use DD-MM-YYYY.');
  const timeZone = timeZoneFor(latitude, longitude);
  // Must come after the zone lookup, because the current date depends on where the position lies.
  const day = parsed ?? localDay(now, timeZone);
  const coordinates = new Coordinates(latitude, longitude);
  const today = timesFor(coordinates, day);
  // Date.UTC carries the extra day over month and year ends: 31 December plus one becomes 1
  // January of the next year. Reading it back in UTC keeps that date.
  const nextDay = localDay(new Date(Date.UTC(day.year, day.month - 1, day.day + 1, 12)), 'UTC');
  const tomorrow = timesFor(coordinates, nextDay);
  const main = [today.fajr, today.sunrise, today.dhuhr, today.asr, today.maghrib, today.isha];
  // One missing time refuses the whole day, so a reply never holds only some of the six.
  if (main.some((d) => Number.isNaN(d.getTime()))) {
    return badRequest('Prayer times cannot be calculated for this position on this day.');
  }
  // The night lasts from today's sunset to tomorrow's Fajr. With 21:00 and 03:00 it is six hours,
  // which puts Firstthird at 23:00, Midnight at 00:00 and Lastthird at 01:00.
  const night = tomorrow.fajr.getTime() - today.sunset.getTime();
  const at = (ms: number) => clock(new Date(ms), timeZone);
  // Serves the labels and the timestamp only. Formatting it in UTC keeps the date from shifting
  // with the position or the server's zone.
  const noonUtc = new Date(Date.UTC(day.year, day.month - 1, day.day, 12));
  const readable = `${pad(day.day)} ${noonUtc.toLocaleString('en-GB', { month: 'short', timeZone: 'UTC' })} ${day.year}`;
  return {
    status: 200,
    body: {
      code: 200,
      status: 'OK',
      data: {
        timings: {
          Fajr: clock(today.fajr, timeZone),
          Sunrise: clock(today.sunrise, timeZone),
          Dhuhr: clock(today.dhuhr, timeZone),
          Asr: clock(today.asr, timeZone),
          Sunset: clock(today.sunset, timeZone),
          Maghrib: clock(today.maghrib, timeZone),
          Isha: clock(today.isha, timeZone),
          Imsak: at(today.fajr.getTime() - 10 * 60_000),
          Midnight: at(today.sunset.getTime() + night / 2),
          Firstthird: at(today.sunset.getTime() + night / 3),
          Lastthird: at(today.sunset.getTime() + (2 * night) / 3),
        },
        date: {
          readable,
          timestamp: String(Math.floor(noonUtc.getTime() / 1000)),
          hijri: hijri(noonUtc, 'UTC'),
          gregorian: {
            date: `${pad(day.day)}-${pad(day.month)}-${day.year}`,
            format: 'DD-MM-YYYY',
            day: pad(day.day),
            weekday: { en: noonUtc.toLocaleString('en-GB', { weekday: 'long', timeZone: 'UTC' }) },
            month: { number: day.month, en: noonUtc.toLocaleString('en-GB', { month: 'long', timeZone: 'UTC' }) },
            year: String(day.year),
            designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
          },
        },
        meta: {
          latitude,
          longitude,
          timezone: timeZone,
          method: { id: 3, name: 'Muslim World League', params: { Fajr: 18, Isha: 17 } },
          latitudeAdjustmentMethod: 'ANGLE_BASED',
          midnightMode: 'STANDARD',
          school: 'STANDARD',
        },
      },
    },
  };
}
