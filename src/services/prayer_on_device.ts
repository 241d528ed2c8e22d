import { CalculationMethod, Coordinates, HighLatitudeRule, PrayerTimes } from 'adhan';

import type { Position } from '../platform/location';
import type { PrayerDay } from './prayer_times';

/** The phone's own time zone name, or UTC where the platform cannot say. */
export function phoneTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day an instant falls on in a time zone. */
export function dayIn(instant: Date, timeZone: string): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' })
    .formatToParts(instant)
    .reduce<Record<string, string>>((all, p) => ({ ...all, [p.type]: p.value }), {});
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

/** "2026-12-21": the day's name in the kept record. */
export function dayKey(day: CalendarDay): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

function clock(instant: Date, timeZone: string): string {
  return new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    instant,
  );
}

/** "21 Dec 2026", as the service writes its readable date. */
function readable(day: CalendarDay): string {
  const month = new Date(Date.UTC(day.year, day.month - 1, day.day, 12)).toLocaleString('en-GB', {
    month: 'short',
    timeZone: 'UTC',
  });
  return `${String(day.day).padStart(2, '0')} ${month} ${day.year}`;
}

/** "10-07-1448" by the Umm al-Qura calendar; empty where the platform has no Islamic calendar. */
function hijriDate(day: CalendarDay): string {
  try {
    const parts = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
      timeZone: 'UTC',
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
    }).formatToParts(new Date(Date.UTC(day.year, day.month - 1, day.day, 12)));
    const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    const d = Number(get('day'));
    const m = Number(get('month'));
    const y = get('year').replace(/[^0-9]/g, '');
    // A platform that ignores the calendar answers with the Gregorian year.
    if (!d || !m || !y || Number(y) > 1600) return '';
    return `${String(d).padStart(2, '0')}-${String(m).padStart(2, '0')}-${y}`;
  } catch {
    return '';
  }
}

/**
 * The day's times at a position, computed here by the Muslim World League method (Fajr 18°,
 * Isha 17°, twilight angles past 48° of latitude, as the service does by default), written
 * as 24-hour times in `timeZone`. Undefined where the sun gives no such day (far north or south).
 */
export function prayerDayOnDevice(position: Position, now: Date, timeZone: string): PrayerDay | undefined {
  const day = dayIn(now, timeZone);
  const params = CalculationMethod.MuslimWorldLeague();
  params.highLatitudeRule = HighLatitudeRule.TwilightAngle;
  // adhan reads the calendar day from the date's own local fields.
  const times = new PrayerTimes(
    new Coordinates(position.latitude, position.longitude),
    new Date(day.year, day.month - 1, day.day, 12),
    params,
  );
  const instants = {
    Fajr: times.fajr,
    Sunrise: times.sunrise,
    Dhuhr: times.dhuhr,
    Asr: times.asr,
    Maghrib: times.maghrib,
    Isha: times.isha,
  };
  if (Object.values(instants).some((t) => Number.isNaN(t.getTime()))) return undefined;
  return {
    times: {
      Fajr: clock(instants.Fajr, timeZone),
      Sunrise: clock(instants.Sunrise, timeZone),
      Dhuhr: clock(instants.Dhuhr, timeZone),
      Asr: clock(instants.Asr, timeZone),
      Maghrib: clock(instants.Maghrib, timeZone),
      Isha: clock(instants.Isha, timeZone),
    },
    timeZone,
    date: readable(day),
    hijriDate: hijriDate(day),
  };
}
