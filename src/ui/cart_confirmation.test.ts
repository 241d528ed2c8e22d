/*
 * Adds products through the one shared cart and messenger, cleared before each test because state
 * would otherwise carry over, and checks that result, cart and message agree at both limits.
 */
import { CartService } from '../models/cart_item';
import { addedToCartMessage, addToCartConfirmed } from './cart_confirmation';
import { messenger } from './messenger';

const cart = CartService.instance;
const product = (id: number) => ({ id, name: `P${id}`, priceFmt: '£1.00', image: undefined, price: 1 });

beforeEach(() => {
  cart.clear();
  messenger.reset();
});

describe('an add button', () => {
  it('confirms an add, and at the 100 different products says why nothing was added', () => {
    // Ids 1 to 100 are all different, so the cart is exactly full and id 101 is the first refused.
    for (let id = 1; id <= 100; id++) expect(addToCartConfirmed(product(id))).toBe(true);
    expect(messenger.current?.text).toBe(addedToCartMessage);
    expect(addToCartConfirmed(product(101))).toBe(false);
    expect(cart.items).toHaveLength(100);
    // The confirmation on screen is replaced, not followed, by the reason.
    expect(messenger.current?.text).toBe('Your cart can hold at most 100 different items.');
  });

  it('at 999 of one product says so instead of confirming', () => {
    addToCartConfirmed(product(1));
    cart.setQty(1, 999);
    // Removes the first add's confirmation, so the text checked below comes from the refused add.
    messenger.reset();
    expect(addToCartConfirmed(product(1))).toBe(false);
    expect(cart.count).toBe(999);
    expect(messenger.current?.text).toBe('You can order at most 999 of one item.');
  });
});
