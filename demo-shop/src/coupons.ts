import type { Db } from './db';
import { formatPence } from './money';

export type CouponCheck =
  { valid: true; code: string; discountPence: number; message: string } | { valid: false; message: string };

export const INVALID_COUPON = 'Invalid coupon code.';
export const COUPON_ALREADY_USED = 'You have already used this coupon.';

/** The welcome offer and the Ramadan offer are for one order per customer. */
export const ONCE_PER_CUSTOMER = ['WELCOME5', 'RAMADAN20'];

/** Adds the one-use rule to a shop database made before it existed, and marks the seeded coupons. */
export function ensureCouponRules(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(coupons)').all() as { name: string }[];
  if (columns.some((c) => c.name === 'once_per_customer')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE coupons ADD COLUMN once_per_customer INTEGER NOT NULL DEFAULT 0');
    const mark = db.prepare('UPDATE coupons SET once_per_customer = 1 WHERE code = ?');
    for (const code of ONCE_PER_CUSTOMER) mark.run(code);
  })();
}

/**
 * Who would use the coupon: a signed-in customer, and the e-mail address the order goes to, so
 * that checking out as a guest under one's own address does not make a used coupon new again.
 */
export interface CouponUser {
  customerId: number | null;
  email: string;
}

function usedBefore(db: Db, code: string, by: CouponUser): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM orders o LEFT JOIN customers c ON c.id = o.customer_id
       WHERE o.coupon_code = ? COLLATE NOCASE
         AND ((? IS NOT NULL AND o.customer_id = ?) OR (? <> '' AND (o.email = ? OR c.email = ?)))
       LIMIT 1`,
    )
    .get(code, by.customerId, by.customerId, by.email, by.email, by.email);
  return row !== undefined;
}

/** `by` is needed to apply the one-use rule; without it (the app's Apply) the rule is left to checkout. */
export function checkCoupon(
  db: Db,
  code: string,
  subtotalPence: number,
  now = new Date(),
  by?: CouponUser,
): CouponCheck {
  const row = db
    .prepare(
      'SELECT code, discount_pence, min_subtotal_pence, expires_at, once_per_customer FROM coupons WHERE code = ?',
    )
    .get(code) as
    | {
        code: string;
        discount_pence: number;
        min_subtotal_pence: number;
        expires_at: string | null;
        once_per_customer: number;
      }
    | undefined;
  if (!row) return { valid: false, message: INVALID_COUPON };
  if (row.expires_at !== null && new Date(row.expires_at) <= now) {
    return { valid: false, message: 'This coupon has expired.' };
  }
  if (row.once_per_customer === 1 && by && usedBefore(db, row.code, by)) {
    return { valid: false, message: COUPON_ALREADY_USED };
  }
  if (subtotalPence < row.min_subtotal_pence) {
    return {
      valid: false,
      message: `This coupon needs a subtotal of at least ${formatPence(row.min_subtotal_pence)}.`,
    };
  }
  // A fixed discount never takes more than the goods cost.
  const discountPence = Math.min(row.discount_pence, subtotalPence);
  return {
    valid: true,
    code: row.code,
    discountPence,
    message: `Coupon applied! ${formatPence(discountPence)} off your order.`,
  };
}
