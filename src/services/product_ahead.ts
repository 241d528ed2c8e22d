import { Api, type ProductLookup } from './api';

// A tap that opens a product page asks the shop for the product at once, before the stack and
// the page are drawn: on a cheap phone that draw takes a good part of the tap, and the answer
// is on its way meanwhile. The page, as it opens, takes that lookup instead of asking again.

/** A lookup taken later than this after the tap is not the tap's page: the page asks afresh. */
export const aheadMaxAgeMs = 3000;

let ahead: { productId: number; lookup: Promise<ProductLookup>; startedAt: number } | undefined;

/** Asks the shop for the product a tap is about to open the page of. */
export function lookUpProductAhead(productId: number, now = Date.now()): void {
  ahead = { productId, lookup: Api.lookUpProduct(productId), startedAt: now };
}

/**
 * The lookup a tap started for this product, once: a second page of the same product, or a page
 * opened long after the tap, asks the shop itself.
 */
export function takeProductLookup(productId: number, now = Date.now()): Promise<ProductLookup> | undefined {
  const found = ahead;
  ahead = undefined;
  if (!found || found.productId !== productId || now - found.startedAt > aheadMaxAgeMs) return undefined;
  return found.lookup;
}
