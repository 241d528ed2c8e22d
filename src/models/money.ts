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

/**
 * What an approved trade customer pays for one unit, in pence: half the retail price, a half
 * penny rounded up, as the shop's checkout charges it.
 */
export function tradeUnitPence(retailPence: number): number {
  return Math.ceil(retailPence / 2);
}

/** A price in pounds as whole pence (the shop's prices have at most two decimals). */
export function penceOf(pounds: number): number {
  return Math.round(pounds * 100);
}

/** The trade price of one unit, in pounds. */
export function tradeUnitPrice(retailPounds: number): number {
  return tradeUnitPence(penceOf(retailPounds)) / 100;
}

/** Lines at trade prices: each unit's trade price times its quantity, summed in pence. */
export function tradeSubtotal(lines: readonly { price: number; qty: number }[]): number {
  let pence = 0;
  for (const line of lines) pence += tradeUnitPence(penceOf(line.price)) * line.qty;
  return pence / 100;
}
