import { WindowLog } from './rate_limit';

// Slows password guessing without handing anyone a way to keep a customer out. Within any 15
// minutes:
// - an address that has failed 5 times for one account is paused for that account;
// - an address that has failed 20 times over all accounts is paused for every account;
// - the failures of one account from every address together delay each further try of that
//   account by a growing time (at most a few seconds), so guessing from many addresses is
//   slowed, while the right password from an address that has not been failing still signs in.
// A paused try is answered at once, without checking the password.

export interface ThrottleLimits {
  /** Failures of one account from one address. */
  perPair: number;
  /** Failures from one address, over all accounts. */
  perAddress: number;
  windowMs: number;
  /** Failures of one account, over all addresses, before its tries are delayed. */
  accountFree: number;
  /** The delay after `accountFree` failures; it doubles with each further failure, up to the most. */
  firstDelayMs: number;
  maxDelayMs: number;
}

export const SIGN_IN_LIMITS: ThrottleLimits = {
  perPair: 5,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
  accountFree: 5,
  firstDelayMs: 250,
  // Well inside the app's 15 s sign-in time-out, with the password check after it.
  maxDelayMs: 3000,
};

export interface SignInAttempt {
  /** The password was right: this try is no failure, and this address starts afresh for the account. */
  succeeded(): void;
}

export type SignInStart = { paused: true } | { paused: false; delayMs: number; attempt: SignInAttempt };

const pairKey = (account: string, address: string) => `${account}\u0000${address}`;

export class SignInThrottle {
  private readonly pairs = new WindowLog();
  private readonly addresses = new WindowLog();
  private readonly accounts = new WindowLog();

  constructor(
    private readonly now: () => number,
    private readonly limits: ThrottleLimits = SIGN_IN_LIMITS,
  ) {}

  /** The delay before checking a try of an account that has failed `failures` times lately. */
  delayFor(failures: number): number {
    if (failures < this.limits.accountFree) return 0;
    const doublings = Math.min(failures - this.limits.accountFree, 30);
    return Math.min(this.limits.firstDelayMs * 2 ** doublings, this.limits.maxDelayMs);
  }

  /**
   * Starts a try. A try counts as a failure from the moment it starts, so many tries sent at
   * once cannot all slip through while their passwords are being checked.
   */
  begin(account: string, address: string): SignInStart {
    const at = this.now();
    const since = at - this.limits.windowMs;
    const pair = pairKey(account, address);
    if (this.pairs.recent(pair, since).length >= this.limits.perPair) return { paused: true };
    if (this.addresses.recent(address, since).length >= this.limits.perAddress) return { paused: true };
    const delayMs = this.delayFor(this.accounts.recent(account, since).length);
    this.pairs.add(pair, at, since);
    this.addresses.add(address, at, since);
    this.accounts.add(account, at, since);
    return {
      paused: false,
      delayMs,
      attempt: {
        succeeded: () => {
          // This address's earlier failures for the account were the customer's own typing.
          for (const t of this.pairs.recent(pair, since)) this.accounts.removeOne(account, t);
          this.pairs.clear(pair);
          this.addresses.removeOne(address, at);
        },
      },
    };
  }
}

/** The caller's address as the socket gives it; an IPv4 caller on an IPv6 socket counts as IPv4. */
export function normaliseAddress(raw: string | undefined): string {
  const address = raw ?? '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice('::ffff:'.length) : address;
}
