/*
 * Follows a customer's token from the shop's reply into the secure store, out into the
 * Authorization header, and away again on sign-out, refusal or replacement. The first group runs
 * one step at a time and compares memory, storage and secrets after it. The second group makes
 * sign-ins overlap with sign-outs or with each other, holding a reply back where needed, to show
 * that an overtaken sign-in changes nothing. Replies are queued on the shared fake before the
 * calls that use them, so their order matters.
 */
import { json, fakeFetchPerTest } from '../../test/fake_fetch';
import { settle } from '../../test/fresh_app';
import { freshAuth as setup } from '../../test/fresh_auth';

// The customer's token, and sign-in replies that come after the sign-in changed; loading,
// signing in and out are in auth_service.test.ts.
const fake = fakeFetchPerTest();

const aisha = { name: 'Aisha Khan', email: 'aisha@example.com', type: 'retail' };
const savedCart = '[{"productId":5,"name":"Prayer Mat","priceFmt":"£12.00","price":12.0,"image":null,"qty":2}]';

/** Signed out, with nothing of the customer kept: no saved sign-in, no token, an empty cart. */
async function expectNothingKept({
  auth,
  storage,
  secrets,
  cart,
}: Pick<ReturnType<typeof setup>, 'auth' | 'storage' | 'secrets' | 'cart'>) {
  expect(auth.user).toBeUndefined();
  expect(await storage.getItem('uk_auth_v4')).toBeNull();
  // Checks the size and not one key, so a secret left under any name fails.
  expect(secrets.size).toBe(0);
  expect(cart.count).toBe(0);
}

