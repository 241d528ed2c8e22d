import type { Db } from './db';
import { formatPence } from './money';

export type CouponCheck =
  | { valid: true; code: string; discountPence: number; message: string }
  | { valid: false; message: string };

export const INVALID_COUPON = 'Invalid coupon code.';

export function checkCoupon(db: Db, code: string, subtotalPence: number, now = new Date()): CouponCheck {
  const row = db.prepare('SELECT code, discount_pence, min_subtotal_pence, expires_at FROM coupons WHERE code = ?').get(code) as
    | { code: string; discount_pence: number; min_subtotal_pence: number; expires_at: string | null }
    | undefined;
  if (!row) return { valid: false, message: INVALID_COUPON };
  if (row.expires_at !== null && new Date(row.expires_at) <= now) {
    return { valid: false, message: 'This coupon has expired.' };
  }
  if (subtotalPence < row.min_subtotal_pence) {
    return { valid: false, message: `This coupon needs a subtotal of at least ${formatPence(row.min_subtotal_pence)}.` };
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
