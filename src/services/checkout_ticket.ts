import { AuthService } from './auth_service';
import { isJsonObject } from './strict_json';

const ticketTimeoutMs = 10_000;

/**
 * A one-time ticket that opens the checkout page for the signed-in customer, asked for with their
 * token, so that the page's address (kept in the web view's history, readable by the page) never
 * carries the token itself. Undefined when nobody with a token is signed in, or the shop gives no
 * usable ticket: the checkout then opens as a guest's. Never throws.
 */
export async function requestCheckoutTicket(): Promise<string | undefined> {
  const auth = AuthService.instance;
  if (!auth.token) return undefined;
  const reply = await auth.postAsCustomer('/api/m_checkout_ticket.php', ticketTimeoutMs);
  if (!reply?.ok || !isJsonObject(reply.json) || reply.json['success'] !== true) return undefined;
  const { ticket } = reply.json;
  // It goes into an address as it is: the shop writes it in the base64url alphabet.
  return typeof ticket === 'string' && /^[A-Za-z0-9_-]{1,256}$/.test(ticket) ? ticket : undefined;
}
