import { type CartLimit, CartService, maxCartLines, maxLineQty } from '../models/cart_item';
import type { Product } from '../models/product';
import { messenger } from './messenger';
import { useListenable } from './use_listenable';

export const lineLimitMessage = `You can order at most ${maxLineQty} of one item.`;
export const linesLimitMessage = `Your cart can hold at most ${maxCartLines} different items.`;

/** Tells the customer why the cart did not grow, in place of whatever message was up. */
function sayLimit(limit: CartLimit | undefined): boolean {
  if (!limit) return false;
  messenger.hideCurrent();
  messenger.show(limit === 'line' ? lineLimitMessage : linesLimitMessage, { durationMs: 3000 });
  return true;
}

/** The cart's domain actions, for screens that put products into it or change its lines. */
export const cartActions = {
  /**
   * One more of a product: a new line at quantity 1, or the existing line one higher. False, and
   * the customer told why, when the shop's limits keep the cart as it is.
   */
  addProduct(product: Pick<Product, 'id' | 'name' | 'priceFmt' | 'image' | 'price'>): boolean {
    return !sayLimit(
      CartService.instance.add(product.id, product.name, product.priceFmt, product.image, product.price),
    );
  },
  /** A line's new quantity; 0 or less takes the line out; above the shop's limit, the limit. */
  setQty(productId: number, qty: number): void {
    sayLimit(CartService.instance.setQty(productId, qty));
  },
  remove(productId: number): void {
    CartService.instance.remove(productId);
  },
  /** Every line out, saved at once. */
  clear(): void {
    CartService.instance.clear();
  },
};

/** The cart store, redrawing the caller on each change, with its domain actions. */
export function useCart() {
  useListenable(CartService.instance);
  const cart = CartService.instance;
  return { cart, items: cart.items, count: cart.count, total: cart.total, ...cartActions };
}
