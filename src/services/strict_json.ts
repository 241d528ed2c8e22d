import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON read without losing the difference between 5 and 5.0: records must reject an "id" of 5.0,
 * which JSON.parse cannot see. Numbers stay as their source text until a reader decides.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/** Throws SyntaxError for text that is not JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

function isRealText(text: string): boolean {
  return /[.eE]/.test(text);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: JsonValue | undefined): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** A JSON integer (no fraction, no exponent) that a double holds exactly. */
export function asInt(value: JsonValue | undefined, what: string): number {
  if (!isLosslessNumber(value) || isRealText(value.value)) throw new JsonReadError(`${what}: not an integer`);
  const big = BigInt(value.value);
  if (big > BigInt(Number.MAX_SAFE_INTEGER) || big < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new JsonReadError(`${what}: integer out of exact range`);
  }
  return Number(big);
}

/** Any JSON number, integer or real, as a finite double. */
export function asNumber(value: JsonValue | undefined, what: string): number {
  if (!isLosslessNumber(value)) throw new JsonReadError(`${what}: not a number`);
  const n = Number(value.value);
  if (!Number.isFinite(n)) throw new JsonReadError(`${what}: number out of range`);
  return n;
}

/** Any JSON number, a real one truncated toward zero. */
export function asTruncatedInt(value: JsonValue | undefined, what: string): number {
  const n = Math.trunc(asNumber(value, what));
  if (!Number.isSafeInteger(n)) throw new JsonReadError(`${what}: integer out of exact range`);
  return n === 0 ? 0 : n; // no -0
}

export function asText(value: JsonValue | undefined, what: string): string {
  if (typeof value !== 'string') throw new JsonReadError(`${what}: not text`);
  return value;
}

export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`${what}: not an object`);
  return value;
}

export function asArray(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonReadError(`${what}: not an array`);
  return value;
}

function present(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== null;
}

export function readInt(obj: JsonObject, key: string): number {
  return asInt(obj[key], key);
}

export function readNumber(obj: JsonObject, key: string): number {
  return asNumber(obj[key], key);
}

export function readText(obj: JsonObject, key: string): string {
  return asText(obj[key], key);
}

/** Missing or null gives undefined; anything else must be text. */
export function readOptionalText(obj: JsonObject, key: string): string | undefined {
  return present(obj, key) ? asText(obj[key], key) : undefined;
}

/** Missing or null gives the fallback; otherwise a JSON integer. */
export function readOptionalInt(obj: JsonObject, key: string, fallback: number): number {
  return present(obj, key) ? asInt(obj[key], key) : fallback;
}

/** Missing or null gives 0; otherwise any number truncated toward zero. */
export function readOptionalTruncatedInt(obj: JsonObject, key: string): number {
  return present(obj, key) ? asTruncatedInt(obj[key], key) : 0;
}

/** True exactly for JSON true or the number 1 (1.0 included). */
export function isTrueOrOne(value: JsonValue | undefined): boolean {
  if (value === true) return true;
  return isLosslessNumber(value) && Number(value.value) === 1;
}

/** A value written with a fraction even when whole: 12 becomes 12.0. */
export function real(n: number): LosslessNumber {
  if (!Number.isFinite(n)) throw new JsonReadError('real: not finite');
  const text = String(n);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** Compact JSON text; numbers given as LosslessNumber keep their exact text. */
export function toJsonText(value: unknown): string {
  return stringify(value) as string;
}
