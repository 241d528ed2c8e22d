import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';

import { CartService } from '../src/models/cart_item';
import { WishlistService, wishlistKey } from '../src/services/wishlist_service';

/** Fills the wishlist with products of these numbers, as if restored from the device. */
export async function setWishlist(ids: number[]): Promise<void> {
  const entries = ids.map((id) => ({ id, name: `Item ${id}`, image: null, priceFmt: '£1.00' }));
  await AsyncStorage.setItem(wishlistKey, JSON.stringify(entries));
  await WishlistService.instance.load();
}

/** Fills the cart with one line per quantity. */
export function setCart(quantities: number[]): void {
  const cart = CartService.instance;
  cart.clear();
  quantities.forEach((qty, i) => {
    cart.add(i + 1, `Product ${i + 1}`, '£2.00', undefined, 2.0);
    cart.setQty(i + 1, qty);
  });
}

/** The number a frame counter shows, or null when it is not drawn. */
export function counterText(testID: string): string | null {
  const counter = screen.queryByTestId(testID);
  return counter ? String(within(counter).getByText(/^\d+$/).props.children) : null;
}
