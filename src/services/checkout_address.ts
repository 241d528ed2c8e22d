import { Base64 } from 'js-base64';

import { shopBaseUrl } from '../config';
import type { CartItem } from '../models/cart_item';
import type { AuthUser } from './auth_service';
import { toJsonText } from './strict_json';

/**
 * The shop's cart-restore page with the cart (and the customer, when signed in) packed as Base64
 * JSON. The Base64 texts go into the address as they are, without percent-encoding, because the
 * shop reads them that way. An applied coupon follows as "&coupon=" (percent-encoded, unlike the
 * Base64 parts) so the shop's page can check it again and take it off; without one the address
 * is exactly as before. With a checkout ticket (`requestCheckoutTicket`) it follows the customer
 * part as "&ticket=", so that the shop can tell the customer from someone who merely knows their
 * e-mail address; the token itself never goes into the address.
 */
export function checkoutAddress(
  items: readonly CartItem[],
  user: AuthUser | undefined,
  coupon?: string,
  ticket?: string,
): string {
  const lines = items.map((item) => ({ id: item.productId, qty: item.qty }));
  const cartPart = Base64.encode(toJsonText(lines));
  let customerPart = '';
  if (user) {
    customerPart = `&u=${Base64.encode(toJsonText({ email: user.email, type: user.type }))}`;
    if (ticket) customerPart += `&ticket=${encodeURIComponent(ticket)}`;
  }
  const couponPart = coupon ? `&coupon=${encodeURIComponent(coupon)}` : '';
  return `${shopBaseUrl}/api/m_cart_restore.php?data=${cartPart}${customerPart}${couponPart}`;
}
