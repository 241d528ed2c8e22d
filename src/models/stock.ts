import type { Product } from './product';

/** The app's stock rules, from the two stock fields alone: one home for the tiles and the product page. */

type Stock = Pick<Product, 'inStock' | 'stock'>;

/** Stock at or below this, while the product is available, is flagged as low. */
export const lowStockLimit = 5;

export const outOfStockLabel = 'Out of Stock';
export const inStockLabel = 'In Stock';
export const lowStockLabel = 'Low Stock';

/** An unavailable product cannot be put in the cart. */
export function canAddToCart(product: Stock): boolean {
  return product.inStock;
}

/**
 * The units left worth telling of: a count from 1 to the low limit. No count above zero means
 * the shop keeps no figure for it (a missing "stock" reads as 0): "Only 0 left" would be wrong.
 */
export function unitsLeftToTell(product: Pick<Product, 'stock'>): number | undefined {
  return product.stock > 0 && product.stock <= lowStockLimit ? product.stock : undefined;
}

/** A tile's picture badge: out of stock, low (any figure up to the limit, none included), or none. */
export function tileStockLabel(product: Stock): string | undefined {
  if (!product.inStock) return outOfStockLabel;
  if (product.stock <= lowStockLimit) return lowStockLabel;
  return undefined;
}

/** The product page's badge beside the price. */
export function pageStockLabel(product: Stock): string {
  if (!product.inStock) return outOfStockLabel;
  const left = unitsLeftToTell(product);
  return left === undefined ? inStockLabel : `Only ${left} left`;
}

/** The product page's availability row: the flag alone. */
export function availabilityLabel(product: Stock): string {
  return product.inStock ? inStockLabel : outOfStockLabel;
}
