/*
 * Exercises the password reset over HTTP against one shop shared by the whole file, whose time
 * comes from a clock the tests move by hand. The usual path is newAccount to register a customer,
 * askForLink to post the forgotten-password form and read the link out of the demo mailbox, post
 * to send the new password, and signIn to prove which password is in force. Tests stay apart by
 * using fresh accounts, but the clock and the account counter are shared and only go forward. A
 * link must be used before the next one is requested for the same account, since a newer one
 * replaces it.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { join } from 'node:path';
import { isThisMachine, RESET_LIFETIME_MS } from './password_reset';
import { DEMO, manualClock, startTestShop, type TestShop } from './test_support';

/**
 * The shop reads this same clock, so advancing it ages the links without any real waiting. An
 * advance stays in effect for the tests that follow.
 */
const clock = manualClock();
let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop({ clock: clock.now });
});
afterAll(() => shop.close());

interface Answer {
  status: number;
  html: string;
}

/** A form post as the shop's own page sends it, or with the browser's headers given instead. */
async function post(
  path: string,
  fields: Record<string, string>,
  browserHeaders?: Record<string, string>,
): Promise<Answer> {
  // Given headers replace the default pair instead of being merged with it. That is how a test can
  // send Origin without Sec-Fetch-Site, or the other way round.
  const named = browserHeaders ?? { Origin: shop.url, 'Sec-Fetch-Site': 'same-origin' };
  // Redirects are not followed, so the status is that of the post's own answer.
  const res = await fetch(shop.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...named },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return { status: res.status, html: await res.text() };
}

