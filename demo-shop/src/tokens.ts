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
CREATE INDEX IF NOT EXISTS sign_in_tokens_customer ON sign_in_tokens(customer_id);
CREATE TABLE IF NOT EXISTS checkout_tickets (
  ticket_hash TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  expires_at INTEGER NOT NULL
);`);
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

/** Ends a token, and every checkout ticket made with it, at once (sign-out). */
export function revokeToken(db: Db, token: string | undefined): void {
  if (token === undefined || !TOKEN_TEXT.test(token)) return;
  const hash = digest(token);
  db.transaction(() => {
    db.prepare('DELETE FROM checkout_tickets WHERE token_hash = ?').run(hash);
    db.prepare('DELETE FROM sign_in_tokens WHERE token_hash = ?').run(hash);
  })();
}

// Checkout tickets: the checkout page opens at an address that a web view keeps in its history
// and may show to the page, so the address carries a ticket rather than the token: random, good
// for one opening of the page within two minutes, and no more than its token is (a ticket of a
// token that has ended is worth nothing).

export const TICKET_LIFETIME_MS = 2 * 60 * 1000;

export function issueTicket(db: Db, token: string, customerId: number, now: number): string {
  const ticket = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM checkout_tickets WHERE expires_at <= ?').run(now);
    db.prepare(
      'INSERT INTO checkout_tickets (ticket_hash, token_hash, customer_id, expires_at) VALUES (?, ?, ?, ?)',
    ).run(digest(ticket), digest(token), customerId, now + TICKET_LIFETIME_MS);
  })();
  return ticket;
}

/** The customer a ticket was made for, using it up; undefined when it is unknown, used, expired or its token has ended. */
export function redeemTicket(db: Db, ticket: string | undefined, now: number): number | undefined {
  if (ticket === undefined || !TOKEN_TEXT.test(ticket)) return undefined;
  const hash = digest(ticket);
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT t.customer_id, t.expires_at, s.expires_at AS token_expires_at
         FROM checkout_tickets t LEFT JOIN sign_in_tokens s ON s.token_hash = t.token_hash AND s.customer_id = t.customer_id
         WHERE t.ticket_hash = ?`,
      )
      .get(hash) as { customer_id: number; expires_at: number; token_expires_at: number | null } | undefined;
    if (!row) return undefined;
    db.prepare('DELETE FROM checkout_tickets WHERE ticket_hash = ?').run(hash);
    const live = row.expires_at > now && row.token_expires_at !== null && row.token_expires_at > now;
    return live ? row.customer_id : undefined;
  })();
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
    return this.customerById(tokenCustomerId(this.db, token, this.now()));
  }

  /** An active customer by id. */
  customerById(id: number | undefined): CustomerRow | undefined {
    if (id === undefined) return undefined;
    return this.db.prepare("SELECT * FROM customers WHERE id = ? AND status = 'active'").get(id) as
      CustomerRow | undefined;
  }

  /** Sign-out: the token names nobody from now on. */
  revoke(token: string | undefined): void {
    revokeToken(this.db, token);
  }

  /** A checkout ticket for the customer whose token this is, or undefined when the token names nobody. */
  ticket(token: string | undefined): string | undefined {
    const customer = this.signedIn(token);
    return customer && token !== undefined ? issueTicket(this.db, token, customer.id, this.now()) : undefined;
  }

  /** The active customer a checkout ticket was made for; the ticket is used up either way. */
  redeem(ticket: string | undefined): CustomerRow | undefined {
    return this.customerById(redeemTicket(this.db, ticket, this.now()));
  }

  get clock(): () => number {
    return this.now;
  }

  issue(customerId: number): string {
    return issueToken(this.db, customerId, this.now());
  }
}

/** Ends every sign-in of a customer (after a password reset): each of their tokens stops working. */
export function revokeCustomerTokens(db: Db, customerId: number): void {
  db.prepare('DELETE FROM sign_in_tokens WHERE customer_id = ?').run(customerId);
}
