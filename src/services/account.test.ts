/*
 * Exercises loadProfile and loadOrders through the real AuthService with a fake fetch underneath.
 * Signing in comes before the calls, since without a customer they send nothing, and replies are
 * queued before the requests that use them. The checks cover what is sent and which kind of result
 * each reply turns into.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeFetchPerTest, json } from '../../test/fake_fetch';
import { loadOrders, loadProfile } from './account';
import { AuthService, AuthUser } from './auth_service';

const fake = fakeFetchPerTest();
const auth = AuthService.instance;

afterEach(async () => {
  // The service is shared by all the tests, so a customer left signed in would carry over. Storage
  // is cleared last, which also removes anything written during the logout.
  await auth.logout();
  await AsyncStorage.clear();
});

const signIn = () => auth.loginDirect(new AuthUser('Amina Rahman', 'amina@example.com', 'trade'), 'tok-1');

describe('the account calls', () => {
  it('send nothing while nobody is signed in', () => {
    // No await here: without a customer the call returns undefined itself, not a promise of it.
    expect(loadProfile()).toBeUndefined();
    expect(loadOrders()).toBeUndefined();
    expect(fake.requests).toHaveLength(0);
  });

  it('ask as the signed-in customer and read the typed records', async () => {
    await signIn();
    // The profile is requested first, so its reply is queued first.
    fake.reply(
      json({ success: true, profile: { name: 'Amina R.', order_count: 6, phone: ' ' } }),
      json({ success: true, orders: [{ order_number: 'A-1', item_count: 2 }, {}] }),
    );
    const profile = await loadProfile();
    const orders = await loadOrders();
    expect(fake.requests.map((r) => [r.url.replace(/^.*\/api/, '/api'), r.body, r.headers['Authorization']])).toEqual([
      ['/api/m_profile.php', '{"email":"amina@example.com","type":"trade"}', 'Bearer tok-1'],
      ['/api/m_orders.php', '{"email":"amina@example.com","type":"trade"}', 'Bearer tok-1'],
    ]);
    // The number 6 is read as the text "6" and a blank phone as undefined. An empty order object
    // still counts as an order, just without a number.
    expect(profile).toMatchObject({ kind: 'ok', value: { name: 'Amina R.', orderCount: '6', phone: undefined } });
    expect(orders).toMatchObject({ kind: 'ok', value: [{ number: 'A-1', itemCount: 2 }, { number: undefined }] });
  });

  // Refusal needs a readable object whose "success" is not exactly true, so the text "true" is
  // refused. A reply that is no such object, or an accepted one with unreadable records, is
  // "failed".
  it.each([
    { case: '"success" other than true', reply: json({ success: 'true', profile: {}, orders: [] }), kind: 'refused' },
    { case: 'no "success"', reply: json({ profile: {}, orders: [] }), kind: 'refused' },
    {
      case: 'records that are not objects',
      reply: json({ success: true, profile: [], orders: [{}, 'x'] }),
      kind: 'failed',
    },
    { case: 'records missing', reply: json({ success: true }), kind: 'failed' },
    {
      case: 'an HTML page',
      reply: { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      kind: 'failed',
    },
    { case: 'no connection', reply: 'network-error' as const, kind: 'failed' },
  ])('give "$kind" for $case', async ({ reply, kind }) => {
    await signIn();
    // The same reply is queued twice, once for each call.
    fake.reply(reply, reply);
    expect(await loadProfile()).toEqual({ kind });
    expect(await loadOrders()).toEqual({ kind });
  });
});