describe('the token', () => {
  // `token` is `unknown` so that the cases below can also send null, numbers and objects.
  const tokenReply = (user: object, token: unknown) => json({ success: true, user, token });
  const bearer = (r: { headers: Record<string, string> }) => r.headers['Authorization'];

  it('keeps the token in the secure store only, and sends it with every call for the customer', async () => {
    const { auth, storage, secrets } = setup();
    fake.reply(tokenReply(aisha, 'tok-123'));
    expect(await auth.loginEmail('aisha@example.com', 'pw')).toEqual({ success: true });
    // The saved sign-in is exactly what it was without tokens.
    expect(await storage.getItem('uk_auth_v4')).toBe(JSON.stringify(aisha));
    // Searches the key names, so a token entry beside the sign-in fails; `uk_auth_token` itself
    // would match. The comparison above covers what the sign-in entry contains.
    expect((await storage.getAllKeys()).some((k) => /tok/.test(k))).toBe(false);
    // `toEqual` treats an undefined member as absent, so this asks for email, type and token and
    // fails if the name is stored with them.
    expect(JSON.parse(secrets.get('uk_auth_token')!)).toEqual({ ...aisha, name: undefined, token: 'tok-123' });
    expect(auth.token).toBe('tok-123');
    expect(auth.authHeaders()).toEqual({ Authorization: 'Bearer tok-123' });
    // The login request itself carries no credentials of a previous customer.
    expect(bearer(fake.requests[0])).toBeUndefined();

    fake.reply(json({ success: true, orders: [] }));
    await auth.postAsCustomer('/api/m_orders.php', 15_000);
    // Email and type identify the customer in the body; the name is not sent. The body is compared
    // as text, so the order of its members counts too.
    expect(fake.requests[1]).toMatchObject({
      url: expect.stringMatching(/\/api\/m_orders\.php$/),
      body: '{"email":"aisha@example.com","type":"retail"}',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' },
    });
  });

  it('restores the token with the saved customer and validates with it', async () => {
    const first = setup();
    fake.reply(tokenReply(aisha, 'tok-abc'));
    await first.auth.loginEmail('aisha@example.com', 'pw');
    const saved = { auth: await first.storage.getItem('uk_auth_v4'), secret: first.secrets.get('uk_auth_token') };

    // A second setup plays the part of the next app start. Both stores are filled with what the
    // first run wrote, so the test fails if the written and the read format drift apart.
    const { auth, storage, secrets } = setup();
    await storage.setItem('uk_auth_v4', saved.auth!);
    secrets.set('uk_auth_token', saved.secret!);
    fake.reply(json({ valid: true }));
    await auth.load();
    // Index 1, because the fake is shared by both setups and request 0 was the login of the first.
    expect(bearer(fake.requests[1])).toBe('Bearer tok-abc');
    expect(fake.requests[1].body).toBe('{"email":"aisha@example.com","type":"retail"}');
    expect(auth.token).toBe('tok-abc');
  });

  // A token counts only when both the email and the type stored with it match the saved customer.
  // The first two rows change one of them each, so a check of the email alone would let the
  // `trade` record through.
  it.each([
    ['another customer', { email: 'someone@else.com', type: 'retail', token: 'theirs' }],
    ['another customer type', { email: 'aisha@example.com', type: 'trade', token: 'theirs' }],
    ['a broken record', 'not json'],
  ])('never sends a saved token issued to %s', async (_, record) => {
    const { auth, storage, secrets } = setup();
    await storage.setItem('uk_auth_v4', JSON.stringify(aisha));
    // The broken record goes in as it is; passing it through `JSON.stringify` would make it a
    // valid JSON string.
    secrets.set('uk_auth_token', typeof record === 'string' ? record : JSON.stringify(record));
    fake.reply(json({ valid: true }));
    await auth.load();
    // An exact comparison, so an Authorization header of any value fails. The sign-in was put into
    // storage by hand, which makes the validation call request 0.
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    // The unusable token does not cost the customer the sign-in: the shop answered `valid: true`,
    // so the user stays, only without credentials.
    expect(auth.user?.email).toBe('aisha@example.com');
    expect(auth.authHeaders()).toEqual({});
  });

  it('a refused validation forgets the token too', async () => {
    const { auth, storage, secrets } = setup();
    await storage.setItem('uk_auth_v4', JSON.stringify(aisha));
    // This record does match the saved customer, so its removal must come from the shop's `valid:
    // false` and not from the mismatch rule tested above.
    secrets.set('uk_auth_token', JSON.stringify({ email: aisha.email, type: aisha.type, token: 'old' }));
    fake.reply(json({ valid: false }));
    await auth.load();
    expect(auth.user).toBeUndefined();
    expect(secrets.has('uk_auth_token')).toBe(false);
  });

  it('sign-out deletes the token; a later sign-in without one sends none', async () => {
    const { auth, secrets } = setup();
    fake.reply(tokenReply(aisha, 'tok-1'), json({ success: true, user: aisha }), json({ success: true }));
    await auth.loginEmail('aisha@example.com', 'pw');
    await auth.logout();
    expect(secrets.has('uk_auth_token')).toBe(false);
    expect(auth.token).toBeUndefined();
    await auth.loginEmail('aisha@example.com', 'pw');
    expect(auth.authHeaders()).toEqual({});
    await auth.postAsCustomer('/api/m_profile.php', 15_000);
    expect(fake.requests[2].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('a sign-in without a token replaces the token of the customer before', async () => {
    const { auth, secrets } = setup();
    fake.reply(
      tokenReply(aisha, 'tok-1'),
      json({ success: true, user: { name: 'Bilal', email: 'b@x', type: 'trade' } }),
    );
    await auth.loginEmail('aisha@example.com', 'pw');
    // No sign-out comes in between, so the second sign-in has to delete the secret itself. If
    // `tok-1` stayed, calls for `b@x` would carry the credentials of another customer.
    await auth.loginEmail('b@x', 'pw');
    expect(secrets.has('uk_auth_token')).toBe(false);
    expect(auth.token).toBeUndefined();
  });

  it.each([
    ['null', null, undefined],
    ['empty', '', undefined],
  ])('a %s token is no token', async (_, token, expected) => {
    const { auth, secrets } = setup();
    fake.reply(tokenReply(aisha, token));
    expect(await auth.loginEmail('aisha@example.com', 'pw')).toEqual({ success: true });
    expect(auth.token).toBe(expected);
    expect(secrets.has('uk_auth_token')).toBe(false);
  });

  // Values of the wrong type are dropped and not converted: 12345 does not become the text
  // "12345". The texts are refused because the token goes into a header line, where a line break
  // would start a second header and a space would split the credential.
  it.each([
    ['a number', 12345],
    ['an object', { value: 'x' }],
    ['a text with a line break', 'abc\r\nX-Evil: 1'],
    ['a text with a space', 'two words'],
  ])('a token that is %s is no token: the accepted sign-in stands without one', async (_, token) => {
    const { auth, storage, secrets } = setup();
    fake.reply(tokenReply(aisha, token));
    expect(await auth.loginEmail('aisha@example.com', 'pw')).toEqual({ success: true });
    expect(auth.user?.email).toBe(aisha.email);
    expect(auth.token).toBeUndefined();
    expect(auth.authHeaders()).toEqual({});
    expect(await storage.getItem('uk_auth_v4')).toBe(JSON.stringify(aisha));
    expect(secrets.size).toBe(0);
  });

  it('a refused secure store with nobody signed in before leaves nothing saved', async () => {
    const { auth, storage, secrets } = setup();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const secureStore = require('expo-secure-store') as { setItemAsync: jest.Mock };
    // Fails the next write only, so any later write to the secure store goes through again.
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    fake.reply(tokenReply(aisha, 'new-token'));
    // A failure on the device is reported with the same fixed text as a lost connection, although
    // the shop accepted the sign-in.
    expect(await auth.loginEmail('aisha@example.com', 'pw')).toEqual({
      success: false,
      error: 'Connection error. Please try again.',
    });
    await settle();
    expect(auth.user).toBeUndefined();
    // An entry left here would sign the customer in at the next start, after the app had said that
    // the sign-in failed.
    expect(await storage.getItem('uk_auth_v4')).toBeNull();
    expect(secrets.size).toBe(0);
  });

  it('a refused secure store fails the sign-in and leaves the customer before in place', async () => {
    const { auth, storage, secrets, AuthUser } = setup();
    // Puts the earlier customer in place with a token of their own; no login reply is queued for
    // this step.
    await auth.loginDirect(new AuthUser('Old', 'old@x', 'retail'), 'old-token');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const secureStore = require('expo-secure-store') as { setItemAsync: jest.Mock };
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    fake.reply(tokenReply(aisha, 'new-token'));
    expect(await auth.loginEmail('aisha@example.com', 'pw')).toEqual({
      success: false,
      error: 'Connection error. Please try again.',
    });
    // User and token have to go back together. The new user with `old-token`, or the old user with
    // `new-token`, would send one customer's credentials with another's details.
    expect(auth.user?.email).toBe('old@x');
    expect(auth.authHeaders()).toEqual({ Authorization: 'Bearer old-token' });
    await settle();
    // The lines above read memory; this one reads the secure store, which a restart would load
    // from.
    expect(JSON.parse(secrets.get('uk_auth_token')!).token).toBe('old-token');
    // The next start finds the customer before, not the one whose sign-in failed.
    expect(JSON.parse((await storage.getItem('uk_auth_v4'))!).email).toBe('old@x');
  });

  it('the registration hand-over keeps the token from its reply', async () => {
    const { auth, storage, secrets, AuthUser, readToken } = setup();
    // `readToken` picks the token out of the reply object, and `loginDirect` stores it with the
    // user just as a login by email does.
    await auth.loginDirect(new AuthUser('Aisha', 'aisha@example.com', 'retail'), readToken({ token: 'reg-tok' }));
    expect(await storage.getItem('uk_auth_v4')).toBe('{"name":"Aisha","email":"aisha@example.com","type":"retail"}');
    expect(JSON.parse(secrets.get('uk_auth_token')!).token).toBe('reg-tok');
    expect(auth.authHeaders()).toEqual({ Authorization: 'Bearer reg-tok' });
  });

  it('postAsCustomer signed out sends nothing', () => {
    const { auth } = setup();
    // The result is a plain `undefined` and not a promise, which is why this test needs no
    // `await`. Callers have to handle that case before they use a reply.
    expect(auth.postAsCustomer('/api/m_profile.php', 15_000)).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('sign-in replies that come too late', () => {
  /** Holds back the answer to the next request until `release` is called. */
  function holdNextReply() {
    // The promise runs its callback at once, so `release` is set before the function returns; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answering = globalThis.fetch;
    let held = false;
    globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
      // Only the first request is held. Later ones go straight through, which lets a second
      // sign-in overtake the first.
      if (held) return answering(...args);
      held = true;
      // The fake is asked right away and only the delivery waits. The held request therefore takes
      // the first queued reply; asking after the gate opened would give that reply to whichever
      // call came next.
      const answer = answering(...args);
      return gate.then(() => answer);
    }) as typeof fetch;
    return release;
  }

  it('a reply after a sign-out signs nobody back in', async () => {
    const { auth, heard, storage, cart, secrets, AuthUser } = setup();
    await storage.setItem('uk_cart', savedCart);
    // Signed in without a token, so the sign-out below has nothing to revoke and the one queued
    // reply is left for the login.
    await auth.loginDirect(new AuthUser('Aisha', aisha.email, 'retail'));
    fake.reply(json({ success: true, user: aisha, token: 'late' }));
    const release = holdNextReply();
    const signingIn = auth.loginEmail(aisha.email, 'pw');
    await auth.logout();
    // Forgets the calls made up to and including the sign-out, so the last check sees only what
    // the late reply causes.
    heard.mockClear();
    release();
    expect((await signingIn).success).toBe(false);
    await settle();
    await expectNothingKept({ auth, storage, secrets, cart });
    expect(heard).not.toHaveBeenCalled();
  });

  it('a reply to an earlier sign-in is dropped once a later one began', async () => {
    const { auth, storage } = setup();
    const bilal = { name: 'Bilal', email: 'bilal@trade.co.uk', type: 'trade' };
    fake.reply(
      json({ success: true, user: aisha, token: 'first' }),
      json({ success: true, user: bilal, token: 'second' }),
    );
    const release = holdNextReply();
    const first = auth.loginEmail(aisha.email, 'pw');
    // Starts while the first is still held and finishes before it. Once released, the `first`
    // reply is the newest to arrive but belongs to the older attempt, so it must not replace
    // `second`.
    const second = auth.loginTrade('447700900202', 'pw');
    expect(await second).toEqual({ success: true });
    release();
    expect((await first).success).toBe(false);
    expect(auth.user?.email).toBe(bilal.email);
    expect(auth.token).toBe('second');
    expect(await storage.getItem('uk_auth_v4')).toBe(JSON.stringify(bilal));
  });

  it('a sign-out while the sign-in is being saved ends signed out, with nothing stored', async () => {
    const { auth, storage, cart, secrets } = setup();
    await storage.setItem('uk_cart', savedCart);
    fake.reply(json({ success: true, user: aisha, token: 'tok' }));
    const signingIn = auth.loginEmail(aisha.email, 'pw');
    // Let the reply arrive and the writes be issued, then sign out before they finish.
    while (auth.user === undefined) await Promise.resolve();
    // The user is already set in memory but `loginEmail` has not returned, so this sign-out runs
    // into the login's own writes. A write that lands after the clearing would bring the customer
    // back at the next start.
    await auth.logout();
    // The shop accepted the login, yet the caller is told it failed, because nobody is signed in
    // any more.
    expect((await signingIn).success).toBe(false);
    await settle();
    await expectNothingKept({ auth, storage, secrets, cart });
  });
});
