import { randomBytes } from 'node:crypto';
import type { Db } from './db';

// One order per checkout page. Each page's form carries a random id; the first submit that
// places an order records it, and every later submit of that form (a double tap, Enter after a
// click, a retried request) is shown that same order and charged nothing more.
//
// The page's own address names its id too: the first visit is sent on (303) to the same address
// with "&checkout=<id>" added, so the browser's history holds the id. Back, a reload, or a
// restored tab that comes to a page whose order is placed is then sent on to that order's page,
// and the filled form never comes back; only ids this shop handed out are taken from an address.

const CHECKOUT_ID = /^[A-Za-z0-9_-]{22}$/;

export function ensureCheckoutTable(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS checkout_pages (
  id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS checkout_offers (
  id TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);`);
}

export const newCheckoutId = () => randomBytes(16).toString('base64url');

export const isCheckoutId = (text: string) => CHECKOUT_ID.test(text);

/** The order this checkout page already placed, if any. */
export function orderOfCheckout(db: Db, checkoutId: string): number | undefined {
  const row = db.prepare('SELECT order_id FROM checkout_pages WHERE id = ?').get(checkoutId) as
    { order_id: number } | undefined;
  return row?.order_id;
}

export function recordCheckout(db: Db, checkoutId: string, orderId: number): void {
  db.prepare('INSERT INTO checkout_pages (id, order_id, created_at) VALUES (?, ?, ?)').run(
    checkoutId,
    orderId,
    new Date().toISOString(),
  );
}

/** An id handed out but never used is forgotten after this long; its page then starts afresh. */
const OFFER_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** A new id for a checkout page, remembered as handed out by this shop. */
export function offerCheckout(db: Db, now = Date.now()): string {
  const id = newCheckoutId();
  db.transaction(() => {
    db.prepare('DELETE FROM checkout_offers WHERE created_at < ?').run(now - OFFER_LIFETIME_MS);
    db.prepare('INSERT INTO checkout_offers (id, created_at) VALUES (?, ?)').run(id, now);
  })();
  return id;
}

function isOffered(db: Db, checkoutId: string): boolean {
  return db.prepare('SELECT 1 FROM checkout_offers WHERE id = ?').get(checkoutId) !== undefined;
}

/** The "checkout" member of a checkout page's address, or "" when there is none. */
function checkoutIdOf(url: string): string {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  const part = query.split('&').find((p) => p.startsWith('checkout='));
  return part === undefined ? '' : part.slice('checkout='.length);
}

/** The path and query of `url` (absolute) with its "checkout" member set to `checkoutId`; the rest as sent. */
function addressWithId(url: string, checkoutId: string): string {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  const kept = query.split('&').filter((p) => p !== '' && !p.startsWith('checkout='));
  return `${new URL(url).pathname}?${[...kept, `checkout=${checkoutId}`].join('&')}`;
}

export type CheckoutVisit =
  /** This page placed its order: show that order instead of the form. */
  | { placed: number }
  /** The page's own id, already in its address. */
  | { checkoutId: string }
  /** A first visit: go on to this address, which carries a new id. */
  | { moveTo: string };

/** What a visit to a checkout page's address should show. */
export function checkoutVisit(db: Db, url: string, now = Date.now()): CheckoutVisit {
  const named = checkoutIdOf(url);
  if (isCheckoutId(named)) {
    const placed = orderOfCheckout(db, named);
    if (placed !== undefined) return { placed };
    if (isOffered(db, named)) return { checkoutId: named };
  }
  return { moveTo: addressWithId(url, offerCheckout(db, now)) };
}

/**
 * The checkout page's one script. A phone's browser keeps pages in memory for Back, even pages
 * marked no-store, and shows them again without asking the shop: a checkout page whose form was
 * sent and that is brought back like that is hidden and asked for again, so that one whose
 * order is placed leads to that order. (A page whose form was never sent keeps what was typed.)
 */
export const CHECKOUT_PAGE_SCRIPT = `(function () {
  var sent = false;
  addEventListener('submit', function () { sent = true; });
  addEventListener('pageshow', function (event) {
    if (!event.persisted || !sent) return;
    document.documentElement.style.visibility = 'hidden';
    location.reload();
  });
})();
`;
