import { useCallback, useReducer, useState } from 'react';

import type { Product } from '../models/product';
import { WishlistService } from '../services/wishlist_service';
import { messenger } from '../ui/messenger';
import { palette } from '../ui/palette';
import { useStoreValue } from '../ui/use_listenable';

export const outOfStockMessage = 'This item is out of stock';

/** Stock at or below this, while the product is available, is flagged as low. */
export const lowStockLimit = 5;

export interface StockBadge {
  label: string;
  colour: string;
}

/** The badge on the picture and whether adding is allowed, from the two stock fields alone. */
export function cardStockState(product: Pick<Product, 'inStock' | 'stock'>): { badge?: StockBadge; canAdd: boolean } {
  if (!product.inStock) return { badge: { label: 'Out of Stock', colour: palette.red }, canAdd: false };
  if (product.stock <= lowStockLimit) return { badge: { label: 'Low Stock', colour: palette.orange }, canAdd: true };
  return { canAdd: true };
}

export interface ProductCardProps {
  product: Product;
  /** The picture, the text or the view button was tapped. */
  onTap: () => void;
  /** The add button was tapped on an available product. */
  onAddToCart: () => void;
}

/**
 * The address to load, or none when there is nothing that could load: an empty address never
 * reaches the loader's failure callback (a browser just draws a broken picture frame).
 */
export function pictureAddress(image: string | undefined): string | undefined {
  return image === undefined || image.trim() === '' ? undefined : image;
}

/** What a tile shows of its product and does with its controls, whichever way it is drawn. */
export function useCardActions(product: Product, onAddToCart: () => void) {
  const wishlist = WishlistService.instance;
  const { id } = product;
  // Only this product's membership: another product's heart leaves this tile alone.
  const wishlisted = useStoreValue(wishlist, () => wishlist.isWishlisted(id));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Remembered by address, so a recycled tile showing another product starts afresh.
  const [failedImage, setFailedImage] = useState<string>();
  const { badge, canAdd } = cardStockState(product);

  const toggleHeart = useCallback(() => {
    wishlist
      .toggle(product.id, product.name, product.image, product.priceFmt)
      // A refused save changes memory without telling listeners: read the store again.
      .catch(() => redraw());
  }, [wishlist, product]);

  const add = useCallback(() => {
    if (canAdd) onAddToCart();
    else messenger.show(outOfStockMessage, { durationMs: 2000 });
  }, [canAdd, onAddToCart]);

  // What the tile says to a screen reader: each control names the product it acts on.
  const summary = [product.code, product.name, product.priceFmt, badge?.label].filter((part) => part).join(', ');
  return { wishlisted, badge, canAdd, failedImage, setFailedImage, toggleHeart, add, summary };
}
