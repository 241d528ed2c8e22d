import { CartService } from '../../models/cart_item';
import { WishlistService } from '../../services/wishlist_service';
import { useListenable } from '../../ui/use_listenable';
import type { CountedStore } from './frame_tabs';

/**
 * The frame's counters: items in the cart (the sum of the quantities) and wishlisted products.
 * They follow every change of either store, wherever in the app it was made; only the bar that
 * shows them redraws.
 */
export function useFrameCounts(): Record<CountedStore, number> {
  const cart = CartService.instance;
  const wishlist = WishlistService.instance;
  useListenable(cart);
  useListenable(wishlist);
  return { cart: cart.count, wishlist: wishlist.items.length };
}
