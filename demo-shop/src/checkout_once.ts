import { randomBytes } from 'node:crypto';
import type { Db } from './db';

// One order per checkout page. Each page's form carries a random id; the first submit that
// places an order records it, and every later submit of that form (a double tap, Enter after a
// click, a retried request) is shown that same order and charged nothing more.

const CHECKOUT_ID = /^[A-Za-z0-9_-]{22}$/;

export function ensureCheckoutTable(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS checkout_pages (
  id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  created_at TEXT NOT NULL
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
