import { CartService } from '../models/cart_item';
import * as preferences from '../platform/preferences';
import { Listenable } from './listenable';

/**
 * Where the device remembers that a checkout page is open. Android may end the app while the
 * customer is away in a banking app for 3-D Secure; the page and its state are gone then, and
 * the marker is all that says a payment may have been made.
 */
export const openCheckoutKey = 'uk_checkout_open';

/**
 * The checkouts of this device: which one is open, that its order-success was reached (once), and
 * whether the last one was cut off when the app ended. The in-app web page finds its checkout
 * here by the id in its route, so the route carries only data.
 */
export class CheckoutService extends Listenable {
  private static _i: CheckoutService | undefined;

  static get instance(): CheckoutService {
    return (CheckoutService._i ??= new CheckoutService());
  }

  private _open: string | undefined;
  private readonly _placed = new Set<string>();
  private _interrupted = false;
  private _unannounced = false;
  private _counter = 0;

  /** A checkout was open when the app last ended, and never reached its order-success. */
  get interrupted(): boolean {
    return this._interrupted;
  }

  /** An order was placed and the cart tab has not said so yet. */
  get orderPlacedUnannounced(): boolean {
    return this._unannounced;
  }

  /** How many orders this run of the app has placed: a list of orders read before one is out of date. */
  get ordersPlaced(): number {
    return this._placed.size;
  }

  /** Reads the marker a checkout left open when the app ended. Never throws. */
  async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await preferences.readText(openCheckoutKey);
    } catch {
      return;
    }
    if (text === null) return;
    this._interrupted = true;
    this.notify();
  }

  /** A new checkout page opens: a fresh id for its route, and the marker set. */
  open(): string {
    this._counter += 1;
    const id = `${Date.now().toString(36)}-${this._counter}`;
    this._open = id;
    // A new checkout answers the question the last interrupted one left.
    this._interrupted = false;
    this._write(JSON.stringify({ id, openedAt: new Date().toISOString() }));
    this.notify();
    return id;
  }

  /**
   * The checkout reached its order-success page: the cart is emptied and the marker cleared,
   * once, however often the page (or its failure, or a reload) reports it.
   */
  orderPlaced(id: string): void {
    if (this._placed.has(id)) return;
    this._placed.add(id);
    CartService.instance.clear();
    this._unannounced = true;
    if (this._open === id) this._open = undefined;
    this._remove();
    this.notify();
  }

  /** Whether this checkout's order was placed. */
  isPlaced(id: string): boolean {
    return this._placed.has(id);
  }

  /** The customer left the checkout page (back arrow, back key, an ending page). */
  left(id: string): void {
    if (this._open !== id) return;
    this._open = undefined;
    this._remove();
    this.notify();
  }

  /** The cart tab has said that the order was placed. */
  orderPlacedAnnounced(): void {
    if (!this._unannounced) return;
    this._unannounced = false;
    this.notify();
  }

  /** The customer has read the note on the interrupted checkout. */
  dismissInterrupted(): void {
    if (!this._interrupted) return;
    this._interrupted = false;
    if (this._open === undefined) this._remove();
    this.notify();
  }

  private _write(text: string): void {
    // Nobody waits for the marker; a store that refuses it costs only the note after a crash.
    preferences.writeText(openCheckoutKey, text).catch(() => undefined);
  }

  private _remove(): void {
    preferences.remove(openCheckoutKey).catch(() => undefined);
  }
}
