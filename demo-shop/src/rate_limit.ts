// Counting what callers did within a sliding window of time, kept in memory: a restart forgets
// it, which for a demo shop is a fair price for needing no table of its own.

/** Above this many remembered keys, the ones whose times have all aged out are swept. */
const SWEEP_AT = 10_000;

/** The times at which something happened, per key, within a window. */
export class WindowLog {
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

/** At most `limit` tries per key within `windowMs`; a refused try is not counted. */
export class RateLimit {
  private readonly log = new WindowLog();

  constructor(
    private readonly now: () => number,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Counts a try for `key`, or gives false (and counts nothing) when the key has used up its tries. */
  take(key: string): boolean {
    const at = this.now();
    const since = at - this.windowMs;
    if (this.log.recent(key, since).length >= this.limit) return false;
    this.log.add(key, at, since);
    return true;
  }
}

const MINUTE = 60 * 1000;

/** The shop's limits on what one caller may do often, apart from signing in. */
export interface ShopLimits {
  /** Registrations per address. */
  registrations: RateLimit;
  /** Reviews per customer (per address for a review without a sign-in, with legacy identity). */
  reviews: RateLimit;
  /** Order-tracking questions per address, found or not. */
  tracking: RateLimit;
}

export const REGISTRATIONS_PER_HOUR = 10;
export const REVIEWS_PER_HOUR = 5;
export const TRACKING_PER_15_MINUTES = 20;

export const TOO_MANY_REGISTRATIONS =
  'Too many accounts have been registered from this address. Please try again later.';
export const TOO_MANY_REVIEWS = `You can post up to ${REVIEWS_PER_HOUR} reviews an hour. Please try again later.`;
export const TOO_MANY_TRACKING = 'Too many order questions from this address. Please wait a few minutes and try again.';

export function shopLimits(now: () => number): ShopLimits {
  return {
    registrations: new RateLimit(now, REGISTRATIONS_PER_HOUR, 60 * MINUTE),
    reviews: new RateLimit(now, REVIEWS_PER_HOUR, 60 * MINUTE),
    tracking: new RateLimit(now, TRACKING_PER_15_MINUTES, 15 * MINUTE),
  };
}
