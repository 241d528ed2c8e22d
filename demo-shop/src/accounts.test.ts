/*
 * Tests sign-in, registration, validation, profile and order history over HTTP against one test
 * shop that the whole file shares, so accounts registered by one test are still there for the
 * next. Two tests also go past HTTP: one runs the approve command on the shop's data directory,
 * the other opens its SQLite file to look at the stored hashes. A second beforeAll further down
 * signs in the demo customers and fills the token map that the validation, profile and order tests
 * draw on.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { DEMO, signInToken, startTestShop, type TestShop, readJson } from './test_support';

const run = promisify(execFile);

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(() => shop.close());

const loginEmail = (email: string, password: string) =>
  shop.postJson('/api/m_login.php', { type: 'email', email, password });
const loginWhatsApp = (whatsapp: string, password: string) =>
  shop.postJson('/api/m_login.php', { type: 'whatsapp', whatsapp, password });

/**
 * Runs the command in a child process whose DEMO_SHOP_DATA names the test shop's directory, so it
 * changes the database the running shop reads. execFile rejects on a non-zero exit; the catch
 * turns that into a code and the joined output, so a test can expect a failure without handling a
 * throw.
 */
async function approve(email: string): Promise<{ code: number; out: string }> {
  const demoShopDir = join(__dirname, '..');
  try {
    const { stdout } = await run(join(demoShopDir, 'node_modules', '.bin', 'tsx'), ['src/main.ts', 'approve', email], {
      cwd: demoShopDir,
      env: { ...process.env, DEMO_SHOP_DATA: shop.dataDir },
    });
    return { code: 0, out: stdout };
  } catch (err: any) {
    return { code: err.code, out: `${err.stdout}${err.stderr}` };
  }
}

describe('m_login.php', () => {
  // The calls are wrapped in functions because Jest builds this table while the file loads, before
  // beforeAll has assigned shop. The rows reach the same two accounts by different spellings, and
  // the expected user holds the stored e-mail address, not the one typed.
  it.each([
    [
      'the retail customer by e-mail',
      () => loginEmail(DEMO.retail.email, DEMO.retail.password),
      { name: DEMO.retail.name, email: DEMO.retail.email, type: 'retail' },
    ],
    [
      'the retail customer by e-mail in capitals',
      () => loginEmail(DEMO.retail.email.toUpperCase(), DEMO.retail.password),
      { name: DEMO.retail.name, email: DEMO.retail.email, type: 'retail' },
    ],
    [
      'the trade customer by e-mail',
      () => loginEmail(DEMO.trade.email, DEMO.trade.password),
      { name: DEMO.trade.name, email: DEMO.trade.email, type: 'trade' },
    ],
    [
      'the trade customer by WhatsApp number',
      () => loginWhatsApp(DEMO.trade.whatsapp, DEMO.trade.password),
      { name: DEMO.trade.name, email: DEMO.trade.email, type: 'trade' },
    ],
    [
      'the trade customer by a UK-written number',
      () => loginWhatsApp('07700 900202', DEMO.trade.password),
      { name: DEMO.trade.name, email: DEMO.trade.email, type: 'trade' },
    ],
    [
      'the trade customer by a +44 number',
      () => loginWhatsApp('+44 7700 900202', DEMO.trade.password),
      { name: DEMO.trade.name, email: DEMO.trade.email, type: 'trade' },
    ],
  ])('signs in %s', async (_label, call, user) => {
    // 43 characters are what 32 bytes take in base64url without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(await call()).toEqual({ success: true, user, token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
  });

  // An unknown address and a wrong password must get the same words, so that the reply does not
  // tell which addresses have an account. The row with an added space shows that passwords are
  // compared untrimmed.
  it.each([
    ['a wrong password', () => loginEmail(DEMO.retail.email, 'wrong-password')],
    ['the password with a space added', () => loginEmail(DEMO.retail.email, DEMO.retail.password + ' ')],
    ['an unknown e-mail address', () => loginEmail('nobody@example.com', DEMO.retail.password)],
    ['an unknown WhatsApp number', () => loginWhatsApp('447700900999', DEMO.trade.password)],
    ['SQL in the e-mail address', () => loginEmail("' OR '1'='1", "' OR '1'='1")],
  ])('refuses %s with one fixed message', async (_label, call) => {
    const res = await call();
    expect(res).toEqual({ success: false, error: 'Invalid login details. Please check and try again.' });
  });

  // These bodies have a missing or wrongly typed member. The exact message is left open; what
  // counts is a normal error object with a string in it and no user.
  it.each([
    ['no type', { email: DEMO.retail.email, password: DEMO.retail.password }],
    ['an unknown type', { type: 'sms', email: DEMO.retail.email, password: DEMO.retail.password }],
    ['a password that is a number', { type: 'email', email: DEMO.retail.email, password: 12345678 }],
    ['an e-mail that is an object', { type: 'email', email: { $ne: '' }, password: 'x' }],
    ['no password', { type: 'email', email: DEMO.retail.email }],
  ])('answers a body with %s with an error object', async (_label, body) => {
    const res = await shop.postJson('/api/m_login.php', body);
    expect(res.success).toBe(false);
    expect(typeof res.error).toBe('string');
    expect(res).not.toHaveProperty('user');
  });
});

