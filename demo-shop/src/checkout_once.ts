import { randomBytes } from 'node:crypto';
import type { Db } from './db';

// One order per checkout page. Each page's form carries a random id; the first submit that
// places an order records it, and every later submit of that form (a double tap, Enter after a
// click, a retried request) is shown that same order and charged nothing more. The id is also
// the page's proof of the order it placed: the order-success page and order tracking show an
// order to whoever brings it.
//
// Whom the page is for is kept here under the same id, rather than in the form: the form then
// carries nothing that names a customer, and a page stands for its customer for an hour only.
//
// The page's own address names the same id: the first visit is sent on (303) to an address with
// "&checkout=<id>" added, so the browser's history holds it. Back, a reload, or a restored tab
// that comes to a page whose order is placed is then sent on to that order's page, and the
// filled form never comes back; only ids this shop handed out are taken from an address.

const CHECKOUT_ID = /^[A-Za-z0-9_-]{22}$/;

/** How long a page shown to a signed-in customer may place an order in their name. */
export const CHECKOUT_PAGE_LIFETIME_MS = 60 * 60 * 1000;
/** Pages older than this are forgotten; a form sent from one after that is a guest's. */
const FORGET_AFTER_MS = 24 * 60 * 60 * 1000;

export function ensureCheckoutTable(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS checkout_pages (
  id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS checkout_sessions (
  id TEXT PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id),
  shown_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS checkout_sessions_shown ON checkout_sessions(shown_at);`);
}

export const newCheckoutId = () => randomBytes(16).toString('base64url');

export const isCheckoutId = (text: string) => CHECKOUT_ID.test(text);

/** A new checkout page, for a customer or a guest (null); gives its id. */
export function openCheckoutPage(db: Db, customerId: number | null, now: number): string {
  const id = newCheckoutId();
  db.transaction(() => {
    db.prepare('DELETE FROM checkout_sessions WHERE shown_at <= ?').run(now - FORGET_AFTER_MS);
    db.prepare('INSERT INTO checkout_sessions (id, customer_id, shown_at) VALUES (?, ?, ?)').run(id, customerId, now);
  })();
  return id;
}

export type CheckoutPageOwner = { known: false } | { known: true; customerId: number | null; expired: boolean };

/** Whom a checkout page was shown to, and whether it may still act for them. */
export function checkoutPageOwner(db: Db, checkoutId: string, now: number): CheckoutPageOwner {
  const row = db.prepare('SELECT customer_id, shown_at FROM checkout_sessions WHERE id = ?').get(checkoutId) as
    { customer_id: number | null; shown_at: number } | undefined;
  if (!row) return { known: false };
  return { known: true, customerId: row.customer_id, expired: row.shown_at + CHECKOUT_PAGE_LIFETIME_MS <= now };
}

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

/** Whether `checkoutId` is the id of the page that placed `orderId`. */
export function isCheckoutOf(db: Db, checkoutId: string | undefined, orderId: number): boolean {
  return checkoutId !== undefined && isCheckoutId(checkoutId) && orderOfCheckout(db, checkoutId) === orderId;
}

/** The address of an order's success page, which carries the proof that shows it. */
export const successAddress = (orderId: number, checkoutId: string) =>
  `/order-success.php?order=${orderId}&checkout=${checkoutId}`;

/**
 * The path and query of a checkout page's address (absolute) with its "checkout" member set to
 * `checkoutId` and its "u" member set to `u` (left out when undefined); every other member
 * exactly as sent, so the Base64 parts reach the next address unchanged.
 */
export function addressWithId(url: string, checkoutId: string, u: string | undefined): string {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  const kept = query
    .split('&')
    .filter((p) => p !== '' && !p.startsWith('checkout='))
    .flatMap((p) => (p === 'u' || p.startsWith('u=') ? (u === undefined ? [] : [`u=${u}`]) : [p]));
  return `${new URL(url).pathname}?${[...kept, `checkout=${checkoutId}`].join('&')}`;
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
