/** The shop's money rules that the app decides itself: one home for every screen that shows them. */

/** Orders from this subtotal ship free. */
export const freeShippingFrom = 75;

/** What shipping costs below `freeShippingFrom`. */
export const shippingCharge = 4.99;

/** The shipping a subtotal pays. */
export function shippingFor(subtotal: number): number {
  return subtotal >= freeShippingFrom ? 0 : shippingCharge;
}

/** "£" and the amount with exactly two decimals, in fixed-point form however large. */
export function formatPounds(amount: number): string {
  // toFixed switches to exponent form from 1e21; doubles that large are whole numbers.
  const text = Math.abs(amount) < 1e21 || !Number.isFinite(amount) ? amount.toFixed(2) : `${BigInt(amount)}.00`;
  return `£${text}`;
}
