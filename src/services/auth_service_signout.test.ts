/*
 * Checks what a sign-out clears on the device and sends to the shop, then what start-up does with
 * a saved sign-in that names one member twice. The sign-out cases begin with an accepted login,
 * and a reply queued after it is meant for the logout call. State is then read in three places:
 * the user and headers in memory, the `uk_auth_v4` entry in storage and the `uk_auth_token`
 * secret.
 */
import { type FakeReply, json, fakeFetchPerTest } from '../../test/fake_fetch';
import { settle } from '../../test/fresh_app';
import { freshAuth as setup } from '../../test/fresh_auth';
import { holdTimeoutsPerTest } from '../../test/hold_timeouts';

// Sign-out's call to the shop, and a saved sign-in the strict reader refuses.
const fake = fakeFetchPerTest();
const holdTimeouts = holdTimeoutsPerTest();

const aisha = { name: 'Aisha Khan', email: 'aisha@example.com', type: 'retail' };
const tokenRecord = JSON.stringify({ email: aisha.email, type: aisha.type, token: 'tok-1' });
const savedCart = '[{"productId":5,"name":"Prayer Mat","priceFmt":"£12.00","price":12.0,"image":null,"qty":2}]';
/**
 * Filters by address because the login request is recorded in the same list and would otherwise be
 * counted too.
 */
const logoutCalls = () => fake.requests.filter((r) => r.url.endsWith('/api/m_logout.php'));

/**
 * The login result is checked here, so a failed login shows up at once and not as a confusing
 * sign-out failure later.
 */
async function signedIn() {
  const kit = setup();
  fake.reply(json({ success: true, user: aisha, token: 'tok-1' }));
  expect(await kit.auth.loginEmail(aisha.email, 'pw')).toEqual({ success: true });
  return kit;
}

describe('sign-out', () => {
  it.each<[string, FakeReply]>([
    ['answers success', json({ success: true })],
    ['refuses', json({ success: false, error: 'Invalid request.' })],
    ['cannot be reached', 'network-error'],
  ])('revokes the token with the shop and signs out of the device when the shop %s', async (_, reply) => {
    const { auth, storage, secrets } = await signedIn();
    fake.reply(reply);
    await auth.logout();
    await settle();
    // The list must match exactly, so a refusal or a lost connection leads to no second call. The
    // bearer is still `tok-1` although the secret ends up deleted, so the credentials have to be
    // taken before they are cleared.
    expect(logoutCalls()).toEqual([
      expect.objectContaining({
        method: 'POST',
        body: '{"email":"aisha@example.com","type":"retail"}',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      }),
    ]);
    expect(auth.user).toBeUndefined();
    expect(auth.authHeaders()).toEqual({});
    expect(await storage.getItem('uk_auth_v4')).toBeNull();
    expect(secrets.has('uk_auth_token')).toBe(false);
  });

  it('asks the shop only after the saved sign-in and the token are gone, and does not wait for it', async () => {
    const { auth, storage, secrets } = await signedIn();
    // Bound before the spy takes over, so the held removal can still delete the real entry once
    // `land` runs.
    const remove = storage.removeItem.bind(storage);
    let land: () => void = () => undefined;
    const removal = jest
      .spyOn(storage, 'removeItem')
      .mockImplementationOnce((key) => new Promise<void>((resolve) => (land = () => void remove(key).then(resolve))));
    holdTimeouts();
    fake.reply('never');
    const out = auth.logout();
    await settle();
    expect(removal).toHaveBeenCalledWith('uk_auth_v4');
    // With the storage removal still pending, a logout call seen here would mean the shop was
    // asked too early.
    expect(logoutCalls()).toHaveLength(0);
    land();
    // A shop that never answers does not hold the sign-out up.
    await out;
    await settle();
    expect(secrets.has('uk_auth_token')).toBe(false);
    expect(await storage.getItem('uk_auth_v4')).toBeNull();
    expect(logoutCalls()).toHaveLength(1);
  });

  it('sends nothing for a customer the shop gave no token', async () => {
    const { auth } = setup();
    fake.reply(json({ success: true, user: aisha }));
    await auth.loginEmail(aisha.email, 'pw');
    await auth.logout();
    await settle();
    expect(logoutCalls()).toHaveLength(0);
    expect(auth.user).toBeUndefined();
  });
});

describe('a saved sign-in the strict reader refuses', () => {
  it('keeps the token and the cart, and a new sign-in brings the cart back', async () => {
    const { auth, storage, secrets, cart } = setup();
    // `JSON.parse` would quietly keep the last `type` and turn this retail customer into a trade
    // one.
    const damaged = '{"name":"Aisha Khan","email":"aisha@example.com","type":"retail","type":"trade"}';
    await storage.setItem('uk_auth_v4', damaged);
    await storage.setItem('uk_cart', savedCart);
    secrets.set('uk_auth_token', tokenRecord);
    await auth.load();
    await cart.load();
    // A duplicate member with two values cannot be read, so nobody is signed in...
    expect(auth.user).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
    // ...but nothing of the customer's is thrown away.
    expect(await storage.getItem('uk_auth_v4')).toBe(damaged);
    expect(secrets.get('uk_auth_token')).toBe(tokenRecord);
    expect(await storage.getItem('uk_cart')).toBe(savedCart);
    // The cart has one line with `qty` 2, so the count adds up quantities, not lines.
    expect(cart.count).toBe(2);

    fake.reply(json({ success: true, user: aisha, token: 'tok-2' }));
    expect(await auth.loginEmail(aisha.email, 'pw')).toEqual({ success: true });
    expect(cart.count).toBe(2);
    expect(await storage.getItem('uk_auth_v4')).toBe(JSON.stringify(aisha));
    expect(auth.token).toBe('tok-2');
  });
});
