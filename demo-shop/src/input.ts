// Strict readers for request values. A value of the wrong kind or size is refused with a fixed
// message (InputError), which the routes turn into their error reply.

export class InputError extends Error {}

export type JsonObject = Record<string, unknown>;

export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new InputError('Invalid request.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new InputError('Invalid request.');
  }
  return value as JsonObject;
}

interface TextRule {
  max: number;
  /** Missing, null or blank (after trimming) is refused with this message. */
  requiredMessage?: string;
  trim?: boolean;
}

/** A text member; missing or null gives "" unless required. */
export function readText(body: JsonObject, key: string, rule: TextRule): string {
  const raw = body[key];
  if (raw === undefined || raw === null) {
    if (rule.requiredMessage) throw new InputError(rule.requiredMessage);
    return '';
  }
  if (typeof raw !== 'string') throw new InputError('Invalid request.');
  if (raw.length > rule.max) throw new InputError('Input is too long.');
  const value = rule.trim === false ? raw : raw.trim();
  if (rule.requiredMessage && value.length === 0) throw new InputError(rule.requiredMessage);
  return value;
}

/** A JSON integer within [min, max]. */
export function readInt(body: JsonObject, key: string, min: number, max: number, message: string): number {
  const raw = body[key];
  if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw < min || raw > max) {
    throw new InputError(message);
  }
  return raw;
}

/** A positive decimal id from a query string, or null when it is not one. */
export function parseId(text: string | undefined | null): number | null {
  if (text === undefined || text === null || !/^[0-9]{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && Number.isSafeInteger(n) ? n : null;
}

export function isEmailLike(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

/** WhatsApp and phone numbers compare by their digits in international form (UK default). */
export function normalisePhone(raw: string): string {
  let digits = raw.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = '44' + digits.slice(1);
  return digits;
}
