import {
  isTrueOrOne,
  JsonObject,
  readInt,
  readNumber,
  readOptionalText,
  readOptionalTruncatedInt,
  readText,
} from '../services/strict_json';

/** One catalogue item, exactly as the backend described it. */
export class Product {
  private constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    readonly price: number,
    readonly priceFmt: string,
    readonly image: string | undefined,
    readonly stock: number,
    readonly inStock: boolean,
  ) {}

  /** Throws when a required key is missing or any key holds the wrong kind. */
  static fromJson(json: JsonObject): Product {
    return new Product(
      readInt(json, 'id'),
      readOptionalText(json, 'code') ?? '',
      readText(json, 'name'),
      readNumber(json, 'price'),
      readText(json, 'price_fmt'),
      readOptionalText(json, 'image'),
      readOptionalTruncatedInt(json, 'stock'),
      isTrueOrOne(json['in_stock']),
    );
  }
}
