import { CartService } from '../models/cart_item';
import * as preferences from '../platform/preferences';
import * as secureStore from '../platform/secure_store';
import { type BackendReply, type ExtraHeaders, postJson } from './backend';
import {
  asObject,
  isJsonObject,
  JsonObject,
  JsonReadError,
  parseJson,
  readOptionalText,
  readText,
  toJsonText,
} from './strict_json';
import { Listenable } from './listenable';

export const authKey = 'uk_auth_v4';
/** The secure store's key for the customer's token (never kept under `authKey`). */
export const tokenKey = 'uk_auth_token';

export const loginFailedMessage = 'Login failed';
export const connectionErrorMessage = 'Connection error. Please try again.';

export class AuthUser {
  constructor(
    readonly name: string,
    readonly email: string,
    /** "retail" or "trade"; any other text is kept and sent back as it came. */
    readonly type: string,
  ) {}

  get isTrade(): boolean {
    return this.type === 'trade';
  }

  static fromJson(json: JsonObject): AuthUser {
    return new AuthUser(readText(json, 'name'), readText(json, 'email'), readOptionalText(json, 'type') ?? 'retail');
  }

  toJson(): Record<string, string> {
    return { name: this.name, email: this.email, type: this.type };
  }
}

export interface SignInResult {
  success: boolean;
  error?: string;
}

/**
 * The token a sign-in or registration reply carries, if any. Missing, null or empty means none
 * (a shop that identifies customers by e-mail alone); anything that cannot go into a header
 * as it is makes the reply unreadable. Throws `JsonReadError` then.
 */
export function readToken(reply: JsonObject): string | undefined {
  const token = readOptionalText(reply, 'token');
  if (token === undefined || token === '') return undefined;
  if (!/^[\x21-\x7e]+$/.test(token)) throw new JsonReadError('token: not a header-safe text');
  return token;
}

/** The reply's token, or none when it carries no usable one: the sign-in itself still stands. */
export function readableToken(reply: JsonObject): string | undefined {
  try {
    return readToken(reply);
  } catch {
    return undefined;
  }
}

/** The saved token names the customer it was issued to, so it is never sent for another one. */
function tokenRecord(customer: AuthUser, token: string): string {
  return toJsonText({ email: customer.email, type: customer.type, token });
}

function tokenFromRecord(text: string | null, customer: AuthUser): string | undefined {
  if (text === null) return undefined;
  try {
    const record = asObject(parseJson(text), tokenKey);
    if (readText(record, 'email') !== customer.email || readText(record, 'type') !== customer.type) return undefined;
    return readToken(record);
  } catch {
    return undefined;
  }
}

async function quietly(operation: Promise<unknown>): Promise<void> {
  try {
    await operation;
  } catch {
    // The caller's state does not depend on it.
  }
}

/** Sign-out does not wait for the shop; this only bounds how long the request may stay open. */
const logoutTimeoutMs = 8_000;

/** Answered by a sign-in whose reply came after a sign-out or after a later sign-in began. */
const superseded: SignInResult = { success: false, error: connectionErrorMessage };

/**
 * The one signed-in customer, or nobody; saved so that the sign-in survives restarts. When the
 * shop hands out a token at sign-in, it is kept in the secure store (never beside the saved
 * customer) and sent with every call that identifies the customer.
 */
export class AuthService extends Listenable {
  private static _i: AuthService | undefined;

  static get instance(): AuthService {
    return (AuthService._i ??= new AuthService());
  }

  private _user: AuthUser | undefined;
  private _token: string | undefined;
  /** Moves on every change of who is signed in (sign-in, hand-over, sign-out). */
  private _session = 0;
  /** Moves when a sign-in request starts; only the latest one's reply counts. */
  private _attempt = 0;

  get user(): AuthUser | undefined {
    return this._user;
  }

  /** The signed-in customer's token, when the shop gave one. */
  get token(): string | undefined {
    return this._user ? this._token : undefined;
  }

