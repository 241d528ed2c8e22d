// Money is kept in whole pence so sums never drift; pounds appear only on the wire.

export function penceToPounds(pence: number): number {
  return Math.round(pence) / 100;
}

export function formatPence(pence: number): string {
  const sign = pence < 0 ? '-' : '';
  return `${sign}£${(Math.abs(pence) / 100).toFixed(2)}`;
}

export function poundsToPence(pounds: number): number {
  return Math.round(pounds * 100);
}

/** Orders of £75 or more ship free; below that Royal Mail costs £4.99 (as the app's cart shows). */
export const FREE_SHIPPING_FROM_PENCE = 7500;
export const SHIPPING_PENCE = 499;

export function shippingFor(subtotalPence: number): number {
  return subtotalPence >= FREE_SHIPPING_FROM_PENCE ? 0 : SHIPPING_PENCE;
}

/**
 * Approved trade customers pay half the retail price, as the shop promises them ("50% off our
 * retail prices"). The rule is applied per unit, in whole pence: the retail unit price less the
 * discount, rounded to the nearest penny with a half penny rounded up, so £4.99 sells to the
 * trade at £2.50 and £5.00 at £2.50. A line is that unit price times the quantity; everything
 * after it (the free-shipping threshold, a coupon's minimum and discount) works on the trade
 * subtotal, which is what is charged. An estimate shown in the app must compute exactly this.
 */
export const TRADE_DISCOUNT_PERCENT = 50;

export function tradeUnitPence(retailUnitPence: number): number {
  // Integer arithmetic throughout: floor(x + 1/2) of x = retail × (100 − discount) / 100.
  return Math.floor((retailUnitPence * (100 - TRADE_DISCOUNT_PERCENT) * 2 + 100) / 200);
}

/** Trade prices are for approved trade accounts; a pending application still pays retail. */
export function paysTradePrices(customer: { type: string; status: string } | undefined): boolean {
  return customer?.type === 'trade' && customer.status === 'active';
}