describe('registration', () => {
  it('creates a retail account that is signed in at once and can sign in again', async () => {
    // The password is eight spaces: it meets the minimum of eight characters only if it is neither
    // trimmed nor treated as blank, and the sign-in below proves that it was stored as typed.
    const res = await shop.postJson('/api/m_register.php', {
      type: 'retail',
      first_name: 'Sara',
      last_name: 'Malik',
      email: 'sara.malik@example.com',
      phone: '',
      password: '        ',
    });
    // objectContaining leaves room for the token, which the validation call below then uses to
    // show that the new account is signed in without a separate login.
    expect(res).toEqual(
      expect.objectContaining({
        success: true,
        user: { name: 'Sara Malik', email: 'sara.malik@example.com', type: 'retail' },
      }),
    );
    expect(await loginEmail('sara.malik@example.com', '        ')).toEqual({
      success: true,
      user: res.user,
      token: expect.any(String),
    });
    expect(
      await shop.postJson('/api/m_validate.php', { email: 'sara.malik@example.com', type: 'retail' }, res.token),
    ).toEqual({ valid: true });
  });

  it('keeps a trade application from signing in until it is approved by the command', async () => {
    const application = {
      type: 'trade',
      name: 'Khalid Noor',
      company: 'Noor Imports',
      email: 'khalid.noor@example.com',
      phone: '07700 900404',
      password: 'Noor-Imports-1',
    };
    // The application succeeds but returns no user: the account exists from now on, yet nobody is
    // signed in to it.
    const res = await shop.postJson('/api/m_register.php', application);
    expect(res.success).toBe(true);
    expect(res).not.toHaveProperty('user');
    const pending =
      'Your trade account is pending admin approval. You will be able to login once it has been approved.';
    // The password is right in both attempts, so the reply names the pending approval and not a
    // failed login. The second attempt also shows that the phone number given as 07700 900404 is
    // found as 447700900404.
    expect(await loginEmail(application.email, application.password)).toEqual({ success: false, error: pending });
    expect(await loginWhatsApp('447700900404', application.password)).toEqual({ success: false, error: pending });
    expect(await shop.postJson('/api/m_validate.php', { email: application.email, type: 'trade' })).toEqual({
      valid: false,
    });

    // The shop keeps running while the separate process approves the account, so the sign-in that
    // follows shows that it reads the status from the database afresh.
    const approved = await approve(application.email);
    expect(approved.code).toBe(0);
    expect(approved.out).toContain('Approved');

    expect(await loginWhatsApp('447700900404', application.password)).toEqual({
      success: true,
      user: { name: 'Khalid Noor', email: application.email, type: 'trade' },
      token: expect.any(String),
    });
    // An address without an account must end the command with exit code 1. The longer timeout
    // covers the two child processes this test starts.
    expect((await approve('nobody@example.com')).code).toBe(1);
  }, 30000);

  it('stores passwords only as salted scrypt hashes', async () => {
    // The shop still has this file open; reading it through a read-only connection means the test
    // cannot change what the other tests see.
    const db = new Database(join(shop.dataDir, 'shop.sqlite'), { readonly: true });
    try {
      const rows = db.prepare('SELECT email, password_hash FROM customers').all() as {
        email: string;
        password_hash: string;
      }[];
      // A lower bound and not an exact count, because the tests above have added customers to the
      // same database.
      expect(rows.length).toBeGreaterThanOrEqual(3);
      for (const row of rows) {
        // The stored form is "scrypt", three whole numbers and two Base64 fields, parted by dollar
        // signs. A change of the hash format has to be made here as well.
        expect(row.password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
        expect(row.password_hash).not.toContain(DEMO.retail.password);
        expect(row.password_hash).not.toContain(DEMO.trade.password);
      }
      // The pending applicant shares the trade password: the salts still make the hashes differ.
      const trade = rows.find((r) => r.email === DEMO.trade.email)!;
      const pending = rows.find((r) => r.email === DEMO.pending.email)!;
      expect(trade.password_hash).not.toBe(pending.password_hash);
    } finally {
      db.close();
    }
  });

  // toEqual fixes the exact message, so a row also fails when a different check answers first. The
  // first two rows write a known value in another way, the e-mail address in capitals and the
  // phone number with +44, to show that the comparison works on the normalised form. The password
  // of 7 characters sits just below the limit of 8.
  it.each([
    [
      'a taken e-mail address',
      {
        type: 'retail',
        first_name: 'A',
        last_name: 'B',
        email: DEMO.retail.email.toUpperCase(),
        phone: '',
        password: 'long-enough',
      },
      'An account with this email address already exists.',
    ],
    [
      'a taken phone number',
      {
        type: 'trade',
        name: 'A B',
        company: '',
        email: 'new.one@example.com',
        phone: '+447700900202',
        password: 'long-enough',
      },
      'An account with this phone number already exists.',
    ],
    [
      'a password of 7 characters',
      { type: 'retail', first_name: 'A', last_name: 'B', email: 'seven@example.com', phone: '', password: '1234567' },
      'Password must be at least 8 characters.',
    ],
    [
      'an e-mail address of "@" alone',
      { type: 'retail', first_name: 'A', last_name: 'B', email: '@', phone: '', password: 'long-enough' },
      'Please enter a valid email address.',
    ],
    [
      'a missing last name',
      { type: 'retail', first_name: 'A', email: 'x@example.com', phone: '', password: 'long-enough' },
      'Please fill in all required fields.',
    ],
    [
      'a blank trade name',
      { type: 'trade', name: '   ', company: 'C', email: 'y@example.com', phone: '', password: 'long-enough' },
      'Please fill in all required fields.',
    ],
    [
      'an unknown account type',
      { type: 'admin', name: 'A', email: 'z@example.com', password: 'long-enough' },
      'Invalid request.',
    ],
    [
      'a name of 10,000 characters',
      { type: 'trade', name: 'n'.repeat(10000), email: 'w@example.com', phone: '', password: 'long-enough' },
      'Input is too long.',
    ],
  ])('refuses %s', async (_label, body, error) => {
    expect(await shop.postJson('/api/m_register.php', body)).toEqual({ success: false, error });
  });
});

// Each call carries the token of the customer its e-mail (or number) names, as the app sends it.
const tokens: Record<string, string> = {};
/**
 * Gives undefined for an address that has no entry in the map, such as the pending applicant's or
 * an unknown one.
 */
const tokenFor = (email: string) => tokens[email];
// Jest runs the file's beforeAll hooks in the order they are declared, so the shop is already up
// here. The trade customer's token is filed under the e-mail address and the WhatsApp number,
// because the validation table names the customer by either.
beforeAll(async () => {
  tokens[DEMO.retail.email] = await signInToken(shop, DEMO.retail);
  tokens[DEMO.trade.email] = tokens[DEMO.trade.whatsapp] = await signInToken(shop, DEMO.trade);
});

describe('m_validate.php', () => {
  // The rows with the wrong type carry the customer's own token, so their false comes from the
  // type alone; "Trade" with a capital shows that the type is matched exactly. The pending and
  // unknown addresses have no token to send.
  it.each([
    [{ email: DEMO.retail.email, type: 'retail' }, true],
    [{ email: DEMO.trade.email, type: 'trade' }, true],
    [{ email: DEMO.trade.whatsapp, type: 'trade' }, true],
    [{ email: DEMO.retail.email, type: 'trade' }, false],
    [{ email: DEMO.trade.email, type: 'Trade' }, false],
    [{ email: DEMO.pending.email, type: 'trade' }, false],
    [{ email: 'gone@example.com', type: 'retail' }, false],
  ])('answers %j with valid %s', async (body, valid) => {
    expect(await shop.postJson('/api/m_validate.php', body, tokenFor(body.email))).toEqual({ valid });
  });

  // The body is valid JSON but an array, and the endpoint must still answer in its usual shape.
  it('answers a body that is not an object with "valid" false', async () => {
    const res = await readJson(await shop.postRaw('/api/m_validate.php', '["x"]'));
    expect(res.valid).toBe(false);
  });
});

describe('m_profile.php', () => {
  it('answers the trade customer with every profile member', async () => {
    const res = await shop.postJson(
      '/api/m_profile.php',
      { email: DEMO.trade.email, type: 'trade' },
      tokenFor(DEMO.trade.email),
    );
    expect(res.success).toBe(true);
    // toEqual is strict about members, so a new profile member has to be added here too. The phone
    // number comes back with its + and spaces, not as the digits used for lookup. The total is
    // checked by its form only, the order count by its exact value.
    expect(res.profile).toEqual({
      name: DEMO.trade.name,
      email: DEMO.trade.email,
      phone: '+44 7700 900202',
      company: 'Al-Noor Books Ltd',
      account_type: 'Trade Account',
      member_since: 'September 2022',
      address: 'Unit 4, Canal Street, Bradford BD1 4AA',
      order_count: 5,
      total_spent: expect.stringMatching(/^£\d+\.\d{2}$/),
    });
  });

  it('leaves out members the customer has not given', async () => {
    // A new account is used because it has no orders, phone number or address. Such members must
    // be absent from the reply, not empty strings, while the count and the total are still given
    // as zero.
    const { token } = await shop.postJson('/api/m_register.php', {
      type: 'retail',
      first_name: 'No',
      last_name: 'Phone',
      email: 'no.phone@example.com',
      phone: '',
      password: 'long-enough',
    });
    const { profile } = await shop.postJson(
      '/api/m_profile.php',
      { email: 'no.phone@example.com', type: 'retail' },
      token,
    );
    expect(profile).not.toHaveProperty('phone');
    expect(profile).not.toHaveProperty('company');
    expect(profile).not.toHaveProperty('address');
    expect(profile).toEqual(
      expect.objectContaining({ order_count: 0, total_spent: '£0.00', account_type: 'Retail Account' }),
    );
  });

  // Each call carries the retail customer's token, whoever the body names: that customer under the
  // wrong type, another customer, and nobody at all.
  it.each([
    [{ email: DEMO.retail.email, type: 'trade' }],
    [{ email: DEMO.pending.email, type: 'trade' }],
    [{ type: 'retail' }],
  ])('refuses %j', async (body) => {
    expect(await shop.postJson('/api/m_profile.php', body, tokenFor(DEMO.retail.email))).toEqual(
      expect.objectContaining({ success: false }),
    );
  });
});

describe('m_orders.php', () => {
  it('lists the demo orders newest first in every payment and fulfilment state', async () => {
    const retail = await shop.postJson(
      '/api/m_orders.php',
      { email: DEMO.retail.email, type: 'retail' },
      tokenFor(DEMO.retail.email),
    );
    const trade = await shop.postJson(
      '/api/m_orders.php',
      { email: DEMO.trade.email, type: 'trade' },
      tokenFor(DEMO.trade.email),
    );
    expect(retail.success).toBe(true);
    // The states are looked for across the two customers' histories taken together.
    const orders = [...retail.orders, ...trade.orders];
    for (const o of orders) {
      expect(Number.isInteger(o.order_number)).toBe(true);
      expect(o.date).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}$/);
      expect(Number.isInteger(o.item_count)).toBe(true);
      expect(o.total_fmt).toMatch(/^£\d+\.\d{2}$/);
    }
    // The payment states must be exactly these four. The fulfilment states below need only include
    // those listed, where undefined stands for an order whose reply has no fulfilment status.
    expect(new Set(orders.map((o) => o.payment_status))).toEqual(new Set(['paid', 'pending', 'refunded', 'failed']));
    const fulfilment = new Set(orders.map((o) => o.fulfillment_status));
    for (const s of ['pending', 'processing', 'shipped', 'delivered', 'cancelled', 'returned', undefined])
      expect(fulfilment).toContain(s);
    expect(orders.some((o) => typeof o.tracking_number === 'string')).toBe(true);
    // Tests for the key itself: an order without a tracking number must leave the member out, not
    // send null.
    expect(orders.some((o) => !('tracking_number' in o))).toBe(true);
    expect(orders.some((o) => o.item_count === 1)).toBe(true);
    const numbers = retail.orders.map((o: any) => o.order_number);
    // The numbers are copied before sorting because sort works in place; sorting the original
    // would compare the array with itself. Falling order numbers mean newest first here, as the
    // demo orders are numbered by date.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  });

  // The token is the trade customer's own, so the refusal comes from the type that does not fit
  // the account.
  it('knows nobody by a wrong customer type', async () => {
    expect(
      await shop.postJson('/api/m_orders.php', { email: DEMO.trade.email, type: 'retail' }, tokenFor(DEMO.trade.email)),
    ).toEqual({
      success: false,
      error: 'Customer not found.',
    });
  });
});
