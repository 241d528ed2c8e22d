import { CartService } from '../models/cart_item';
import * as preferences from '../platform/preferences';
import { postJson } from './backend';
import { asObject, isJsonObject, JsonObject, parseJson, readOptionalText, readText, toJsonText } from './strict_json';
import { Listenable } from './listenable';

export const authKey = 'uk_auth_v4';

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

/** The one signed-in customer, or nobody; saved so that the sign-in survives restarts. */
export class AuthService extends Listenable {
  private static _i: AuthService | undefined;

  static get instance(): AuthService {
    return (AuthService._i ??= new AuthService());
  }

  private _user: AuthUser | undefined;

  get user(): AuthUser | undefined {
    return this._user;
  }

  /**
   * Restores the saved customer and re-validates it. Only a reply that is not "valid" signs the
   * customer out; an unreachable backend keeps them signed in. Never notifies.
   */
  async load(): Promise<void> {
    let saved: AuthUser;
    try {
      const text = await preferences.readText(authKey);
      if (text === null) return;
      saved = AuthUser.fromJson(asObject(parseJson(text), authKey));
    } catch {
      return;
    }
    const reply = await postJson('/api/m_validate.php', { email: saved.email, type: saved.type }, 8_000);
    if (!reply.ok || !isJsonObject(reply.json)) {
      this._user = saved;
      return;
    }
    if (reply.json['valid'] === true) {
      this._user = saved;
      return;
    }
    try {
      await preferences.remove(authKey);
    } catch {
      // Signed out either way; the stale text goes at the next sign-in or sign-out.
    }
  }

  loginEmail(email: string, password: string): Promise<SignInResult> {
    return this._call({ type: 'email', email: email.trim(), password });
  }

  loginTrade(whatsapp: string, password: string): Promise<SignInResult> {
    return this._call({ type: 'whatsapp', whatsapp: whatsapp.trim(), password });
  }

  /** A customer handed over by the registration screen; no backend call, no cart load. */
  async loginDirect(customer: AuthUser): Promise<void> {
    this._user = customer;
    try {
      await preferences.writeText(authKey, toJsonText(customer.toJson()));
    } catch {
      // Signed in for this run; the next successful save makes it last.
    }
    this.notify();
  }

  async logout(): Promise<void> {
    this._user = undefined;
    try {
      await preferences.remove(authKey);
    } catch {
      // Memory is signed out regardless.
    }
    CartService.instance.clearMemory();
    this.notify();
  }

  private async _call(body: Record<string, string>): Promise<SignInResult> {
    const reply = await postJson('/api/m_login.php', body, 15_000);
    if (!reply.ok || !isJsonObject(reply.json)) return { success: false, error: connectionErrorMessage };
    const json = reply.json;
    if (json['success'] !== true) {
      const error = json['error'];
      return { success: false, error: typeof error === 'string' ? error : loginFailedMessage };
    }
    const before = this._user;
    try {
      const customer = AuthUser.fromJson(asObject(json['user'], 'user'));
      this._user = customer;
      await preferences.writeText(authKey, toJsonText(customer.toJson()));
      await CartService.instance.load();
    } catch {
      // The result reports a failure, so the state must not say otherwise.
      this._user = before;
      return { success: false, error: connectionErrorMessage };
    }
    this.notify();
    return { success: true };
  }
}
