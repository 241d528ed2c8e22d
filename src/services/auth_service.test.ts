import { json, fakeFetchPerTest } from '../../test/fake_fetch';
import { freshAuth as setup } from '../../test/fresh_auth';
import { settle } from '../../test/fresh_app';

const fake = fakeFetchPerTest();

const aisha = { name: 'Aisha Khan', email: 'aisha@example.com', type: 'retail' };
const savedCart = '[{"productId":5,"name":"Prayer Mat","priceFmt":"£12.00","price":12.0,"image":null,"qty":2}]';

describe('AuthService.load', () => {
  it('makes no call without a saved sign-in', async () => {
    const { auth } = setup();
    await auth.load();
    expect(auth.user).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
  });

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
    let countWhenHeard = -1;
    auth.addListener(() => (countWhenHeard = cart.count));
    fake.reply(json({ success: true, user: { name: 'Bilal', email: 'bilal@trade.co.uk', type: 'trade' } }));
    expect(await auth.loginEmail('bilal@trade.co.uk', 'pw')).toEqual({ success: true });
    expect(auth.user?.isTrade).toBe(true);
    expect(await storage.getItem('uk_auth_v4')).toBe('{"name":"Bilal","email":"bilal@trade.co.uk","type":"trade"}');
    expect(countWhenHeard).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });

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
    await auth.loginDirect(new AuthUser('Old', 'old@x', 'retail'));
    heard.mockClear();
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
    await jest.advanceTimersByTimeAsync(14_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(result).toEqual({ success: false, error: 'Connection error. Please try again.' });
  });
});

describe('signing out and in again', () => {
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
    await storage.setItem('uk_cart', savedCart);
    await auth.loginDirect(new AuthUser('Aisha', 'aisha@example.com', 'retail'));
    await settle();
    expect(fake.requests).toHaveLength(0);
    expect(cart.count).toBe(0);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await storage.getItem('uk_auth_v4')).toBe('{"name":"Aisha","email":"aisha@example.com","type":"retail"}');
  });

  it('a type of "Trade" is not a trade customer', () => {
    const { AuthUser } = setup();
    expect(new AuthUser('A', 'a@x', 'Trade').isTrade).toBe(false);
  });
});
