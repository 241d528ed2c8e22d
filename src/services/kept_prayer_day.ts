import type { Position } from '../platform/location';
import * as preferences from '../platform/preferences';
import { dayIn, dayKey } from './prayer_on_device';
import { type PrayerDay, prayerNames } from './prayer_times';
import { asObject, isJsonObject, parseJson, readNumber, readText, toJsonText, type JsonObject } from './strict_json';

/** The last day the prayer-times service answered, on the device; no other record uses it. */
export const keptPrayerDayKey = 'uk_prayer_day';

// A kept day is shown again only near where it was asked for: about 10 km.
const nearDegrees = 0.1;

/** The day the service's answer belongs to: the position's calendar day, where its zone is known. */
function dayOf(now: Date, timeZone: string): string | undefined {
  try {
    return dayKey(dayIn(now, timeZone));
  } catch {
    // A zone name the platform does not know.
    return undefined;
  }
}

/** Keeps the service's answer for the rest of its day. Never throws: keeping it is a comfort only. */
export async function keepPrayerDay(position: Position, day: PrayerDay, now: Date): Promise<void> {
  const on = day.timeZone ? dayOf(now, day.timeZone) : undefined;
  if (on === undefined) return;
  const record = { on, latitude: position.latitude, longitude: position.longitude, ...day };
  try {
    await preferences.writeText(keptPrayerDayKey, toJsonText(record));
  } catch {
    // Nothing is lost but the comfort.
  }
}

function readDay(json: JsonObject): PrayerDay {
  const times = asObject(json.times, 'times');
  const read = {} as PrayerDay['times'];
  for (const name of prayerNames) read[name] = readText(times, name);
  return {
    times: read,
    timeZone: readText(json, 'timeZone'),
    date: readText(json, 'date'),
    hijriDate: readText(json, 'hijriDate'),
  };
}

/**
 * The kept answer when it is for today at about this position; none otherwise, and none for a
 * record that cannot be read (it is written over at the service's next answer).
 */
export async function keptPrayerDay(position: Position, now: Date): Promise<PrayerDay | undefined> {
  try {
    const text = await preferences.readText(keptPrayerDayKey);
    if (text === null) return undefined;
    const json = parseJson(text);
    if (!isJsonObject(json)) return undefined;
    const day = readDay(json);
    const near =
      Math.abs(readNumber(json, 'latitude') - position.latitude) <= nearDegrees &&
      Math.abs(readNumber(json, 'longitude') - position.longitude) <= nearDegrees;
    return near && readText(json, 'on') === dayOf(now, day.timeZone) ? day : undefined;
  } catch {
    return undefined;
  }
}
