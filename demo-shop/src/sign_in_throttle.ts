// Slows password guessing: within any 15 minutes, after 5 failed sign-ins for one account or 20
// from one address, further tries are answered as failed sign-ins (the right password included)
// without checking the password at all, until enough of those failures have aged out.

export interface ThrottleLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export const SIGN_IN_LIMITS: ThrottleLimits = { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

/**
 * Order tracking answers an order number with an e-mail address; order numbers follow one
 * another, so an address is given 20 unanswered questions per 15 minutes.
 */
export const TRACKING_LIMITS: ThrottleLimits = { perAccount: 20, perAddress: 20, windowMs: 15 * 60 * 1000 };

/** Above this many remembered keys, the ones whose failures have all aged out are swept. */
const SWEEP_AT = 10_000;

class FailureLog {
  private readonly times = new Map<string, number[]>();

  recent(key: string, since: number): number[] {
    const list = (this.times.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.times.delete(key);
    else this.times.set(key, list);
    return list;
  }

  add(key: string, at: number, since: number): void {
    const list = this.recent(key, since);
    list.push(at);
    this.times.set(key, list);
    if (this.times.size > SWEEP_AT) for (const k of [...this.times.keys()]) this.recent(k, since);
  }

  removeOne(key: string, at: number): void {
    const list = this.times.get(key);
    const i = list ? list.indexOf(at) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}

export interface SignInAttempt {
  /** The password was right: this try is no failure, and the account starts afresh. */
  succeeded(): void;
  /** This try is no failure; earlier ones still count. */
  notAFailure(): void;
}

export class SignInThrottle {
  private readonly accounts = new FailureLog();
  private readonly addresses = new FailureLog();

  constructor(
    private readonly now: () => number,
    private readonly limits: ThrottleLimits = SIGN_IN_LIMITS,
  ) {}

  /**
   * Starts a try, or gives null when the account or the address must wait. A try counts as a
   * failure from the moment it starts, so many tries sent at once cannot all slip through while
   * their passwords are being checked.
   */
  begin(account: string, address: string): SignInAttempt | null {
    const at = this.now();
    const since = at - this.limits.windowMs;
    if (this.accounts.recent(account, since).length >= this.limits.perAccount) return null;
    if (this.addresses.recent(address, since).length >= this.limits.perAddress) return null;
    this.accounts.add(account, at, since);
    this.addresses.add(address, at, since);
    return {
      succeeded: () => {
        this.accounts.clear(account);
        this.addresses.removeOne(address, at);
      },
      notAFailure: () => {
        this.accounts.removeOne(account, at);
        this.addresses.removeOne(address, at);
      },
    };
  }
}

/** The caller's address as the socket gives it; an IPv4 caller on an IPv6 socket counts as IPv4. */
export function normaliseAddress(raw: string | undefined): string {
  const address = raw ?? '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice('::ffff:'.length) : address;
}
