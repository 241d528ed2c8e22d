import { freshApp } from './fresh_app';

/** A fresh app's sign-in store with a listener that records its notifications. */
export function freshAuth() {
  const app = freshApp();
  const auth = app.auth.AuthService.instance;
  const heard = jest.fn();
  auth.addListener(heard);
  return {
    ...app,
    auth,
    heard,
    cart: app.cart.CartService.instance,
    AuthUser: app.auth.AuthUser,
    readToken: app.auth.readToken,
  };
}
