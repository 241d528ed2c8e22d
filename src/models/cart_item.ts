import { Listenable } from '../services/listenable';
import { readSavedList, writeSavedList } from '../services/saved_list';
import {
  JsonObject,
  JsonReadError,
  readInt,
  readNumber,
  readOptionalInt,
  readOptionalText,
  readText,
  real,
} from '../services/strict_json';

export const cartKey = 'uk_cart';

/** The most of one product the shop takes on one line; it refuses the whole cart above it. */
export const maxLineQty = 999;
/** The most different products the shop takes in one cart; it refuses a longer one. */
export const maxCartLines = 100;

/** Which of the shop's limits stopped a change: a line's quantity or the number of lines. */
export type CartLimit = 'line' | 'lines';

/** One cart line. The store replaces a line to change its quantity, so a copy never moves. */
export class CartItem {
  constructor(
    readonly productId: number,
    readonly name: string,
    readonly priceFmt: string,
    readonly price: number,
    readonly image: string | undefined,
    readonly qty: number = 1,
  ) {}

  withQty(qty: number): CartItem {
    return new CartItem(this.productId, this.name, this.priceFmt, this.price, this.image, qty);
  }

  /**
   * Throws for an entry that is not a whole line, a quantity below 1 included. A quantity above
   * what the shop takes (saved before the limit) is brought down to it, keeping the line.
   */
  static fromJson(json: JsonObject): CartItem {
    const qty = Math.min(readOptionalInt(json, 'qty', 1), maxLineQty);
    if (qty < 1) throw new JsonReadError(`qty: ${qty} is not a quantity in the cart`);
    return new CartItem(
      readInt(json, 'productId'),
      readText(json, 'name'),
      readText(json, 'priceFmt'),
      readNumber(json, 'price'),
      readOptionalText(json, 'image'),
      qty,
    );
  }

  /** The stored keys in their order; "price" is always written as a real (12.0). */
  toJson(): Record<string, unknown> {
    return {
      productId: this.productId,
      name: this.name,
      priceFmt: this.priceFmt,
      price: real(this.price),
      image: this.image ?? null,
      qty: this.qty,
    };
  }
}

/**
 * The cart. Changes are synchronous: memory, then the listeners, then a save that nobody waits
 * for. The saved cart is the device's: it is loaded at start-up, signed in or not, and again at
 * each sign-in; sign-out empties it from memory only.
 */
export class CartService extends Listenable {
  private static _i: CartService | undefined;

  static get instance(): CartService {
    return (CartService._i ??= new CartService());
  }

  private _items: CartItem[] = [];

  get items(): readonly CartItem[] {
    return [...this._items];
  }

  get count(): number {
    let n = 0;
    for (const item of this._items) n += item.qty;
    return n;
  }

  get total(): number {
    let sum = 0.0;
    for (const item of this._items) sum += item.price * item.qty;
    return sum;
  }

  /**
   * One more of a product. Changes nothing and names the limit when the line already holds the
   * most the shop takes, or a new line would make the cart longer than it takes.
   */
  add(
    productId: number,
    name: string,
    priceFmt: string,
    image: string | undefined,
    price: number,
  ): CartLimit | undefined {
    const index = this._items.findIndex((item) => item.productId === productId);
    if (index < 0) {
      if (this._items.length >= maxCartLines) return 'lines';
      this._items.push(new CartItem(productId, name, priceFmt, price, image, 1));
    } else {
      if (this._items[index].qty >= maxLineQty) return 'line';
      this._items[index] = this._items[index].withQty(this._items[index].qty + 1);
    }
    this._changed();
    return undefined;
  }

  /** A line's quantity, at most `maxLineQty`: a larger one sets that and names the limit. */
  setQty(productId: number, qty: number): CartLimit | undefined {
    if (qty <= 0) {
      this.remove(productId);
      return undefined;
    }
    const index = this._items.findIndex((item) => item.productId === productId);
    if (index < 0) return undefined;
    const limited = qty > maxLineQty;
    if (limited && this._items[index].qty === maxLineQty) return 'line';
    this._items[index] = this._items[index].withQty(Math.min(qty, maxLineQty));
    this._changed();
    return limited ? 'line' : undefined;
  }

  remove(productId: number): void {
    this._items = this._items.filter((item) => item.productId !== productId);
    this._changed();
  }

  clear(): void {
    this._items = [];
    this._changed();
  }

  /** Sign-out: the saved cart stays, so the next sign-in on this device brings it back. */
  clearMemory(): void {
    this._items = [];
    this.notify();
  }

  /**
   * Replaces the cart by the saved one. Never throws; an entry that cannot be read is skipped and
   * every other one kept (the skipped ones go at the next save).
   */
  async load(): Promise<void> {
    const lines = await readSavedList(cartKey, 'cart line', CartItem.fromJson);
    if (lines === undefined) return;
    this._items = lines;
    this.notify();
  }

  private _changed(): void {
    this.notify();
    void this._save();
  }

  private async _save(): Promise<void> {
    try {
      await writeSavedList(cartKey, () => this._items);
    } catch {
      // The change stays in memory; a failed save is neither retried nor shown.
    }
  }
}
