import { prayerTimesBaseUrl } from '../config';
import type { Position } from '../platform/location';
import { asInt, asObject, isJsonObject, type JsonObject, parseJson, readOptionalText, readText } from './strict_json';
import { readCappedBody } from './capped_body';
import { decodeBody } from './text_decoding';
import { withTimeLimit } from './time_limit';

/** The six times of the day, in the order they are shown; the names are the reply's keys. */
export const prayerNames = ['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;
export type PrayerName = (typeof prayerNames)[number];

export interface PrayerDay {
  /** As the service wrote them, e.g. "05:42". */
  times: Record<PrayerName, string>;
  timeZone: string;
  date: string;
  hijriDate: string;
}

export type PrayerTimesResult =
  | { kind: 'ok'; day: PrayerDay }
  /** Any HTTP status other than 200. */
  | { kind: 'unavailable' }
  /** Status 200, but the reply's own "code" is not 200. */
  | { kind: 'refused' }
  /** No connection, no whole reply in time, or a reply of the wrong shape. */
  | { kind: 'failed' };

export const prayerTimesTimeoutMs = 20_000;

/** A day's timings are a few kilobytes; a longer reply is not one, and is given up while it arrives. */
export const maxPrayerReplyBytes = 64 * 1024;

/**
 * A coordinate in the shortest decimal form that reads back as the same number, never with an
 * exponent, and a whole number with ".0": 52 → "52.0", -0.12 → "-0.12", 1e-7 → "0.0000001".
 */
export function coordinateText(degrees: number): string {
  if (!Number.isFinite(degrees)) throw new RangeError('coordinate is not finite');
  let text = String(degrees);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([-+]\d+)$/.exec(text);
  if (exponent) {
    const [, sign, lead, rest = '', power] = exponent;
    const digits = lead + rest;
    const point = 1 + Number(power);
    text =
      point <= 0
        ? `${sign}0.${'0'.repeat(-point)}${digits}`
        : point >= digits.length
          ? `${sign}${digits}${'0'.repeat(point - digits.length)}`
          : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}

/** The request for today's timings at a position, by the Muslim World League method (3). */
export function prayerTimesAddress(position: Position): string {
  return (
    `${prayerTimesBaseUrl}/v1/timings?latitude=${coordinateText(position.latitude)}` +
    `&longitude=${coordinateText(position.longitude)}&method=3`
  );
}

/** The reply's "data", read strictly; throws for a missing or mistyped required member. */
export function readPrayerDay(data: JsonObject): PrayerDay {
  const timings = asObject(data.timings, 'timings');
  const meta = asObject(data.meta, 'meta');
  const date = asObject(data.date, 'date');
  const hijri = date.hijri === undefined || date.hijri === null ? undefined : asObject(date.hijri, 'hijri');
  const times = {} as Record<PrayerName, string>;
  for (const name of prayerNames) times[name] = readText(timings, name);
  return {
    times,
    timeZone: readOptionalText(meta, 'timezone') ?? '',
    date: readOptionalText(date, 'readable') ?? '',
    hijriDate: (hijri && readOptionalText(hijri, 'date')) ?? '',
  };
}

/** Status and decoded body, the time-out covering the body too; a body past the cap fails. */
function fetchText(url: string, timeoutMs: number): Promise<{ status: number; text: string }> {
  return withTimeLimit(timeoutMs, async (signal) => {
    const response = await globalThis.fetch(url, { method: 'GET', signal });
    if (response.status !== 200) return { status: response.status, text: '' };
    const bytes = await readCappedBody(response, maxPrayerReplyBytes);
    return { status: response.status, text: decodeBody(bytes, response.headers.get('content-type')) };
  });
}

/** Today's prayer times at a position from the prayer-times service. */
export async function fetchPrayerTimes(position: Position): Promise<PrayerTimesResult> {
  try {
    const { status, text } = await fetchText(prayerTimesAddress(position), prayerTimesTimeoutMs);
    if (status !== 200) return { kind: 'unavailable' };
    const body = parseJson(text);
    if (!isJsonObject(body)) return { kind: 'failed' };
    // "code" is an integer or missing; only 200 counts.
    const code = body.code === undefined || body.code === null ? undefined : asInt(body.code, 'code');
    if (code !== 200) return { kind: 'refused' };
    return { kind: 'ok', day: readPrayerDay(asObject(body.data, 'data')) };
  } catch {
    return { kind: 'failed' };
  }
}
