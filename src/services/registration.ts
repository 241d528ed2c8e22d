import { AuthUser, connectionErrorMessage, readableToken } from './auth_service';
import { postJson } from './backend';
import { asObject, isJsonObject } from './strict_json';

/** A retail account's details: the texts trimmed, the password exactly as typed. */
export interface RetailApplication {
  type: 'retail';
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
}

/** A trade account's application: the texts trimmed, the password exactly as typed. */
export interface TradeApplication {
  type: 'trade';
  name: string;
  company: string;
  email: string;
  phone: string;
  password: string;
}

export type Application = RetailApplication | TradeApplication;

/**
 * A retail account is created and its customer handed back to be signed in; a trade one waits
 * for the shop's approval; otherwise the message to show (the shop's own, when it gave one).
 */
export type RegistrationResult =
  | { kind: 'signed-up'; customer: AuthUser; token: string | undefined }
  | { kind: 'pending' }
  | { kind: 'failed'; message: string };

export const registrationFailedMessage = 'Registration failed.';

/** The body the shop reads, in its order; never the password's confirmation. */
function _body(application: Application): Record<string, string> {
  return application.type === 'retail'
    ? {
        type: 'retail',
        first_name: application.firstName,
        last_name: application.lastName,
        email: application.email,
        phone: application.phone,
        password: application.password,
      }
    : {
        type: 'trade',
        name: application.name,
        company: application.company,
        email: application.email,
        phone: application.phone,
        password: application.password,
      };
}

/** Sends one application to "/api/m_register.php" (15 seconds at most). Signs nobody in itself. */
export async function register(application: Application): Promise<RegistrationResult> {
  const reply = await postJson('/api/m_register.php', _body(application), 15_000);
  if (!reply.ok || !isJsonObject(reply.json)) return { kind: 'failed', message: connectionErrorMessage };
  const json = reply.json;
  if (json['success'] !== true) {
    const message = json['error'];
    return { kind: 'failed', message: typeof message === 'string' ? message : registrationFailedMessage };
  }
  if (application.type === 'trade') return { kind: 'pending' };
  let customer: AuthUser;
  try {
    customer = AuthUser.fromJson(asObject(json['user'], 'user'));
  } catch {
    return { kind: 'failed', message: connectionErrorMessage };
  }
  // The account exists whatever its token looks like: an unreadable one means none.
  return { kind: 'signed-up', customer, token: readableToken(json) };
}
