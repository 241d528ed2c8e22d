import { Listenable } from './listenable';
import { readSavedList, type SavedRecord, writeSavedList } from './saved_list';
import { type JsonObject, readText } from './strict_json';
import { WishlistItem } from './wishlist_service';

/**
 * A short list of the customer's own recent steps, newest first, kept on the device under a key
 * of its own: adding an entry already held moves it to the front, and past `limit` the oldest
 * goes. Changes show at once; the save follows, and a refused save costs only the comfort.
 */
export class RecentList<T extends SavedRecord> extends Listenable {
  private _items: T[] = [];

  constructor(
    readonly key: string,
    private readonly entryName: string,
    private readonly limit: number,
    private readonly read: (json: JsonObject) => T,
    private readonly sameAs: (a: T, b: T) => boolean,
  ) {
    super();
  }

  get items(): readonly T[] {
    return this._items;
  }

  add(item: T): Promise<void> {
    this._items = [item, ...this._items.filter((held) => !this.sameAs(held, item))].slice(0, this.limit);
    return this._changed();
  }

  remove(item: T): Promise<void> {
    this._items = this._items.filter((held) => !this.sameAs(held, item));
    return this._changed();
  }

  clear(): Promise<void> {
    this._items = [];
    return this._changed();
  }

  /** Start-up: what the device kept, unreadable entries skipped, at most `limit` of them. */
  async load(): Promise<void> {
    const items = await readSavedList(this.key, this.entryName, this.read);
    if (items === undefined) return;
    this._items = items.slice(0, this.limit);
    this.notify();
  }

  private async _changed(): Promise<void> {
    // A new array each time: a view that follows the list sees each change.
    this._items = [...this._items];
    this.notify();
    try {
      await writeSavedList(this.key, () => this._items);
    } catch {
      // The list stays in memory; the next change tries the save again.
    }
  }
}

/** One submitted search, as typed. */
export class RecentSearch implements SavedRecord {
  constructor(readonly q: string) {}

  static fromJson(json: JsonObject): RecentSearch {
    return new RecentSearch(readText(json, 'q'));
  }

  toJson(): Record<string, unknown> {
    return { q: this.q };
  }
}

export const recentSearchesKey = 'uk_recent_searches';
export const recentlyViewedKey = 'uk_recently_viewed';
export const recentSearchesLimit = 10;
export const recentlyViewedLimit = 20;

let searches: RecentList<RecentSearch> | undefined;
let viewed: RecentList<WishlistItem> | undefined;

/** The last submitted searches, shown under the search field. */
export function recentSearches(): RecentList<RecentSearch> {
  return (searches ??= new RecentList(
    recentSearchesKey,
    'recent search',
    recentSearchesLimit,
    RecentSearch.fromJson,
    (a, b) => a.q === b.q,
  ));
}

/** The last opened products (number, name, picture and price as the page showed them), for Home. */
export function recentlyViewed(): RecentList<WishlistItem> {
  return (viewed ??= new RecentList(
    recentlyViewedKey,
    'recently viewed product',
    recentlyViewedLimit,
    WishlistItem.fromJson,
    (a, b) => a.id === b.id,
  ));
}
