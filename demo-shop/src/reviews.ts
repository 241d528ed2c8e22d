import type { Db } from './db';
import { formatDay } from './accounts';

export interface ReviewJson {
  name: string;
  date: string;
  rating: number;
  text: string;
}

/**
 * A reviewer as the public sees them: the first name and the initial of the last name
 * ("Amina Rahman" reads "Amina R."); a single name is shown as it is.
 */
export function publicReviewerName(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  if (words.length === 0) return 'Customer';
  if (words.length === 1) return words[0];
  const initial = Array.from(words[words.length - 1])[0].toLocaleUpperCase('en-GB');
  return `${words[0]} ${initial}.`;
}

/** The newest reviews a reply lists; the count and the average still cover every review. */
export const REVIEWS_LISTED = 50;
/** The longest review text, in characters. */
export const REVIEW_MAX_CHARS = 1000;
export const REVIEW_TOO_LONG = `Reviews can be at most ${REVIEW_MAX_CHARS.toLocaleString('en-GB')} characters long.`;

/** Adds the reviewer's account to a shop database made before reviews kept it: one review per customer per product. */
export function ensureReviewRules(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(reviews)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'customer_id'))
    db.exec('ALTER TABLE reviews ADD COLUMN customer_id INTEGER REFERENCES customers(id)');
  db.exec(`
CREATE UNIQUE INDEX IF NOT EXISTS reviews_one_per_customer ON reviews(product_id, customer_id) WHERE customer_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS reviews_product_newest ON reviews(product_id, created_at DESC, id DESC);`);
}

export function listReviews(db: Db, productId: number): { reviews: ReviewJson[]; avg: number; count: number } {
  const rows = db
    .prepare(
      'SELECT name, rating, text, created_at FROM reviews WHERE product_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(productId, REVIEWS_LISTED) as { name: string; rating: number; text: string; created_at: string }[];
  const all = db
    .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(rating), 0) AS sum FROM reviews WHERE product_id = ?')
    .get(productId) as {
    n: number;
    sum: number;
  };
  const reviews = rows.map((r) => ({
    name: publicReviewerName(r.name),
    date: formatDay(r.created_at),
    rating: r.rating,
    text: r.text,
  }));
  // One decimal, as the shop shows it; 0 when nobody has reviewed the product.
  const avg = all.n === 0 ? 0 : Math.round((all.sum / all.n) * 10) / 10;
  return { reviews, avg, count: all.n };
}

export interface NewReview {
  productId: number;
  /** The reviewer's account; a customer's later review of the same product replaces the earlier one. */
  customerId: number | null;
  name: string;
  rating: number;
  text: string;
  kind: string;
}

/** Stores a review; says whether it replaced the customer's earlier one. */
export function addReview(db: Db, review: NewReview): { replaced: boolean } {
  const at = new Date().toISOString();
  return db.transaction(() => {
    const earlier =
      review.customerId !== null &&
      db
        .prepare('SELECT 1 FROM reviews WHERE product_id = ? AND customer_id = ?')
        .get(review.productId, review.customerId) !== undefined;
    db.prepare(
      `INSERT INTO reviews (product_id, customer_id, name, rating, text, customer_kind, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (product_id, customer_id) WHERE customer_id IS NOT NULL
       DO UPDATE SET name = excluded.name, rating = excluded.rating, text = excluded.text,
         customer_kind = excluded.customer_kind, created_at = excluded.created_at`,
    ).run(review.productId, review.customerId, review.name, review.rating, review.text, review.kind, at);
    return { replaced: earlier };
  })();
}
