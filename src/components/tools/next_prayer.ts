import { useEffect, useState } from 'react';

import type { PrayerDay, PrayerName } from '../../services/prayer_times';

/** The five prayers; sunrise is shown among them but is not one. */
const prayers: readonly PrayerName[] = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

const dayMinutes = 24 * 60;

/** Minutes past midnight of a time written "HH:MM" (the service may add a zone after it). */
function minutesOf(time: string): number | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(time);
  if (!m) return undefined;
  const [h, min] = [Number(m[1]), Number(m[2])];
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

/** Minutes (with their fraction) past midnight of an instant in a time zone; the phone's where unknown. */
function clockIn(now: Date, timeZone: string): number {
  let parts: Intl.DateTimeFormatPart[];
  const format = (zone: string | undefined) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(now);
  try {
    parts = format(timeZone || undefined);
  } catch {
    parts = format(undefined);
  }
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return get('hour') * 60 + get('minute') + get('second') / 60;
}

export interface NextPrayer {
  name: PrayerName;
  /** Whole minutes until it begins, at least 1. */
  minutesLeft: number;
}

/**
 * The next of the five prayers after `now`, as the day's own clock (its time zone) reads it.
 * After Isha it is the next day's Fajr, reckoned at today's Fajr time (a minute or two off).
 */
export function nextPrayer(day: PrayerDay, now: Date): NextPrayer | undefined {
  const clock = clockIn(now, day.timeZone);
  for (const name of prayers) {
    const at = minutesOf(day.times[name]);
    if (at !== undefined && at > clock) return { name, minutesLeft: Math.max(1, Math.ceil(at - clock)) };
  }
  const fajr = minutesOf(day.times.Fajr);
  return fajr === undefined
    ? undefined
    : { name: 'Fajr', minutesLeft: Math.max(1, Math.ceil(fajr + dayMinutes - clock)) };
}

/** "in 2 h 05 min", "in 45 min". */
export function timeLeftText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h > 0 ? `in ${h} h ${String(m).padStart(2, '0')} min` : `in ${m} min`;
}

/** The time now, again at the start of every minute, so a count of minutes left stays true. */
export function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      const current = new Date();
      timer = setTimeout(
        () => {
          setNow(new Date());
          schedule();
        },
        60_000 - (current.getTime() % 60_000),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return now;
}
