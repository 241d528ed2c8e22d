import type { Db } from './db';
import { LOGIN_FAILED, login, type CustomerRow, type LoginOutcome } from './accounts';
import type { SignInThrottle } from './sign_in_throttle';

export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please wait a few minutes and try again.';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A password sign-in under the guessing limits. The account is the customer found, or the typed
 * e-mail or number when there is none, so unknown accounts are slowed exactly like known ones.
 */
export async function throttledLogin(
  db: Db,
  throttle: SignInThrottle,
  found: { row: CustomerRow | undefined; typed: string },
  password: string,
  address: string,
): Promise<LoginOutcome> {
  const account = found.row ? `customer:${found.row.id}` : `typed:${found.typed.trim().toLowerCase()}`;
  const start = throttle.begin(account, address);
  if (start.paused) return { ok: false, error: TOO_MANY_SIGN_INS };
  if (start.delayMs > 0) await sleep(start.delayMs);
  const outcome = await login(db, found.row, password);
  // A pending trade account with the right password is no guess.
  if (outcome.ok || outcome.error !== LOGIN_FAILED) start.attempt.succeeded();
  return outcome;
}
