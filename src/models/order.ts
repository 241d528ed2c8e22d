import {
  asObject,
  isJsonNumber,
  JsonReadError,
  type JsonObject,
  type JsonValue,
  readInt,
  readOptionalText,
  readText,
} from '../services/strict_json';

/** A member shown as text: a string as it came, a number as written; anything else is not shown. */
export function shownText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return value.value;
  return undefined;
}

/**
 * What a strict reader gives, or undefined when the member is of another kind. The shop's order
 * and profile members are each shown or left out on their own: one member of the wrong kind must
 * not hide the whole order.
 */
export function ifOfKind<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonReadError) return undefined;
    throw error;
  }
}

/** One order as the backend listed it; a member that is missing or of the wrong kind is undefined. */
export class Order {
  private constructor(
    /** The order's number as text (the backend sends a number or a string). */
    readonly number: string | undefined,
    readonly date: string | undefined,
    readonly itemCount: number | undefined,
    /** The total already formatted by the backend, currency sign included. */
    readonly totalFmt: string | undefined,
    readonly paymentStatus: string | undefined,
    readonly fulfillmentStatus: string | undefined,
    /** Present (an empty text included) only when the backend gave one that is not null. */
    readonly trackingNumber: string | undefined,
  ) {}

  /** Throws `JsonReadError` only when the order is not a JSON object. */
  static fromJson(value: JsonValue | undefined): Order {
    const json: JsonObject = asObject(value, 'order');
    return new Order(
      shownText(json['order_number']),
      ifOfKind(() => readText(json, 'date')),
      ifOfKind(() => readInt(json, 'item_count')),
      ifOfKind(() => readText(json, 'total_fmt')),
      ifOfKind(() => readOptionalText(json, 'payment_status')),
      ifOfKind(() => readOptionalText(json, 'fulfillment_status')),
      json['tracking_number'] === null ? undefined : shownText(json['tracking_number']),
    );
  }
}
