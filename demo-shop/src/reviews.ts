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

export function listReviews(db: Db, productId: number): { reviews: ReviewJson[]; avg: number } {
  const rows = db
    .prepare(
      'SELECT name, rating, text, created_at FROM reviews WHERE product_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(productId) as { name: string; rating: number; text: string; created_at: string }[];
  const reviews = rows.map((r) => ({
    name: publicReviewerName(r.name),
    date: formatDay(r.created_at),
    rating: r.rating,
    text: r.text,
  }));
  const sum = rows.reduce((s, r) => s + r.rating, 0);
  // One decimal, as the shop shows it; 0 when nobody has reviewed the product.
  const avg = rows.length === 0 ? 0 : Math.round((sum / rows.length) * 10) / 10;
  return { reviews, avg };
}

export function addReview(
  db: Db,
  review: { productId: number; name: string; rating: number; text: string; kind: string },
): void {
  db.prepare(
    'INSERT INTO reviews (product_id, name, rating, text, customer_kind, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(review.productId, review.name, review.rating, review.text, review.kind, new Date().toISOString());
}
