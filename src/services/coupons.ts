import { AuthService } from './auth_service';
import { postJson } from './backend';
import { asNumber, asObject, readOptionalText, real } from './strict_json';

export const couponAppliedMessage = 'Coupon applied!';
export const invalidCouponMessage = 'Invalid coupon code.';
export const couponFailedMessage = 'Could not apply coupon. Try again.';

export type CouponOutcome =
  | { kind: 'accepted'; discount: number; message: string }
  | { kind: 'rejected'; message: string }
  /** No connection, time-out or a reply the app cannot read. */
  | { kind: 'failed' };

const couponTimeoutMs = 10_000;

/**
 * Asks the shop what a code is worth for this subtotal. Only "valid": true accepts it; the
 * subtotal goes as a real ("30.0"), unrounded. The signed-in customer's token goes with it, so
 * that a coupon meant for one order per customer is refused here, with the shop's own message,
 * once their own orders have used it.
 */
export async function checkCoupon(code: string, subtotal: number): Promise<CouponOutcome> {
  let body;
  try {
    body = { code, subtotal: real(subtotal) };
  } catch {
    return { kind: 'failed' };
  }
  const reply = await postJson('/api/coupons.php', body, couponTimeoutMs, AuthService.instance.authHeaders());
  if (!reply.ok) return { kind: 'failed' };
  try {
    const json = asObject(reply.json, 'coupon reply');
    if (json['valid'] === true) {
      const discount = asNumber(json['discount'], 'discount');
      return { kind: 'accepted', discount, message: readOptionalText(json, 'message') ?? couponAppliedMessage };
    }
    return { kind: 'rejected', message: readOptionalText(json, 'message') ?? invalidCouponMessage };
  } catch {
    return { kind: 'failed' };
  }
}
