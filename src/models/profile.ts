import type { JsonObject } from '../services/strict_json';
import { shownText } from './order';

/** A member worth a details row: text that is not blank, or a number as written. */
function rowText(json: JsonObject, key: string): string | undefined {
  const text = shownText(json[key]);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/**
 * The signed-in customer's profile as the shop describes it. Each member is text to show, or
 * undefined when it is missing, blank or of a kind that cannot be shown.
 */
export class Profile {
  private constructor(
    readonly name: string | undefined,
    readonly phone: string | undefined,
    readonly company: string | undefined,
    readonly accountType: string | undefined,
    readonly memberSince: string | undefined,
    readonly address: string | undefined,
    /** The number of orders, as written; a blank text still counts as given. */
    readonly orderCount: string | undefined,
    /** The amount as the backend formatted it; a blank text still counts as given. */
    readonly totalSpent: string | undefined,
  ) {}

  /** Never throws for an object: a member of the wrong kind is simply not shown. */
  static fromJson(json: JsonObject): Profile {
    return new Profile(
      rowText(json, 'name'),
      rowText(json, 'phone'),
      rowText(json, 'company'),
      rowText(json, 'account_type'),
      rowText(json, 'member_since'),
      rowText(json, 'address'),
      shownText(json['order_count']),
      shownText(json['total_spent']),
    );
  }
}
