import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { findActiveCustomer, type CustomerRow } from './accounts';

// Sign-in tokens: a fresh random text per sign-in or retail registration, handed to the app once
// and kept here only as its SHA-256 (the token itself is 256 random bits, so a fast hash is
// enough: nothing can be guessed from it). A token names one customer until it expires.

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
/** Older tokens of a customer beyond this many are dropped, so repeated sign-ins stay bounded. */
const MAX_TOKENS_PER_CUSTOMER = 20;
const TOKEN_TEXT = /^[A-Za-z0-9_-]{43}$/;

export function ensureTokenTable(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS sign_in_tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_tokens_customer ON sign_in_tokens(customer_id);`);
}

const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export function issueToken(db: Db, customerId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM sign_in_tokens WHERE expires_at <= ?').run(now);
    db.prepare('INSERT INTO sign_in_tokens (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      digest(token),
      customerId,
      now,
      now + TOKEN_LIFETIME_MS,
    );
    db.prepare(
      `DELETE FROM sign_in_tokens WHERE customer_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM sign_in_tokens WHERE customer_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(customerId, customerId, MAX_TOKENS_PER_CUSTOMER);
  })();
  return token;
}

/** The customer a token names, while it has not expired. */
export function tokenCustomerId(db: Db, token: string | undefined, now: number): number | undefined {
  if (token === undefined || !TOKEN_TEXT.test(token)) return undefined;
  const row = db
    .prepare('SELECT customer_id, expires_at FROM sign_in_tokens WHERE token_hash = ?')
    .get(digest(token)) as { customer_id: number; expires_at: number } | undefined;
  return row && row.expires_at > now ? row.customer_id : undefined;
}

/** The token of an "Authorization: Bearer …" header, if the header is one. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = header === undefined ? null : /^Bearer +([^\s]+) *$/i.exec(header);
  return m ? m[1] : undefined;
}

/**
 * Who a call that names a customer by e-mail and type may act as. With legacy identity the
 * e-mail and type are enough, as the backend protocol was first written; otherwise the call
 * must also carry a valid token of that same customer.
 */
export class Identity {
  constructor(
    private readonly db: Db,
    readonly legacy: boolean,
    private readonly now: () => number,
  ) {}

  customer(email: string, type: string, token: string | undefined): CustomerRow | undefined {
    const row = findActiveCustomer(this.db, email, type);
    if (!row || this.legacy) return row;
    return tokenCustomerId(this.db, token, this.now()) === row.id ? row : undefined;
  }

  /** The active customer a token belongs to. */
  signedIn(token: string | undefined): CustomerRow | undefined {
    const id = tokenCustomerId(this.db, token, this.now());
    if (id === undefined) return undefined;
    const row = this.db.prepare("SELECT * FROM customers WHERE id = ? AND status = 'active'").get(id) as
      CustomerRow | undefined;
    return row;
  }

  issue(customerId: number): string {
    return issueToken(this.db, customerId, this.now());
  }
}
