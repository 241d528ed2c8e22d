import { createHash, randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { Db } from './db';
import { h, type SafeHtml } from './html';
import { renderPage } from './layout';
import { findByEmail, MAX_PASSWORD_CHARS, newPasswordProblem } from './accounts';
import { isEmailLike } from './input';
import { hashPassword } from './passwords';
import { revokeCustomerTokens } from './tokens';
import type { AppEnv } from './server';

// "Forgot password?": the customer gives an e-mail address and the shop e-mails that account a
// link to set a new password. The demo shop sends no mail; it shows the e-mail it would have
// sent on the page, but only to a browser on the machine it runs on, since the link is as good
// as the password. A link works once, for an hour, and is kept only as its SHA-256 (it is 256
// random bits, so a fast hash is enough). Setting the password ends every sign-in of the account.

export const RESET_LIFETIME_MS = 60 * 60 * 1000;
const TOKEN_TEXT = /^[A-Za-z0-9_-]{43}$/;

export function ensurePasswordResetTable(db: Db): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_resets_customer ON password_resets(customer_id);`);
}

const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/** A new link's token for a customer; an earlier link of theirs stops working. */
export function issueResetToken(db: Db, customerId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM password_resets WHERE expires_at <= ? OR customer_id = ?').run(now, customerId);
    db.prepare('INSERT INTO password_resets (token_hash, customer_id, expires_at) VALUES (?, ?, ?)').run(
      digest(token),
      customerId,
      now + RESET_LIFETIME_MS,
    );
  })();
  return token;
}

/** The customer a link is for, while it has not expired or been used. */
export function resetCustomerOf(db: Db, token: string, now: number): number | undefined {
  if (!TOKEN_TEXT.test(token)) return undefined;
  const row = db
    .prepare('SELECT customer_id, expires_at FROM password_resets WHERE token_hash = ?')
    .get(digest(token)) as { customer_id: number; expires_at: number } | undefined;
  return row && row.expires_at > now ? row.customer_id : undefined;
}

/**
 * Sets the password a link is for, and ends the account's sign-ins and its other links. False
 * when the link is no longer good, also when another request used it while this one hashed.
 */
export async function setPasswordFromReset(
  db: Db,
  token: string,
  password: string,
  now: () => number,
): Promise<boolean> {
  if (resetCustomerOf(db, token, now()) === undefined) return false;
  const passwordHash = await hashPassword(password);
  return db.transaction(() => {
    const customerId = resetCustomerOf(db, token, now());
    if (customerId === undefined) return false;
    db.prepare('DELETE FROM password_resets WHERE customer_id = ?').run(customerId);
    db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, customerId);
    revokeCustomerTokens(db, customerId);
    return true;
  })();
}

const THIS_MACHINE = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Whether a request comes from the machine the shop runs on, which alone sees the demo's mail. */
export function isThisMachine(address: string | undefined): boolean {
  return address !== undefined && THIS_MACHINE.has(address);
}

/**
 * Whether a form post comes from the shop's own pages. A browser names the page's origin and
 * site on a form it sends; a post that names another (a page of any site can post a form
 * here) is refused. A post without either header comes from no browser page at all.
 */
export function postedFromThisSite(c: Context<AppEnv>, ownOrigin: string): boolean {
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = c.req.header('origin');
  return origin === undefined || origin === ownOrigin;
}

type Fields = Record<string, string>;

/** The form's text fields, each at most `max` characters; null when the body is no such form. */
async function textFields(c: Context<AppEnv>, max: Record<string, number>): Promise<Fields | null> {
  let body: Record<string, unknown>;
  try {
    body = (await c.req.parseBody()) as Record<string, unknown>;
  } catch {
    return null;
  }
  const fields: Fields = {};
  for (const [key, limit] of Object.entries(max)) {
    const value = body[key] ?? '';
    if (typeof value !== 'string' || value.length > limit) return null;
    fields[key] = value;
  }
  return fields;
}

// ---- Pages ----

interface Reply {
  status: 200 | 400 | 403;
  body: SafeHtml;
  title: string;
}

function forgotForm(email: string, error?: string): SafeHtml {
  return h`
<h1>Forgot Password</h1>
<div class="panel" style="max-width:460px">
  ${error ? h`<div class="error" role="alert">${error}</div>` : ''}
  <p>Enter the e-mail address of your account. We will e-mail you a link to set a new password.</p>
  <form method="post" action="/forgot-password.php">
    <label for="email">Email address</label>
    <input type="email" id="email" name="email" value="${email}" maxlength="254" autocomplete="email" required>
    <p><button type="submit">Send Reset Link</button></p>
  </form>
  <p><a href="/account/">Back to Sign In</a></p>
</div>`;
}

/** The same words for every address; the demo's mailbox below them differs. */
function resetSent(email: string, mailbox: SafeHtml): SafeHtml {
  return h`
<h1>Forgot Password</h1>
<div class="panel" style="max-width:520px">
  <div class="success" id="reset-sent" role="status">If an account uses <strong>${email}</strong>, we have e-mailed it a link to set a new password. The link works once, within 1 hour.</div>
  <p>No e-mail? Check your spam folder, or <a href="/forgot-password.php">ask again</a>.</p>
</div>
<div class="panel notice" id="demo-mailbox" style="max-width:520px">
  <h2>Demo mailbox</h2>
  <p>This is the demo shop: it sends no e-mail. Instead it shows here the e-mail that would have been sent, and only in a browser on the machine the demo shop runs on.</p>
  ${mailbox}
</div>`;
}

function demoMail(email: string, token: string | undefined): SafeHtml {
  if (token === undefined) return h`<p>No e-mail would be sent: no account uses this address.</p>`;
  return h`<p><strong>To:</strong> ${email}<br><strong>Subject:</strong> Set a new password for your Benvora UK account</p>
  <p>Someone asked to set a new password for your account. If it was you, open this link within 1 hour; it works once. If it was not, ignore this e-mail: your password stays as it is.</p>
  <p><a class="button gold" id="reset-link" href="/reset-password.php?token=${token}">Set a new password</a></p>`;
}

function newPasswordForm(token: string, email: string, error?: string): SafeHtml {
  return h`
<h1>Set a New Password</h1>
<div class="panel" style="max-width:460px">
  ${error ? h`<div class="error" role="alert">${error}</div>` : ''}
  <p>For the account <strong>${email}</strong>. Passwords have at least 8 characters.</p>
  <form method="post" action="/reset-password.php">
    <input type="hidden" name="token" value="${token}">
    <label for="password">New password</label>
    <input type="password" id="password" name="password" maxlength="${MAX_PASSWORD_CHARS}" autocomplete="new-password" required>
    <label for="confirm">Confirm new password</label>
    <input type="password" id="confirm" name="confirm" maxlength="${MAX_PASSWORD_CHARS}" autocomplete="new-password" required>
    <p><button type="submit">Set New Password</button></p>
  </form>
</div>`;
}

const LINK_NOT_GOOD = 'This link to set a new password has expired or has already been used.';

const linkNotGood = (): Reply => ({
  status: 400,
  title: 'Set a New Password',
  body: h`<h1>Set a New Password</h1><div class="error" role="alert">${LINK_NOT_GOOD}</div>
<p><a class="button" href="/forgot-password.php">Ask for a new link</a></p>`,
});

const notFromThisSite = (): Reply => ({
  status: 403,
  title: 'Forgot Password',
  body: h`<h1>Forgot Password</h1><div class="error" role="alert">This form can only be sent from the shop's own pages. Please open the page again and try once more.</div>
<p><a class="button" href="/forgot-password.php">Open the page again</a></p>`,
});

const emailOf = (db: Db, customerId: number) =>
  (db.prepare('SELECT email FROM customers WHERE id = ?').get(customerId) as { email: string }).email;

export interface PasswordResetDeps {
  originOf: (c: Context<AppEnv>) => string;
  clock: () => number;
}

export function registerPasswordReset(app: Hono<AppEnv>, db: Db, deps: PasswordResetDeps): void {
  ensurePasswordResetTable(db);
  const { originOf, clock } = deps;
  // Every one of these pages holds a link, an address or a form for a password: none is kept.
  const send = (c: Context<AppEnv>, reply: Reply) =>
    c.html(renderPage(db, { title: reply.title, body: reply.body }), reply.status, { 'Cache-Control': 'no-store' });

  app.get('/forgot-password.php', (c) => send(c, { status: 200, title: 'Forgot Password', body: forgotForm('') }));

  app.post('/forgot-password.php', async (c) => {
    if (!postedFromThisSite(c, originOf(c))) return send(c, notFromThisSite());
    const fields = await textFields(c, { email: 254 });
    const email = fields?.email.trim() ?? '';
    if (!isEmailLike(email)) {
      return send(c, {
        status: 400,
        title: 'Forgot Password',
        body: forgotForm(email, 'Please enter a valid email address.'),
      });
    }
    const customer = findByEmail(db, email);
    const token = customer ? issueResetToken(db, customer.id, clock()) : undefined;
    const mailbox = isThisMachine(c.env?.incoming?.socket?.remoteAddress) ? demoMail(email, token) : h``;
    return send(c, { status: 200, title: 'Forgot Password', body: resetSent(email, mailbox) });
  });

  app.get('/reset-password.php', (c) => {
    const token = c.req.query('token') ?? '';
    const customerId = resetCustomerOf(db, token, clock());
    if (customerId === undefined) return send(c, linkNotGood());
    return send(c, { status: 200, title: 'Set a New Password', body: newPasswordForm(token, emailOf(db, customerId)) });
  });

  app.post('/reset-password.php', async (c) => {
    if (!postedFromThisSite(c, originOf(c))) return send(c, notFromThisSite());
    // A password over the limit is read, so that it is refused with the registration's words.
    const fields = await textFields(c, {
      token: 64,
      password: 4 * MAX_PASSWORD_CHARS,
      confirm: 4 * MAX_PASSWORD_CHARS,
    });
    if (!fields) return send(c, linkNotGood());
    const customerId = resetCustomerOf(db, fields.token, clock());
    if (customerId === undefined) return send(c, linkNotGood());
    // Taken exactly as typed, as at registration.
    const problem =
      newPasswordProblem(fields.password) ??
      (fields.password !== fields.confirm ? 'The two passwords do not match.' : null);
    const again = (error: string): Reply => ({
      status: 400,
      title: 'Set a New Password',
      body: newPasswordForm(fields.token, emailOf(db, customerId), error),
    });
    if (problem) return send(c, again(problem));
    if (!(await setPasswordFromReset(db, fields.token, fields.password, clock))) return send(c, linkNotGood());
    return send(c, {
      status: 200,
      title: 'Password Changed',
      body: h`<h1>Password Changed</h1>
<div class="success" id="password-changed" role="status">Your password has been changed, and every device that was signed in to your account has been signed out. Sign in with your new password.</div>
<p><a class="button" href="/account/">Sign In</a></p>`,
    });
  });
}
