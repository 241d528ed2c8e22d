/*
 * Holds one product category, built only through fromJson because the constructor is private.
 */
import { JsonObject, readInt, readOptionalText, readOptionalTruncatedInt, readText } from '../services/strict_json';

export class Category {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** How many products the category holds. */
    readonly count: number,
    readonly image: string | undefined,
  ) {}

  static fromJson(json: JsonObject): Category {
    // id and name are required; a missing count becomes 0, and 12.7 becomes 12.
    return new Category(
      readInt(json, 'id'),
      readText(json, 'name'),
      readOptionalTruncatedInt(json, 'count'),
      readOptionalText(json, 'image'),
    );
  }
}
