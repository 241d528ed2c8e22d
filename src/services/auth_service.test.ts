/*
 * Exercises the customer sign-in service: restoring at start-up, signing in and out, the token,
 * and replies that arrive too late. A case usually takes its app from setup(), seeds saved records
 * or queues backend replies on the shared fake, calls the service, and then compares what must
 * agree: the customer in memory, the saved customer record and the secret holding the token. The
 * listener count and the cart show whether the service announced a change and when it loaded the
 * saved items. Time limits are checked on fake timers.
 */
import { json, fakeFetchPerTest } from '../../test/fake_fetch';
import { freshApp, settle } from '../../test/fresh_app';

/**
 * One fake serves the whole file, so requests made by two apps within one case land in the same
 * list, in the order they were sent.
 */
const fake = fakeFetchPerTest();

/**
 * The members stand in the order AuthUser.toJson writes them, so JSON.stringify(aisha) can be
 * compared character for character with the saved record.
 */
const aisha = { name: 'Aisha Khan', email: 'aisha@example.com', type: 'retail' };
/**
 * One line with a quantity of 2, so a loaded cart counts 2 and an untouched one 0. The text is
 * also compared whole after a sign-out, which shows that the stored cart was not rewritten.
 */
const savedCart = '[{"productId":5,"name":"Prayer Mat","priceFmt":"£12.00","price":12.0,"image":null,"qty":2}]';

/**
 * The service and the cart are singletons, so they are taken from the app made here and not
 * imported at the top. The spread comes first because the auth module it brings is then replaced
 * by the service instance under the same name. The listener is attached before a case acts, so
 * every notification from then on is counted.
 */
function setup() {
  const app = freshApp();
  const auth = app.auth.AuthService.instance;
  const heard = jest.fn();
  auth.addListener(heard);
  return {
    ...app,
    auth,
    heard,
    cart: app.cart.CartService.instance,
    AuthUser: app.auth.AuthUser,
    readToken: app.auth.readToken,
  };
}