/** The same post from another address of the network (the shop listens on 127.0.0.1 only). */
function postFromElsewhere(path: string, fields: Record<string, string>): Promise<Answer> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      `${shop.url}${path}`,
      {
        method: 'POST',
        localAddress: '127.0.0.2',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let html = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split across two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (html += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, html }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const get = async (path: string): Promise<Answer> => {
  const res = await shop.get(path, { redirect: 'manual' });
  return { status: res.status, html: await res.text() };
};

/**
 * The lazy match ends at the first closing div, so this block must hold no nested div. Gives
 * undefined when the page has no such message.
 */
const sentText = (html: string) => /<div class="success" id="reset-sent"[^>]*>([\s\S]*?)<\/div>/.exec(html)?.[1];
/**
 * Group 1 is the path to open, group 2 the bare token. The token is 32 random bytes in base64url
 * without padding: 256 bits at 6 per character need 43 characters.
 */
const resetLink = (html: string) =>
  /id="reset-link" href="(\/reset-password\.php\?token=([A-Za-z0-9_-]{43}))"/.exec(html);

let accounts = 0;
/** A fresh retail account, so that sign-in limits and used links of one test touch no other. */
async function newAccount(): Promise<{ email: string; password: string; token: string }> {
  const email = `reset.${++accounts}@example.com`;
  const password = 'First-Password-1';
  const reply = await shop.postJson('/api/m_register.php', {
    type: 'retail',
    first_name: 'Reset',
    last_name: `Tester ${accounts}`,
    email,
    phone: '',
    password,
  });
  if (reply.success !== true) throw new Error(JSON.stringify(reply));
  // This token is the sign-in token from registration, not a reset token; tests use it to see
  // whether the session survives.
  return { email, password, token: reply.token };
}

async function askForLink(email: string): Promise<{ path: string; token: string }> {
  const sent = await post('/forgot-password.php', { email });
  expect(sent.status).toBe(200);
  const link = resetLink(sent.html);
  if (!link) throw new Error('no reset link in the demo mailbox');
  return { path: link[1], token: link[2] };
}

/**
 * A wrong password is not thrown but comes back as a reply whose success is false, so callers
 * check that field.
 */
const signIn = (email: string, password: string) =>
  shop.postJson('/api/m_login.php', { type: 'email', email, password });

describe('asking for a password reset', () => {
  it('offers the form, and is linked from the sign-in page', async () => {
    const page = await get('/forgot-password.php');
    expect(page.status).toBe(200);
    expect(page.html).toMatch(/<form method="post" action="\/forgot-password\.php">[\s\S]*name="email"/);
    expect((await get('/account/')).html).toContain('<a href="/forgot-password.php"');
  });

  it('says the same whether or not an account uses the address; the demo mailbox shows the link only for one', async () => {
    const { email } = await newAccount();
    // Spaces and capitals are added on purpose: the account must still be found, as the link
    // asserted below proves.
    const known = await post('/forgot-password.php', { email: ` ${email.toUpperCase()} ` });
    const unknown = await post('/forgot-password.php', { email: 'nobody.here@example.com' });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // The page repeats the address trimmed but with its capitals kept, so the upper-case form is
    // what gets masked. With both addresses turned into X, the remaining words must be identical.
    expect(sentText(known.html)?.replace(email.toUpperCase(), 'X')).toBe(
      sentText(unknown.html)?.replace('nobody.here@example.com', 'X'),
    );
    expect(sentText(known.html)).toContain(
      'we have e-mailed it a link to set a new password. The link works once, within 1 hour.',
    );
    for (const html of [known.html, unknown.html]) expect(html).toContain('This is the demo shop: it sends no e-mail.');
    expect(resetLink(known.html)).not.toBeNull();
    expect(resetLink(unknown.html)).toBeNull();
    expect(unknown.html).toContain('No e-mail would be sent: no account uses this address.');
  });

  it('shows a browser on another machine no link at all, and the same words as for an unknown address', async () => {
    const { email } = await newAccount();
    const known = await postFromElsewhere('/forgot-password.php', { email });
    const unknown = await postFromElsewhere('/forgot-password.php', { email: 'nobody.here@example.com' });
    expect(known.status).toBe(200);
    expect(resetLink(known.html)).toBeNull();
    expect(known.html).not.toContain('reset-password.php');
    // Here the whole page is compared, not just the message. replace swaps only the first
    // occurrence, which is enough because without the mailbox letter the page names the address
    // once.
    expect(known.html.replace(email, 'X')).toBe(unknown.html.replace('nobody.here@example.com', 'X'));
  });

  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['127.0.0.2', false],
    ['192.168.1.20', false],
    [undefined, false],
  ])('counts %s as this machine: %s', (address, expected) => {
    expect(isThisMachine(address)).toBe(expected);
  });

  // %j prints the value as JSON, so the empty string shows up as "" in the test's name.
  it.each([['not-an-email'], [''], ['a@b']])('refuses the address %j', async (email) => {
    const page = await post('/forgot-password.php', { email });
    expect(page.status).toBe(400);
    expect(page.html).toContain('Please enter a valid email address.');
    expect(resetLink(page.html)).toBeNull();
  });

  // The first two cases already fail on Sec-Fetch-Site. The last two carry one header each, which
  // proves that either check refuses by itself and that a missing header does not excuse a wrong
  // one.
  it.each([
    ["another site's page", { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' }],
    ['a page of another origin on this site', { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' }],
    ["a browser that names only the page's origin", { Origin: 'http://evil.example' }],
    ["a browser that names only the page's site", { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses a form sent from %s, and makes no link', async (_label, headers) => {
    // The demo customer's address exists and the post comes from this machine, so without the
    // refusal a link would appear on the page.
    const page = await post('/forgot-password.php', { email: DEMO.retail.email }, headers);
    expect(page.status).toBe(403);
    expect(page.html).toContain("This form can only be sent from the shop's own pages.");
    expect(resetLink(page.html)).toBeNull();
  });

  it('makes a link for a seeded demo customer too', async () => {
    const link = await askForLink(DEMO.trade.email);
    expect((await get(link.path)).html).toContain(`For the account <strong>${DEMO.trade.email}</strong>`);
  });

  it('keeps only the hash of a link, and a newer link replaces the older one', async () => {
    const { email } = await newAccount();
    const first = await askForLink(email);
    const second = await askForLink(email);
    // A second, read-only connection looks at the shop's live database file without being able to
    // change it.
    const db = new Database(join(shop.dataDir, 'shop.sqlite'), { readonly: true });
    try {
      // All rows are turned into one text, so a raw token would be found in whichever column it
      // was stored.
      const stored = JSON.stringify(db.prepare('SELECT * FROM password_resets').all());
      expect(stored).not.toContain(first.token);
      expect(stored).not.toContain(second.token);
      expect(stored).toContain(createHash('sha256').update(second.token).digest('hex'));
    } finally {
      db.close();
    }
    expect((await get(first.path)).html).toContain(
      'This link to set a new password has expired or has already been used.',
    );
    // Opening the form does not use up a link; only setting a password does.
    expect((await get(second.path)).status).toBe(200);
  });
});

describe('setting a new password from the link', () => {
  // One account serves all the refusal cases below: none of them changes its password, and each
  // asks for its own link.
  let refusals: { email: string };
  beforeAll(async () => {
    refusals = await newAccount();
  });

  it('sets it once, signs the account out everywhere, and the link is then spent', async () => {
    const account = await newAccount();
    // Checked before the reset as well, so that the false further down can only come from the
    // reset and not from a token that never worked.
    expect(await shop.postJson('/api/m_validate.php', { email: account.email, type: 'retail' }, account.token)).toEqual(
      { valid: true },
    );
    const link = await askForLink(account.email);
    const form = await get(link.path);
    expect(form.status).toBe(200);
    expect(form.html).toContain(`For the account <strong>${account.email}</strong>`);
    // The form posts to an address without a query string, so the hidden field is what carries the
    // token to the second step.
    expect(form.html).toContain(`<input type="hidden" name="token" value="${link.token}">`);

    // Spaces and a non-ASCII character show that the password comes through the form encoding
    // unchanged; the sign-in below sends the same text as JSON.
    const done = await post('/reset-password.php', {
      token: link.token,
      password: 'Second password ✓',
      confirm: 'Second password ✓',
    });
    expect(done.status).toBe(200);
    expect(done.html).toContain(
      'Your password has been changed, and every device that was signed in to your account has been signed out.',
    );

    expect(await shop.postJson('/api/m_validate.php', { email: account.email, type: 'retail' }, account.token)).toEqual(
      { valid: false },
    );
    expect((await signIn(account.email, account.password)).success).toBe(false);
    expect((await signIn(account.email, 'Second password ✓')).success).toBe(true);

    // The spent link is tried both ways, by opening it and by posting straight to the form's
    // address, since the post does not depend on the page having been shown.
    for (const spent of [
      await get(link.path),
      await post('/reset-password.php', { token: link.token, password: 'Third-Password', confirm: 'Third-Password' }),
    ]) {
      expect(spent.status).toBe(400);
      expect(spent.html).toContain('This link to set a new password has expired or has already been used.');
    }
    // The refused post must not have changed anything: the second password still signs in, so the
    // third was not stored.
    expect((await signIn(account.email, 'Second password ✓')).success).toBe(true);
  });

  // 'ab💚cdef' has 7 characters but a length of 8, as the heart takes two UTF-16 units, so a check
  // on length alone would let it in. The 1,025 characters are over the password limit but under
  // the four times larger limit for reading the field; that is why the answer is about the length
  // and not about a bad link.
  it.each([
    ['7 characters', '1234567', '1234567', 'Password must be at least 8 characters.'],
    ['7 characters that are 8 UTF-16 units', 'ab💚cdef', 'ab💚cdef', 'Password must be at least 8 characters.'],
    ['a confirmation that differs', 'Long-enough-1', 'Long-enough-2', 'The two passwords do not match.'],
    ['a password over 1,024 characters', 'x'.repeat(1025), 'x'.repeat(1025), 'Input is too long.'],
  ])(
    "refuses %s with the registration's rules, and the link still works",
    async (_label, password, confirm, message) => {
      const link = await askForLink(refusals.email);
      const refused = await post('/reset-password.php', { token: link.token, password, confirm });
      expect(refused.status).toBe(400);
      expect(refused.html).toContain(message);
      // The form comes back with the same token, so the customer can correct the password without
      // asking for another link.
      expect(refused.html).toContain(`name="token" value="${link.token}"`);
      expect((await get(link.path)).status).toBe(200);
    },
  );

  it('takes a password as typed, as registration does: eight spaces are one', async () => {
    const account = await newAccount();
    const link = await askForLink(account.email);
    // Trimming would leave an empty password and a 400; only the e-mail address is trimmed in this
    // flow.
    expect(
      (await post('/reset-password.php', { token: link.token, password: '        ', confirm: '        ' })).status,
    ).toBe(200);
    expect((await signIn(account.email, '        ')).success).toBe(true);
  });

  it('takes a link used by two requests at once only once', async () => {
    const account = await newAccount();
    const link = await askForLink(account.email);
    // Both requests can pass the first check while the link is still unused. setPasswordFromReset
    // looks the link up again in the transaction after hashing, so whichever gets there first
    // deletes it and the other is answered with 400.
    const replies = await Promise.all(
      ['Racing-password-A', 'Racing-password-B'].map((password) =>
        post('/reset-password.php', { token: link.token, password, confirm: password }),
      ),
    );
    expect(replies.map((r) => r.status).sort()).toEqual([200, 400]);
    // Promise.all keeps the order of its input, so reply 0 belongs to password A whichever request
    // finished first.
    const winner = replies[0].status === 200 ? 'Racing-password-A' : 'Racing-password-B';
    const loser = winner.endsWith('A') ? 'Racing-password-B' : 'Racing-password-A';
    // The loser's password must not have been written at all, not even briefly before the
    // winner's.
    expect((await signIn(account.email, loser)).success).toBe(false);
    expect((await signIn(account.email, winner)).success).toBe(true);
  });

  it('lets a link expire after an hour', async () => {
    const account = await newAccount();
    const link = await askForLink(account.email);
    // The lifetime is 3,600,000 ms. At 3,599,000 the link has a second left and works; the next
    // advance reaches the expiry time exactly, and since the expiry must be later than now, the
    // link is already dead at that instant.
    clock.advance(RESET_LIFETIME_MS - 1000);
    expect((await get(link.path)).status).toBe(200);
    clock.advance(1000);
    expect((await get(link.path)).status).toBe(400);
    const late = await post('/reset-password.php', {
      token: link.token,
      password: 'Too-late-password',
      confirm: 'Too-late-password',
    });
    expect(late.status).toBe(400);
    // The late post changed nothing, so the first password is still the valid one.
    expect((await signIn(account.email, account.password)).success).toBe(true);
  });

  // 43 times A has the shape of a token and is turned down by the database lookup; the empty text
  // and the quoted one fail the pattern before any query. All three must look the same to the
  // visitor.
  it.each([
    ['no token', ''],
    ['a token never handed out', 'A'.repeat(43)],
    ['a text that is no token', "x' OR '1'='1"],
  ])('answers a link with %s as spent', async (_label, token) => {
    const page = await get(`/reset-password.php?token=${encodeURIComponent(token)}`);
    expect(page.status).toBe(400);
    expect(page.html).toContain('This link to set a new password has expired or has already been used.');
    expect(page.html).not.toContain('name="password"');
  });

  it('refuses a new password sent from another site, and keeps the old one', async () => {
    const account = await newAccount();
    const link = await askForLink(account.email);
    const page = await post(
      '/reset-password.php',
      { token: link.token, password: 'Attacker-chosen', confirm: 'Attacker-chosen' },
      { Origin: 'http://evil.example', 'Sec-Fetch-Site': 'cross-site' },
    );
    expect(page.status).toBe(403);
    expect((await signIn(account.email, account.password)).success).toBe(true);
    // The origin is checked before the token is looked at, so a refused post does not spend the
    // customer's link.
    expect((await get(link.path)).status).toBe(200);
  });

  it('keeps every page of a reset out of caches', async () => {
    const account = await newAccount();
    const link = await askForLink(account.email);
    // shop.get is called directly because the get helper keeps only the status and text, and the
    // header is what matters here.
    const res = await shop.get(link.path);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect((await shop.get('/forgot-password.php')).headers.get('cache-control')).toBe('no-store');
  });
});
