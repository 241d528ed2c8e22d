// The tabs after Home and Shop: the wishlist, the cart and the account. In the browser this is a
// part of its own, fetched as soon as the frame, Home and Shop have come, so that the main screen
// waits only for what it first shows; on the phone it is part of the one bundle.
export { AccountScreen } from './account_screen';
export { CartScreen } from './cart_screen';
export { WishlistScreen } from './wishlist_screen';