describe('AuthService.load', () => {
  it('makes no call without a saved sign-in', async () => {
    const { auth } = setup();
    await auth.load();
    expect(auth.user).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
  });

  // The saved record has no type, and AuthUser.fromJson fills in "retail", which is then both kept
  // in memory and sent. Restoring is silent: listeners hear nothing even though a customer is now
  // signed in.
  it('keeps a customer the backend confirms, sending "retail" for a record without a type', async () => {
    const { auth, heard, storage } = setup();
    await storage.setItem('uk_auth_v4', '{"name":"Aisha Khan","email":"aisha@example.com"}');
    fake.reply(json({ valid: true }));
    await auth.load();
    expect(auth.user).toMatchObject({ name: 'Aisha Khan', type: 'retail', isTrade: false });
    expect(fake.requests[0].url).toMatch(/\/api\/m_validate\.php$/);
    expect(fake.requests[0].body).toBe('{"email":"aisha@example.com","type":"retail"}');
    expect(heard).not.toHaveBeenCalled();
  });

  // Only the boolean true confirms a customer. The text "true", the number 1 and a missing member
  // all arrive in a readable JSON object, so they count as a refusal and the saved record is
  // removed.
  it.each([
    ['"valid": false', json({ valid: false })],
    ['no "valid"', json({})],
    ['"valid": "true"', json({ valid: 'true' })],
    ['"valid": 1', json({ valid: 1 })],
  ])('signs out and forgets the record on %s', async (_, reply) => {
    const { auth, storage } = setup();
    await storage.setItem('uk_auth_v4', JSON.stringify(aisha));
    fake.reply(reply);
    await auth.load();
    expect(auth.user).toBeUndefined();
    expect(await storage.getItem('uk_auth_v4')).toBeNull();
  });

  // None of these replies is a JSON object that could refuse the customer, so load treats them as
  // no verdict. The array matters here: it arrives with valid JSON, yet says nothing about
  // "valid", and must not sign anyone out.
  it.each([
    ['no connection', 'network-error' as const],
    ['an error page with status 500', { status: 500, body: '<h1>Server error</h1>', contentType: 'text/html' }],
    ['a JSON array', json([true])],
  ])('keeps the customer signed in on %s', async (_, reply) => {
    const { auth, storage } = setup();
    await storage.setItem('uk_auth_v4', JSON.stringify(aisha));
    fake.reply(reply);
    await auth.load();
    expect(auth.user?.email).toBe('aisha@example.com');
    expect(await storage.getItem('uk_auth_v4')).toBe(JSON.stringify(aisha));
  });

  // The reply never comes, so load ends only through its own limit: still pending at 7,999 ms,
  // done at 8,000. A time-out is a failed call, not a refusal, hence the customer stays.
  it('waits at most 8 seconds for the validation and keeps the customer', async () => {
    jest.useFakeTimers();
    const { auth, storage } = setup();
    await storage.setItem('uk_auth_v4', JSON.stringify(aisha));
    fake.reply('never');
    let done = false;
    const pending = auth.load().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(7_999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(auth.user?.email).toBe('aisha@example.com');
  });

  // Reading the record throws before any request is built, and load returns from there. The
  // removal of the saved record comes only after a refusal by the backend, so the unreadable text
  // stays where it was.
  it.each([
    ['not JSON', 'aisha'],
    ['without an email', '{"name":"Aisha"}'],
    ['with a numeric type', '{"name":"A","email":"a@x","type":2}'],
  ])('leaves nobody signed in, and the text stored, for a record %s', async (_, text) => {
    const { auth, storage } = setup();
    await storage.setItem('uk_auth_v4', text);
    await auth.load();
    expect(auth.user).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
    expect(await storage.getItem('uk_auth_v4')).toBe(text);
  });
});

describe('signing in', () => {
  // Spaces can be part of a password, so trimming it would lock such a customer out, while spaces
  // around an e-mail or number are dropped. Both replies are refusals, so neither call changes who
  // is signed in.
  it('sends trimmed e-mail and number but the password as typed', async () => {
    const { auth } = setup();
    fake.reply(json({ success: false }), json({ success: false }));
    await auth.loginEmail('  aisha@example.com \n', ' pass word ');
    await auth.loginTrade(' 447700900555 ', ' secret');
    expect(fake.requests.map((r) => r.body)).toEqual([
      '{"type":"email","email":"aisha@example.com","password":" pass word "}',
      '{"type":"whatsapp","whatsapp":"447700900555","password":" secret"}',
    ]);
    expect(fake.requests.every((r) => r.url.endsWith('/api/m_login.php'))).toBe(true);
  });

  it('on success stores the customer, loads the saved cart, then notifies', async () => {
    const { auth, heard, storage, cart } = setup();
    await storage.setItem('uk_cart', savedCart);
    // Starting at -1 tells a listener that never ran apart from one that ran while the cart was
    // still empty, which would leave 0.
    let countWhenHeard = -1;
    auth.addListener(() => (countWhenHeard = cart.count));
    fake.reply(json({ success: true, user: { name: 'Bilal', email: 'bilal@trade.co.uk', type: 'trade' } }));
    expect(await auth.loginEmail('bilal@trade.co.uk', 'pw')).toEqual({ success: true });
    expect(auth.user?.isTrade).toBe(true);
    expect(await storage.getItem('uk_auth_v4')).toBe('{"name":"Bilal","email":"bilal@trade.co.uk","type":"trade"}');
    // The count is already 2 inside the listener, so the cart was loaded before the notification.
    // A screen that redraws on it would otherwise show an empty cart.
    expect(countWhenHeard).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The message depends on how far the reply could be read. An object whose "success" is not
  // exactly true is a refusal and gives its own error text, or "Login failed" when that is absent
  // or null. A reply that is no JSON object, or one claiming success without a complete user, is
  // reported as a connection error.
  it.each([
    ['"success" false with an error', json({ success: false, error: 'Wrong password' }), 'Wrong password'],
    ['"success" false without an error', json({ success: false }), 'Login failed'],
    ['"success" false with a null error', json({ success: false, error: null }), 'Login failed'],
    ['"success" 1', json({ success: 1, user: aisha }), 'Login failed'],
    ['"success" "true"', json({ success: 'true', user: aisha }), 'Login failed'],
    ['"success" true without "user"', json({ success: true }), 'Connection error. Please try again.'],
    [
      '"success" true with a broken "user"',
      json({ success: true, user: { name: 'A' } }),
      'Connection error. Please try again.',
    ],
    ['an HTML page', { body: '<html></html>', contentType: 'text/html' }, 'Connection error. Please try again.'],
    ['no connection', 'network-error' as const, 'Connection error. Please try again.'],
  ])('reports %s as "%s" and changes nothing', async (_, reply, error) => {
    const { auth, heard, storage } = setup();
    fake.reply(reply);
    expect(await auth.loginEmail('a@x', 'pw')).toEqual({ success: false, error });
    expect(auth.user).toBeUndefined();
    expect(await storage.getItem('uk_auth_v4')).toBeNull();
    expect(heard).not.toHaveBeenCalled();
  });

  it('a failed write after a good reply leaves the earlier customer in place', async () => {
    const { auth, heard, storage, AuthUser } = setup();
    // Gives the service an earlier customer to fall back to. This sign-in notifies as well, so the
    // listener is cleared next and the later check sees only the failed attempt.
    await auth.loginDirect(new AuthUser('Old', 'old@x', 'retail'));
    heard.mockClear();
    // Only the next write is refused. It belongs to the new customer's record, and the write that
    // puts the old record back afterwards goes through.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fake.reply(json({ success: true, user: aisha }));
    expect(await auth.loginEmail('aisha@example.com', 'pw')).toEqual({
      success: false,
      error: 'Connection error. Please try again.',
    });
    expect(auth.user?.email).toBe('old@x');
    expect(heard).not.toHaveBeenCalled();
  });

  it('gives up after 15 seconds, and not a moment before', async () => {
    jest.useFakeTimers();
    const { auth } = setup();
    fake.reply('never');
    let result: unknown;
    const pending = auth.loginTrade('447700900555', 'pw').then((r) => (result = r));
    // 14,999 ms leaves the sign-in open and one more reaches its 15,000 limit. The promise is
    // awaited after that, so the result is set before it is compared.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(result).toEqual({ success: false, error: 'Connection error. Please try again.' });
  });
});

describe('signing out and in again', () => {
  // Signing out clears the items in memory but leaves the stored text alone, and the next sign-in
  // loads product 5 with quantity 2 from it again. The listener is heard twice up to the sign-out:
  // once for the sign-in, once for the sign-out.
  it('empties the cart in memory only, so the next sign-in brings it back', async () => {
    const { auth, heard, storage, cart } = setup();
    await storage.setItem('uk_cart', savedCart);
    fake.reply(json({ success: true, user: aisha }), json({ success: true, user: aisha }));
    await auth.loginEmail('aisha@example.com', 'pw');
    expect(cart.count).toBe(2);
    await auth.logout();
    expect(auth.user).toBeUndefined();
    expect(cart.count).toBe(0);
    expect(await storage.getItem('uk_auth_v4')).toBeNull();
    expect(await storage.getItem('uk_cart')).toBe(savedCart);
    expect(heard).toHaveBeenCalledTimes(2);
    await auth.loginEmail('aisha@example.com', 'pw');
    expect(cart.items.map((i) => [i.productId, i.qty])).toEqual([[5, 2]]);
  });

  it('loginDirect signs in without the backend or the cart', async () => {
    const { auth, heard, storage, cart, AuthUser } = setup();
    // A cart is stored on purpose: the count of 0 below then proves that it was not loaded, not
    // merely that there was nothing to load.
    await storage.setItem('uk_cart', savedCart);
    await auth.loginDirect(new AuthUser('Aisha', 'aisha@example.com', 'retail'));
    await settle();
    expect(fake.requests).toHaveLength(0);
    expect(cart.count).toBe(0);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await storage.getItem('uk_auth_v4')).toBe('{"name":"Aisha","email":"aisha@example.com","type":"retail"}');
  });

  // The comparison is case-sensitive, and a type is kept as it came, so only the exact text
  // "trade" counts.
  it('a type of "Trade" is not a trade customer', () => {
    const { AuthUser } = setup();
    expect(new AuthUser('A', 'a@x', 'Trade').isTrade).toBe(false);
  });
});

describe('the token', () => {
  const tokenReply = (user: object, token: unknown) => json({ success: true, user, token });
  const bearer = (r: { headers: Record<string, string> }) => r.headers['Authorization'];

  it('keeps the token in the secure store only, and sends it with every call for the customer', async () => {
    const { auth, storage, secrets } = setup();
    fake.reply(tokenReply(aisha, 'tok-123'));
    expect(await auth.loginEmail('aisha@example.com', 'pw')).toEqual({ success: true });
    // The saved sign-in is exactly what it was without tokens.
    expect(await storage.getItem('uk_auth_v4')).toBe(JSON.stringify(aisha));
    // This looks at the names of the stored keys; the line before has already shown that the
    // customer record holds no token.
    expect((await storage.getAllKeys()).some((k) => /tok/.test(k))).toBe(false);
    // toEqual ignores members that are undefined, so the record must hold the e-mail, type and
    // token but no name. The e-mail and type tie the token to the customer it was issued to.
    expect(JSON.parse(secrets.get('uk_auth_token')!)).toEqual({ ...aisha, name: undefined, token: 'tok-123' });
    expect(auth.token).toBe('tok-123');
    expect(auth.authHeaders()).toEqual({ Authorization: 'Bearer tok-123' });
    // The login request itself carries no credentials of a previous customer.
    expect(bearer(fake.requests[0])).toBeUndefined();

    fake.reply(json({ success: true, orders: [] }));
    await auth.postAsCustomer('/api/m_orders.php', 15_000);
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

    // A second app plays the restart. The saved record and the secret are carried over by hand, so
    // whatever it knows about the customer comes from those two texts.
    const { auth, storage, secrets } = setup();
    await storage.setItem('uk_auth_v4', saved.auth!);
    secrets.set('uk_auth_token', saved.secret!);
    fake.reply(json({ valid: true }));
    await auth.load();
    // Index 1 is the validation: the first app's sign-in was request 0 on the same fake. The token
    // has to be on the validation call itself, before the customer counts as signed in.
    expect(bearer(fake.requests[1])).toBe('Bearer tok-abc');
    expect(fake.requests[1].body).toBe('{"email":"aisha@example.com","type":"retail"}');
    expect(auth.token).toBe('tok-abc');
  });

  // A saved token is used only if both its e-mail and its type match the saved customer. The
  // second row has the right e-mail but "trade" against "retail", which is enough to drop it. The
  // customer is still validated and kept, just without a token.
  it.each([
    ['another customer', { email: 'someone@else.com', type: 'retail', token: 'theirs' }],
    ['another customer type', { email: 'aisha@example.com', type: 'trade', token: 'theirs' }],
    ['a broken record', 'not json'],
  ])('never sends a saved token issued to %s', async (_, record) => {
    const { auth, storage, secrets } = setup();
    await storage.setItem('uk_auth_v4', JSON.stringify(aisha));
    secrets.set('uk_auth_token', typeof record === 'string' ? record : JSON.stringify(record));
    fake.reply(json({ valid: true }));
    await auth.load();
    // Comparing the whole header object, not just one member, shows that no Authorization header
    // went out in any form.
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(auth.user?.email).toBe('aisha@example.com');
    expect(auth.authHeaders()).toEqual({});
  });

  // The customer record and the token are removed together on a refusal, so no token is left
  // behind without its customer.
  it('a refused validation forgets the token too', async () => {
    const { auth, storage, secrets } = setup();
    await storage.setItem('uk_auth_v4', JSON.stringify(aisha));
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

  // Saving a sign-in without a token deletes the stored secret instead of skipping it. Otherwise
  // tok-1, issued to Aisha, would remain in the store while Bilal is signed in.
  it('a sign-in without a token replaces the token of the customer before', async () => {
    const { auth, secrets } = setup();
    fake.reply(
      tokenReply(aisha, 'tok-1'),
      json({ success: true, user: { name: 'Bilal', email: 'b@x', type: 'trade' } }),
    );
    await auth.loginEmail('aisha@example.com', 'pw');
    await auth.loginEmail('b@x', 'pw');
    expect(secrets.has('uk_auth_token')).toBe(false);
    expect(auth.token).toBeUndefined();
  });

  // Null and the empty text both mean that the shop gave no token, so the sign-in succeeds and
  // nothing is written to the secure store.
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

  it.each([
    ['a number', 12345],
    ['an object', { value: 'x' }],
    ['a text with a line break', 'abc\r\nX-Evil: 1'],
    ['a text with a space', 'two words'],
  ])('a token that is %s makes the reply unreadable', async (_, token) => {
    const { auth, storage, secrets } = setup();
    fake.reply(tokenReply(aisha, token));
    expect(await auth.loginEmail('aisha@example.com', 'pw')).toEqual({
      success: false,
      error: 'Connection error. Please try again.',
    });
    expect(auth.user).toBeUndefined();
    expect(await storage.getItem('uk_auth_v4')).toBeNull();
    expect(secrets.size).toBe(0);
  });

  it('a refused secure store fails the sign-in and leaves the customer before in place', async () => {
    const { auth, secrets, AuthUser } = setup();
    await auth.loginDirect(new AuthUser('Old', 'old@x', 'retail'), 'old-token');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const secureStore = require('expo-secure-store') as { setItemAsync: jest.Mock };
    // The hand-over above has already stored old-token, so this single refusal meets the write of
    // new-token. The write that restores the old one is accepted again.
    secureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    fake.reply(tokenReply(aisha, 'new-token'));
    expect(await auth.loginEmail('aisha@example.com', 'pw')).toEqual({
      success: false,
      error: 'Connection error. Please try again.',
    });
    expect(auth.user?.email).toBe('old@x');
    expect(auth.authHeaders()).toEqual({ Authorization: 'Bearer old-token' });
    // The sign-in reports its failure without waiting for the restoring writes, so they need time
    // to finish before the secret is read.
    await settle();
    expect(JSON.parse(secrets.get('uk_auth_token')!).token).toBe('old-token');
  });

  it('the registration hand-over keeps the token from its reply', async () => {
    const { auth, storage, secrets, AuthUser, readToken } = setup();
    await auth.loginDirect(new AuthUser('Aisha', 'aisha@example.com', 'retail'), readToken({ token: 'reg-tok' }));
    expect(await storage.getItem('uk_auth_v4')).toBe('{"name":"Aisha","email":"aisha@example.com","type":"retail"}');
    expect(JSON.parse(secrets.get('uk_auth_token')!).token).toBe('reg-tok');
    expect(auth.authHeaders()).toEqual({ Authorization: 'Bearer reg-tok' });
  });

  // With nobody signed in the method returns undefined itself, not a promise of it, so there is
  // nothing to await and callers must check before waiting on the result.
  it('postAsCustomer signed out sends nothing', () => {
    const { auth } = setup();
    expect(auth.postAsCustomer('/api/m_profile.php', 15_000)).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('sign-in replies that come too late', () => {
  /** Holds back the answer to the next request until `release` is called. */
  function holdNextReply() {
    // The promise runs its callback at once, so release is assigned before this function returns
    // it; the exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const answering = globalThis.fetch;
    let held = false;
    globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
      // Only the first request after the call is held. Later ones go straight through, which lets
      // a second sign-in finish while the first still waits.
      if (held) return answering(...args);
      held = true;
      // The fake is called right away and only the delivery of its answer waits. The held request
      // therefore takes the first queued reply, even if another request overtakes it.
      const answer = answering(...args);
      return gate.then(() => answer);
    }) as typeof fetch;
    return release;
  }

  it('a reply after a sign-out signs nobody back in', async () => {
    const { auth, heard, storage, cart, secrets, AuthUser } = setup();
    await storage.setItem('uk_cart', savedCart);
    await auth.loginDirect(new AuthUser('Aisha', aisha.email, 'retail'));
    fake.reply(json({ success: true, user: aisha, token: 'late' }));
    const release = holdNextReply();
    const signingIn = auth.loginEmail(aisha.email, 'pw');
    // Signing out moves the session number on while the request is open. When the reply arrives,
    // the number no longer matches the one noted at the start, and the reply is dropped before its
    // customer or token is read.
    await auth.logout();
    // Drops the notifications of the hand-over and the sign-out. It has to stand before release(),
    // so that any call counted afterwards could come only from the late reply.
    heard.mockClear();
    release();
    expect((await signingIn).success).toBe(false);
    await settle();
    expect(auth.user).toBeUndefined();
    expect(await storage.getItem('uk_auth_v4')).toBeNull();
    expect(secrets.size).toBe(0);
    expect(cart.count).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });

  // Each sign-in takes the next attempt number: Aisha's gets 1, Bilal's 2. Bilal's reply is
  // accepted at once; when Aisha's is released, 1 is no longer the latest, so it reports failure
  // and leaves Bilal's customer, token and record untouched.
  it('a reply to an earlier sign-in is dropped once a later one began', async () => {
    const { auth, storage } = setup();
    const bilal = { name: 'Bilal', email: 'bilal@trade.co.uk', type: 'trade' };
    fake.reply(
      json({ success: true, user: aisha, token: 'first' }),
      json({ success: true, user: bilal, token: 'second' }),
    );
    const release = holdNextReply();
    const first = auth.loginEmail(aisha.email, 'pw');
    const second = auth.loginTrade('447700900202', 'pw');
    expect(await second).toEqual({ success: true });
    release();
    expect((await first).success).toBe(false);
    expect(auth.user?.email).toBe(bilal.email);
    expect(auth.token).toBe('second');
    expect(await storage.getItem('uk_auth_v4')).toBe(JSON.stringify(bilal));
  });

  // Here the reply was accepted before the sign-out, so the attempt check has already passed. The
  // session number is compared again once the writes are done, which ends the sign-in as failed
  // before the cart is loaded. The removals are issued after the writes and must have the last
  // word in both stores.
  it('a sign-out while the sign-in is being saved ends signed out, with nothing stored', async () => {
    const { auth, storage, cart, secrets } = setup();
    await storage.setItem('uk_cart', savedCart);
    fake.reply(json({ success: true, user: aisha, token: 'tok' }));
    const signingIn = auth.loginEmail(aisha.email, 'pw');
    // Let the reply arrive and the writes be issued, then sign out before they finish.
    while (auth.user === undefined) await Promise.resolve();
    await auth.logout();
    expect((await signingIn).success).toBe(false);
    await settle();
    expect(auth.user).toBeUndefined();
    expect(await storage.getItem('uk_auth_v4')).toBeNull();
    expect(secrets.size).toBe(0);
    expect(cart.count).toBe(0);
  });
});
