/*
 * Checks what `checkCoupon` sends and how it turns the shop's reply into an outcome. Each case
 * signs in if needed, queues a fake reply, then inspects the result or the recorded request.
 */
import { fakeFetchPerTest, json } from '../../test/fake_fetch';
import { AuthService, AuthUser } from './auth_service';
import { checkCoupon } from './coupons';

const fake = fakeFetchPerTest();
const aisha = new AuthUser('Aisha Rahman', 'aisha@example.com', 'retail');

// The sign-in lives in a singleton and would otherwise carry its token into the next case.
afterEach(() => AuthService.instance.logout());

describe('the coupon check', () => {
  it.each([
    ['signed out', undefined, undefined],
    ['signed in without a token', '', undefined],
    ['signed in with a token', 'tok-1', 'Bearer tok-1'],
  ])('%s sends the body as before, and the token only when there is one', async (_, token, bearer) => {
    // Undefined skips the sign-in altogether; '' signs in with no token.
    if (token !== undefined) await AuthService.instance.loginDirect(aisha, token || undefined);
    fake.reply(json({ valid: true, discount: 5 }));
    // The reply has no message, so the app's own text fills in.
    expect(await checkCoupon('WELCOME5', 30)).toEqual({ kind: 'accepted', discount: 5, message: 'Coupon applied!' });
    const request = fake.requests[0];
    expect(request.body).toBe('{"code":"WELCOME5","subtotal":30.0}');
    expect(request.headers['Authorization']).toBe(bearer);
  });

  it("refuses a once-per-customer coupon the customer's own orders used, with the shop's message", async () => {
    await AuthService.instance.loginDirect(aisha, 'tok-1');
    fake.reply(json({ valid: false, message: 'You have already used this coupon.' }));
    expect(await checkCoupon('WELCOME5', 30)).toEqual({
      kind: 'rejected',
      message: 'You have already used this coupon.',
    });
  });
});
