import { Listenable } from './listenable';
import { readSavedList, writeSavedList } from './saved_list';
import { JsonObject, readInt, readOptionalText, readText } from './strict_json';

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
    await writeSavedList(wishlistKey, () => this._items);
    this.notify();
  }

  /** Start-up only, before any screen listens: it tells nobody. Unreadable entries are skipped. */
  async load(): Promise<void> {
    const items = await readSavedList(wishlistKey, 'wishlist entry', WishlistItem.fromJson);
    if (items === undefined) return;
    this._items = items;
    this._ids = new Set(items.map((item) => item.id));
  }
}
