import { useCallback, useReducer, useState } from 'react';

import type { Product } from '../models/product';
import { canAddToCart, tileStockLabel } from '../models/stock';
import { WishlistService } from '../services/wishlist_service';
import { messenger } from '../ui/messenger';
import { palette } from '../ui/palette';
import { useStoreValue } from '../ui/use_listenable';

export const outOfStockMessage = 'This item is out of stock';

export interface StockBadge {
  label: string;
  colour: string;
}

/** The badge on the picture and whether adding is allowed, by the shop's stock rules. */
export function cardStockState(product: Pick<Product, 'inStock' | 'stock'>): { badge?: StockBadge; canAdd: boolean } {
  const label = tileStockLabel(product);
  const canAdd = canAddToCart(product);
  if (label === undefined) return { canAdd };
  return { badge: { label, colour: canAdd ? palette.orange : palette.red }, canAdd };
}

export interface ProductCardProps {
  product: Product;
  /** The picture, the text or the view button was tapped. */
  onTap: () => void;
  /** The add button was tapped on an available product. */
  onAddToCart: () => void;
}

// The picture rules live with the shared picture view; the twins read them from here too.
export { pictureAddress, usePicture } from '../ui/picture_or_mark';

/**
 * A tile's heart: this product's membership only (another product's heart leaves the tile
 * alone), and its toggle.
 */
export function useTileHeart(product: Pick<Product, 'id' | 'name' | 'image' | 'priceFmt'>) {
  const wishlist = WishlistService.instance;
  const { id } = product;
  const wishlisted = useStoreValue(wishlist, () => wishlist.isWishlisted(id));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const toggleHeart = useCallback(() => {
    wishlist
      .toggle(product.id, product.name, product.image, product.priceFmt)
      // A refused save changes memory without telling listeners: read the store again.
      .catch(() => redraw());
  }, [wishlist, product]);

  return { wishlisted, toggleHeart };
}

/** What a tile shows of its product and does with its controls, whichever way it is drawn. */
export function useCardActions(product: Product, onAddToCart: () => void) {
  const { wishlisted, toggleHeart } = useTileHeart(product);
  // Remembered by address, so a recycled tile showing another product starts afresh.
  const [failedImage, setFailedImage] = useState<string>();
  const { badge, canAdd } = cardStockState(product);

  const add = useCallback(() => {
    if (canAdd) onAddToCart();
    else messenger.show(outOfStockMessage, { durationMs: 2000 });
  }, [canAdd, onAddToCart]);

  // What the tile says to a screen reader: each control names the product it acts on.
  const summary = [product.code, product.name, product.priceFmt, badge?.label].filter((part) => part).join(', ');
  return { wishlisted, badge, canAdd, failedImage, setFailedImage, toggleHeart, add, summary };
}
