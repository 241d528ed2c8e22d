import * as preferences from '../platform/preferences';
import {
  asArray,
  asObject,
  JsonObject,
  parseJson,
  readInt,
  readOptionalText,
  readText,
  toJsonText,
} from './strict_json';
import { Listenable } from './listenable';

export const wishlistKey = 'uk_wishlist';

export class WishlistItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string | undefined,
    readonly priceFmt: string,
  ) {}

  static fromJson(json: JsonObject): WishlistItem {
    return new WishlistItem(
      readInt(json, 'id'),
      readText(json, 'name'),
      readOptionalText(json, 'image'),
      readText(json, 'priceFmt'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, image: this.image ?? null, priceFmt: this.priceFmt };
  }
}

/**
 * The wishlist, kept beside a set of its product numbers that every tile asks on every redraw.
 * A toggle changes memory at once and tells the listeners only after the save is written.
 */
export class WishlistService extends Listenable {
  private static _i: WishlistService | undefined;

  static get instance(): WishlistService {
    return (WishlistService._i ??= new WishlistService());
  }

  private _items: WishlistItem[] = [];
  private _ids = new Set<number>();

  get items(): readonly WishlistItem[] {
    return [...this._items];
  }

  isWishlisted(id: number): boolean {
    return this._ids.has(id);
  }

  /** Throws when the preference store refuses the save; the change then stays in memory. */
  async toggle(id: number, name: string, image: string | undefined, priceFmt: string): Promise<void> {
    if (this._ids.has(id)) {
      this._ids.delete(id);
      this._items = this._items.filter((item) => item.id !== id);
    } else {
      this._ids.add(id);
      this._items.push(new WishlistItem(id, name, image, priceFmt));
    }
    await preferences.ready();
    await preferences.writeText(wishlistKey, toJsonText(this._items.map((item) => item.toJson())));
    this.notify();
  }

  /** Start-up only, before any screen listens: it tells nobody. Unreadable entries are skipped. */
  async load(): Promise<void> {
    let text: string | null;
    try {
      text = await preferences.readText(wishlistKey);
    } catch {
      return;
    }
    if (text === null) return;
    let entries;
    try {
      entries = asArray(parseJson(text), wishlistKey);
    } catch {
      return;
    }
    const items: WishlistItem[] = [];
    for (const entry of entries) {
      try {
        items.push(WishlistItem.fromJson(asObject(entry, 'wishlist entry')));
      } catch {
        // An unreadable entry is skipped; every readable one stays.
      }
    }
    this._items = items;
    this._ids = new Set(items.map((item) => item.id));
  }
}
