import { CartService } from '../models/cart_item';
import type { Product } from '../models/product';
import { useListenable } from './use_listenable';

/** The cart's domain actions, for screens that put products into it or change its lines. */
export const cartActions = {
  /** One more of a product: a new line at quantity 1, or the existing line one higher. */
  addProduct(product: Pick<Product, 'id' | 'name' | 'priceFmt' | 'image' | 'price'>): void {
    CartService.instance.add(product.id, product.name, product.priceFmt, product.image, product.price);
  },
  /** A line's new quantity; 0 or less takes the line out. */
  setQty(productId: number, qty: number): void {
    CartService.instance.setQty(productId, qty);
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
