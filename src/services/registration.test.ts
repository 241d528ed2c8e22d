/*
 * Checks the body that register sends for each kind of account and the result it makes of each
 * answer. A test queues the replies, calls register with one of the two fixed applications below,
 * then compares the recorded requests or the returned result. Failures are expected as results
 * with a message, so register must not throw, even with no connection.
 */
import { fakeFetchPerTest, json } from '../../test/fake_fetch';
import { AuthUser } from './auth_service';
import { type Application, register } from './registration';

const fake = fakeFetchPerTest();

/**
 * The spaces around the password must reach the shop untouched, and the empty phone is still sent
 * as a member.
 */
const retail: Application = {
  type: 'retail',
  firstName: 'Maryam',
  lastName: 'Hussain',
  email: 'm@x',
  phone: '',
  password: ' pw ',
};
const trade: Application = {
  type: 'trade',
  name: 'Idris Ali',
  company: 'Ali & Co',
  email: 'i@x',
  phone: '4477',
  password: 'pw',
};
const maryam = { name: 'Maryam Hussain', email: 'm@x', type: 'retail' };

describe('register', () => {
  it('writes each form in the order the shop reads it, without the confirmation', async () => {
    // Two calls need two queued replies; refusals will do, since only the requests are looked at.
    fake.reply(json({ success: false }), json({ success: false }));
    await register(retail);
    await register(trade);
    // Bodies are compared as text because comparing parsed objects would not notice a change in
    // key order.
    expect(fake.requests.map((r) => r.body)).toEqual([
      '{"type":"retail","first_name":"Maryam","last_name":"Hussain","email":"m@x","phone":"","password":" pw "}',
      '{"type":"trade","name":"Idris Ali","company":"Ali & Co","email":"i@x","phone":"4477","password":"pw"}',
    ]);
    expect(fake.requests.every((r) => r.url.endsWith('/api/m_register.php'))).toBe(true);
  });

  it('hands back a retail customer and their token', async () => {
    fake.reply(json({ success: true, user: maryam, token: 'tok-1' }));
    expect(await register(retail)).toMatchObject({
      kind: 'signed-up',
      customer: { name: 'Maryam Hussain', type: 'retail' },
      token: 'tok-1',
    });
  });

  // The cases follow register's order of checks: a reply that is no object, then "success", then
  // the account type. An accepted trade application is therefore "pending" without a "user"
  // member, which only a retail reply needs.
  it.each([
    {
      case: 'a trade application accepted',
      application: trade,
      reply: json({ success: true }),
      result: { kind: 'pending' },
    },
    {
      case: "a refusal with the shop's text",
      application: trade,
      reply: json({ success: false, error: 'Taken.' }),
      result: { kind: 'failed', message: 'Taken.' },
    },
    {
      case: 'a refusal with a text of another kind',
      application: retail,
      reply: json({ success: false, error: 7 }),
      result: { kind: 'failed', message: 'Registration failed.' },
    },
    {
      case: 'a retail reply whose token cannot go into a header (the account exists: no token)',
      application: retail,
      reply: json({ success: true, user: maryam, token: 'a b' }),
      result: { kind: 'signed-up', customer: new AuthUser('Maryam Hussain', 'm@x', 'retail'), token: undefined },
    },
    {
      case: 'a body that is not an object',
      application: retail,
      reply: json([maryam]),
      result: { kind: 'failed', message: 'Connection error. Please try again.' },
    },
    {
      case: 'no connection',
      application: trade,
      reply: 'network-error' as const,
      result: { kind: 'failed', message: 'Connection error. Please try again.' },
    },
  ])('$case gives $result', async ({ application, reply, result }) => {
    fake.reply(reply);
    // `toEqual` treats an undefined token like an absent one, but the unusable 'a b' handed
    // through would fail.
    expect(await register(application)).toEqual(result);
  });
});
