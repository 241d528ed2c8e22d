import { Order } from '../models/order';
import { Profile } from '../models/profile';
import { AuthService } from './auth_service';
import type { BackendReply } from './backend';
import { asArray, asObject, isJsonObject, type JsonObject } from './strict_json';

const timeoutMs = 15_000;

/**
 * What an account call gave: the record, the shop's refusal ("success" other than true), or a
 * reply that never came or could not be read. The account tab shows no message for either
 * failure: the customer's own details stand in, and "Refresh" tries again.
 */
export type AccountReply<T> = { kind: 'ok'; value: T } | { kind: 'refused' } | { kind: 'failed' };

/** The reply's body when it is an object that says "success" exactly true. */
function _accepted(reply: BackendReply): JsonObject | 'refused' | 'failed' {
  if (!reply.ok || !isJsonObject(reply.json)) return 'failed';
  return reply.json['success'] === true ? reply.json : 'refused';
}

/** Reads an accepted reply's record; a record that cannot be read fails the whole call. */
function _read<T>(reply: BackendReply, read: (body: JsonObject) => T): AccountReply<T> {
  const body = _accepted(reply);
  if (typeof body === 'string') return { kind: body };
  try {
    return { kind: 'ok', value: read(body) };
  } catch {
    return { kind: 'failed' };
  }
}

function _call<T>(path: string, read: (body: JsonObject) => T): Promise<AccountReply<T>> | undefined {
  return AuthService.instance.postAsCustomer(path, timeoutMs)?.then((reply) => _read(reply, read));
}

/**
 * The signed-in customer's profile ("/api/m_profile.php"), asked for the customer signed in at
 * this moment; undefined, and nothing sent, when nobody is.
 */
export function loadProfile(): Promise<AccountReply<Profile>> | undefined {
  return _call('/api/m_profile.php', (body) => Profile.fromJson(asObject(body['profile'], 'profile')));
}

/**
 * The signed-in customer's orders ("/api/m_orders.php"), in the order the backend sent them;
 * undefined, and nothing sent, when nobody is signed in. A list with anything but order
 * objects in it is not a list of orders.
 */
export function loadOrders(): Promise<AccountReply<Order[]>> | undefined {
  return _call('/api/m_orders.php', (body) => asArray(body['orders'], 'orders').map((order) => Order.fromJson(order)));
}