  /**
   * The headers for a call that identifies the signed-in customer: `Authorization: Bearer …`
   * with a token, nothing without one. Pass them to `postJson`/`getJson`.
   */
  authHeaders(): ExtraHeaders {
    const token = this.token;
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  /**
   * POSTs `{"email", "type"}` of the signed-in customer (the body the profile and order calls
   * send) with `authHeaders()`, both read at this moment. Gives undefined when nobody is signed in.
   */
  postAsCustomer(path: string, timeoutMs: number): Promise<BackendReply> | undefined {
    const user = this._user;
    if (!user) return undefined;
    return postJson(path, { email: user.email, type: user.type }, timeoutMs, this.authHeaders());
  }

  /**
   * Restores the saved customer and re-validates it. Only a reply that is not "valid" signs the
   * customer out; an unreachable backend keeps them signed in. Never notifies.
   */
  async load(): Promise<void> {
    let saved: AuthUser;
    try {
      const text = await preferences.readText(authKey);
      if (text === null) {
        // A token without its customer is of no use to anyone.
        await quietly(secureStore.removeSecret(tokenKey));
        return;
      }
      saved = AuthUser.fromJson(asObject(parseJson(text), authKey));
    } catch {
      return;
    }
    let token: string | undefined;
    try {
      token = tokenFromRecord(await secureStore.readSecret(tokenKey), saved);
    } catch {
      token = undefined;
    }
    const headers: ExtraHeaders = token ? { Authorization: `Bearer ${token}` } : {};
    const reply = await postJson('/api/m_validate.php', { email: saved.email, type: saved.type }, 8_000, headers);
    if (!reply.ok || !isJsonObject(reply.json) || reply.json['valid'] === true) {
      this._user = saved;
      this._token = token;
      return;
    }
    await Promise.all([quietly(preferences.remove(authKey)), quietly(secureStore.removeSecret(tokenKey))]);
  }

  loginEmail(email: string, password: string): Promise<SignInResult> {
    return this._call({ type: 'email', email: email.trim(), password });
  }

  loginTrade(whatsapp: string, password: string): Promise<SignInResult> {
    return this._call({ type: 'whatsapp', whatsapp: whatsapp.trim(), password });
  }

  /**
   * A customer handed over by the registration screen, with the token from the registration
   * reply if it had one (`readToken`); no backend call, no cart load.
   */
  async loginDirect(customer: AuthUser, token?: string): Promise<void> {
    this._session += 1;
    this._user = customer;
    this._token = token;
    // Both writes are issued together, so a sign-out after this call queues behind them.
    await Promise.all([
      quietly(preferences.writeText(authKey, toJsonText(customer.toJson()))),
      quietly(this._saveToken(customer, token)),
    ]);
    this.notify();
  }

  /** A retail account the shop has just created: its customer signed in and their saved cart loaded. */
  async signedUp(customer: AuthUser, token: string | undefined): Promise<void> {
    await this.loginDirect(customer, token);
    await quietly(CartService.instance.load());
  }

  /**
   * Signs out of the device first, whatever the network does; then asks the shop, best effort, to
   * revoke the token, so that a copy of it (a web view's history, a backup) names nobody. The
   * answer is not waited for nor read: without a network the token lapses on its own.
   */
  async logout(): Promise<void> {
    const user = this._user;
    const token = this.token;
    this._session += 1;
    this._user = undefined;
    this._token = undefined;
    await Promise.all([quietly(preferences.remove(authKey)), quietly(secureStore.removeSecret(tokenKey))]);
    CartService.instance.clearMemory();
    this.notify();
    if (user && token) {
      void postJson('/api/m_logout.php', { email: user.email, type: user.type }, logoutTimeoutMs, {
        Authorization: `Bearer ${token}`,
      });
    }
  }

  private _saveToken(customer: AuthUser, token: string | undefined): Promise<void> {
    return token ? secureStore.writeSecret(tokenKey, tokenRecord(customer, token)) : secureStore.removeSecret(tokenKey);
  }

  private async _call(body: Record<string, string>): Promise<SignInResult> {
    const attempt = ++this._attempt;
    const sessionAtStart = this._session;
    const reply = await postJson('/api/m_login.php', body, 15_000);
    // A sign-out, a hand-over or a later sign-in since this one began decides instead.
    if (attempt !== this._attempt || sessionAtStart !== this._session) return superseded;
    if (!reply.ok || !isJsonObject(reply.json)) return { success: false, error: connectionErrorMessage };
    const json = reply.json;
    if (json['success'] !== true) {
      const error = json['error'];
      return { success: false, error: typeof error === 'string' ? error : loginFailedMessage };
    }
    let customer: AuthUser;
    try {
      customer = AuthUser.fromJson(asObject(json['user'], 'user'));
    } catch {
      return { success: false, error: connectionErrorMessage };
    }
    // The shop accepted the password: an unreadable token means a sign-in without one.
    const token = readableToken(json);
    const before = { user: this._user, token: this._token };
    const session = ++this._session;
    this._user = customer;
    this._token = token;
    try {
      // Issued together, so a sign-out meanwhile queues its removals behind these writes.
      await Promise.all([
        preferences.writeText(authKey, toJsonText(customer.toJson())),
        this._saveToken(customer, token),
      ]);
      if (session !== this._session) return superseded;
      await CartService.instance.load();
    } catch {
      if (session !== this._session) return superseded;
      // The result reports a failure, so neither the state nor what is saved may say otherwise:
      // a customer record left behind would sign them in at the next start.
      this._user = before.user;
      this._token = before.token;
      if (before.user) {
        const previous = before.user;
        void quietly(preferences.writeText(authKey, toJsonText(previous.toJson())));
        void quietly(this._saveToken(previous, before.token));
      } else {
        void quietly(preferences.remove(authKey));
        void quietly(secureStore.removeSecret(tokenKey));
      }
      return { success: false, error: connectionErrorMessage };
    }
    if (session !== this._session) return superseded;
    this.notify();
    return { success: true };
  }
}
