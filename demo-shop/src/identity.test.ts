/*
 * Starts shops with legacy identity off, on and left unset, and checks over HTTP whose data a call
 * can reach. signIn, restorePath and checkout do the repeated steps and hand back a token, a link
 * or a placed order. The first suite shares one shop, one manual clock and two tokens made in
 * beforeAll; its last test moves that clock past the tokens' life, so a new test that needs them
 * belongs before it. One test also reads the shop's SQLite file directly, and the closing cases
 * call the settings reader with no shop at all.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { TOKEN_LIFETIME_MS } from './tokens';
import { legacyIdentityFromEnv } from './settings';
import { base64Json, DEMO, hiddenFields, manualClock, startTestShop, type TestShop } from './test_support';

// Calls that name a customer, with and without legacy identity. With it, the e-mail and type
// are believed as the backend protocol was first written; without it, only with that customer's
// own sign-in token.

const retail = { email: DEMO.retail.email, type: 'retail' };
const trade = { email: DEMO.trade.email, type: 'trade' };

/**
 * Fails at once if the sign-in is refused or the token has another shape, so later tests don't run
 * on with an undefined token. The pattern is anchored at both ends: 43 characters and nothing
 * around them.
 */
async function signIn(shop: TestShop, who: { email: string; password: string }): Promise<string> {
  const reply = await shop.postJson('/api/m_login.php', { type: 'email', email: who.email, password: who.password });
  expect(reply.success).toBe(true);
  expect(reply.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return reply.token;
}

/**
 * With no "u" the parameter is left out of the link altogether, which is the guest case; an empty
 * object would still send one. The cart is two of item 1001 each time.
 */
function restorePath(u: Record<string, unknown> | undefined): string {
  return `/api/m_cart_restore.php?data=${base64Json([{ id: 1001, qty: 2 }])}${u ? `&u=${base64Json(u)}` : ''}`;
}

/** Opens the checkout page for "u" and places its order; gives the page and the order number. */
async function checkout(
  shop: TestShop,
  u: Record<string, unknown> | undefined,
): Promise<{ page: string; order: number }> {
  const page = await (await shop.get(restorePath(u))).text();
  // The form goes to the bare path, so whatever ties the order to a customer has to travel in the
  // page's hidden fields. They are spread first, so the visible fields below win on a shared name.
  // The e-mail is the retail customer's even for guests, which lets a test show that the address
  // alone does not claim an order.
  const res = await shop.postForm('/api/m_cart_restore.php', {
    ...hiddenFields(page),
    name: 'Someone',
    email: DEMO.retail.email,
    address: '1 Any Street',
    coupon: '',
  });
  expect(res.status).toBe(303);
  // A redirect without an order number gives NaN here, which equals no real order, so a comparison
  // with it fails rather than passing by accident.
  return { page, order: Number(/order=(\d+)/.exec(res.headers.get('location') ?? '')?.[1]) };
}

describe('without legacy identity', () => {
  // The shop reads its time through this clock, so a test can age tokens by 30 days without
  // waiting.
  const clock = manualClock();
  let shop: TestShop;
  let retailToken: string;
  let tradeToken: string;
  beforeAll(async () => {
    shop = await startTestShop({ legacyIdentity: false, clock: clock.now });
    [retailToken, tradeToken] = await Promise.all([signIn(shop, DEMO.retail), signIn(shop, DEMO.trade)]);
  });
  afterAll(() => shop.close());

  it('hands out a fresh token at each sign-in and keeps only its hash', async () => {
    const again = await signIn(shop, DEMO.retail);
    expect(again).not.toBe(retailToken);
    const db = new Database(join(shop.dataDir, 'shop.sqlite'), { readonly: true });
    try {
      const rows = db.prepare('SELECT * FROM sign_in_tokens').all() as Record<string, unknown>[];
      // Two tokens from beforeAll and the one just issued make three. Without this check an empty
      // table would pass the search below.
      expect(rows.length).toBeGreaterThanOrEqual(3);
      // Whole rows are turned into text so that a raw token would be found in whichever column
      // held it.
      const stored = JSON.stringify(rows);
      for (const token of [retailToken, tradeToken, again]) expect(stored).not.toContain(token);
    } finally {
      // The handle is closed even when an expectation throws, so a failed test does not leave the
      // file open while the shop shuts down.
      db.close();
    }
  });

  // The tokens are given as functions because this table is built while the suite is being
  // described, before beforeAll has run. A plain tradeToken here would still be undefined.
  const refusals: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['a token nobody was given', () => 'A'.repeat(43)],
    ["another customer's token", () => tradeToken],
    ['a token with text after it', () => `${retailToken} x`],
  ];

  // The four cases expect the same replies, so the answer does not tell a caller what was wrong
  // with the token.
  it.each(refusals)("refuses the retail customer's data with %s", async (_label, token) => {
    expect(await shop.postJson('/api/m_validate.php', retail, token())).toEqual({ valid: false });
    expect(await shop.postJson('/api/m_profile.php', retail, token())).toEqual({
      success: false,
      error: 'Customer not found.',
    });
    expect(await shop.postJson('/api/m_orders.php', retail, token())).toEqual({
      success: false,
      error: 'Customer not found.',
    });
  });

  it('answers the customer whose token the call carries', async () => {
    expect(await shop.postJson('/api/m_validate.php', retail, retailToken)).toEqual({ valid: true });
    expect(await shop.postJson('/api/m_validate.php', trade, tradeToken)).toEqual({ valid: true });
    const profile = await shop.postJson('/api/m_profile.php', retail, retailToken);
    expect(profile.profile).toEqual(
      expect.objectContaining({ name: DEMO.retail.name, address: '12 Green Lane, Birmingham B10 0AA' }),
    );
    const orders = await shop.postJson('/api/m_orders.php', trade, tradeToken);
    expect(orders.orders.length).toBeGreaterThan(0);
    // A trade customer may still be named by the WhatsApp number; the token must match all the same.
    expect(
      await shop.postJson('/api/m_validate.php', { email: DEMO.trade.whatsapp, type: 'trade' }, tradeToken),
    ).toEqual({ valid: true });
    // The retail token is valid in itself; it is refused because it belongs to someone other than
    // the customer named.
    expect(
      await shop.postJson('/api/m_validate.php', { email: DEMO.trade.whatsapp, type: 'trade' }, retailToken),
    ).toEqual({ valid: false });
  });

  it('takes the scheme in any case, and refuses a header of another scheme', async () => {
    // Sends the Authorization header exactly as written, so the scheme can be varied or left out.
    const call = (authorization: string) =>
      shop
        .postRaw('/api/m_validate.php', JSON.stringify(retail), 'application/json', { Authorization: authorization })
        .then((r) => r.json());
    expect(await call(`bearer ${retailToken}`)).toEqual({ valid: true });
    expect(await call(`Basic ${retailToken}`)).toEqual({ valid: false });
    expect(await call(retailToken)).toEqual({ valid: false });
  });

  it('gives a retail registration a token that works at once; a trade application gets none', async () => {
    const reg = await shop.postJson('/api/m_register.php', {
      type: 'retail',
      first_name: 'Hana',
      last_name: 'Idris',
      email: 'hana.idris@example.com',
      phone: '',
      password: 'long-enough',
    });
    expect(reg.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const who = { email: 'hana.idris@example.com', type: 'retail' };
    expect(await shop.postJson('/api/m_validate.php', who, reg.token)).toEqual({ valid: true });
    // A live token of one retail customer must not open another retail account, so matching the
    // type is not enough.
    expect(await shop.postJson('/api/m_validate.php', who, retailToken)).toEqual({ valid: false });
    const application = await shop.postJson('/api/m_register.php', {
      type: 'trade',
      name: 'Tariq Aziz',
      company: '',
      email: 'tariq.aziz@example.com',
      phone: '',
      password: 'long-enough',
    });
    expect(application.success).toBe(true);
    // Checks that the member is absent, so a reply with a null token would fail too.
    expect(application).not.toHaveProperty('token');
  });

  it('fills the checkout and records the order for the customer only with their token in "u"', async () => {
    const before = (await shop.postJson('/api/m_orders.php', retail, retailToken)).orders.length;

    const signedIn = await checkout(shop, { ...retail, token: retailToken });
    expect(signedIn.page).toContain('Signed in as Amina Rahman');
    expect(signedIn.page).toContain('12 Green Lane, Birmingham B10 0AA');

    // Each of these guests still places an order with the retail customer's e-mail in the form:
    // one has no token, one a trade token, one a token that was not issued.
    for (const u of [retail, { ...retail, token: tradeToken }, { ...retail, token: 'A'.repeat(43) }]) {
      const guest = await checkout(shop, u);
      expect(guest.page).not.toContain('Signed in as');
      expect(guest.page).not.toContain('12 Green Lane');
      expect(guest.page).not.toContain('value="Amina Rahman"');
    }

    const after = (await shop.postJson('/api/m_orders.php', retail, retailToken)).orders.map(
      (o: any) => o.order_number,
    );
    // Four orders were placed since the first count, one signed in and three as guests, yet the
    // list may grow by one.
    expect(after).toHaveLength(before + 1);
    // If the customer had earlier orders, this also needs the list to run newest first.
    expect(after[0]).toBe(signedIn.order);
  });

  it('answers a "u" whose token is not a text with the error page', async () => {
    // A wrong token that is a text gives a guest checkout, as tested above, but a number breaks
    // the expected form of "u" and gets a 400.
    const res = await shop.get(restorePath({ ...retail, token: 12345 }));
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('Your cart could not be restored.');
  });

  it('takes reviews only from signed-in customers, under their own name', async () => {
    // The body claims another name and a customer id. The reply must follow the token instead, so
    // "Amina R." is expected below and "Somebody" must appear nowhere in the list.
    const review = {
      item_id: 1002,
      rating: 4,
      text: 'Lovely',
      name: 'Somebody Else',
      customer_id: 1,
      l4_customer_id: 0,
    };
    expect(await shop.postJson('/api/m_reviews.php', review)).toEqual({
      success: false,
      error: 'Please sign in to write a review.',
    });
    expect(await shop.postJson('/api/m_reviews.php', review, 'A'.repeat(43))).toEqual({
      success: false,
      error: 'Please sign in to write a review.',
    });
    expect((await shop.postJson('/api/m_reviews.php', review, retailToken)).success).toBe(true);
    const { reviews } = await shop.getJson('/api/m_reviews.php?item_id=1002');
    expect(reviews).toContainEqual(expect.objectContaining({ name: 'Amina R.', text: 'Lovely' }));
    expect(JSON.stringify(reviews)).not.toContain('Somebody');
  });

  it('lets a token lapse after 30 days', async () => {
    const token = await signIn(shop, DEMO.retail);
    // The token has one second left here and still works. The next step brings its age to exactly
    // TOKEN_LIFETIME_MS, where it is refused, so the limit itself already counts as lapsed.
    clock.advance(TOKEN_LIFETIME_MS - 1000);
    expect(await shop.postJson('/api/m_validate.php', retail, token)).toEqual({ valid: true });
    clock.advance(1000);
    expect(await shop.postJson('/api/m_validate.php', retail, token)).toEqual({ valid: false });
    const page = await (await shop.get(restorePath({ ...retail, token }))).text();
    expect(page).not.toContain('Signed in as');
  });
});

describe('with legacy identity', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop({ legacyIdentity: true });
  });
  afterAll(() => shop.close());

  it('still hands out tokens, and believes the e-mail and type with or without one', async () => {
    const token = await signIn(shop, DEMO.retail);
    // The made-up token matters most: in this mode a bad token is ignored, not refused.
    for (const t of [undefined, token, 'A'.repeat(43)]) {
      expect(await shop.postJson('/api/m_validate.php', retail, t)).toEqual({ valid: true });
      expect((await shop.postJson('/api/m_profile.php', retail, t)).success).toBe(true);
      expect((await shop.postJson('/api/m_orders.php', retail, t)).success).toBe(true);
    }
    expect((await checkout(shop, retail)).page).toContain('Signed in as Amina Rahman');
  });

  it('takes a review without a sign-in, showing the sent name shortened', async () => {
    const reply = await shop.postJson('/api/m_reviews.php', {
      item_id: 1002,
      rating: 5,
      text: 'Guest',
      name: 'Zara Begum Hussain',
      customer_id: 0,
      l4_customer_id: 0,
    });
    expect(reply.success).toBe(true);
    const { reviews } = await shop.getJson('/api/m_reviews.php?item_id=1002');
    // The first word stays whole, the last is cut to its initial and the middle one is dropped:
    // "Zara Begum Hussain" becomes "Zara H."
    expect(reviews).toContainEqual(expect.objectContaining({ name: 'Zara H.', text: 'Guest' }));
  });
});

describe("the shop's default", () => {
  it('asks for tokens unless legacy identity is asked for', async () => {
    const shop = await startTestShop();
    try {
      expect(await shop.postJson('/api/m_validate.php', retail)).toEqual({ valid: false });
      // The inner sign-in is awaited before the outer call is sent, so the token exists by then.
      expect(await shop.postJson('/api/m_validate.php', retail, await signIn(shop, DEMO.retail))).toEqual({
        valid: true,
      });
    } finally {
      await shop.close();
    }
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('reads DEMO_SHOP_LEGACY_IDENTITY=%j as legacy %s', (value, legacy) => {
    // The undefined row passes an empty object, so the variable is truly absent and not merely set
    // to undefined.
    expect(legacyIdentityFromEnv(value === undefined ? {} : { DEMO_SHOP_LEGACY_IDENTITY: value })).toBe(legacy);
  });

  it('refuses any other value rather than guess', () => {
    // toThrow with a text looks for it inside the message, so the error has to name the variable
    // at fault.
    expect(() => legacyIdentityFromEnv({ DEMO_SHOP_LEGACY_IDENTITY: 'yes' })).toThrow('DEMO_SHOP_LEGACY_IDENTITY');
  });
});
