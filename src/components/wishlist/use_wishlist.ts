import { useReducer } from 'react';

import { type WishlistItem, WishlistService } from '../../services/wishlist_service';
import { useListenable } from '../../ui/use_listenable';

/** The wishlist's entries, redrawing the caller on each change, and taking one off. */
export function useWishlist() {
  const wishlist = WishlistService.instance;
  useListenable(wishlist);
  // A save the device refused leaves the change in memory without telling the listeners.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  /** The heart on an entry: it is in the wishlist, so the toggle takes it off. */
  const remove = async (item: WishlistItem) => {
    try {
      await wishlist.toggle(item.id, item.name, item.image, item.priceFmt);
    } catch {
      redraw();
    }
  };

  return { items: wishlist.items, remove };
}
