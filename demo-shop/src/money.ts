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
