import type { Product } from '../models/product';
import { messenger } from './messenger';
import { palette } from './palette';
import { cartActions } from './use_cart';

export const addedToCartMessage = 'Added to cart ✓';

/**
 * Confirms an add to the cart. The message on screen (often the previous confirmation) is taken
 * down first, so quick repeated adds show one fresh confirmation instead of a queue of them.
 */
export function showCartConfirmation(): void {
  messenger.hideCurrent();
  messenger.show(addedToCartMessage, { background: palette.deepGreen, durationMs: 2000 });
}

/**
 * One more of a product in the cart, confirmed: what every add button does. False when the cart
 * is at the shop's limit: the customer is told that instead.
 */
export function addToCartConfirmed(product: Pick<Product, 'id' | 'name' | 'priceFmt' | 'image' | 'price'>): boolean {
  if (!cartActions.addProduct(product)) return false;
  showCartConfirmation();
  return true;
}
