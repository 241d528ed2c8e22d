/*
 * Covers both directions of the reviews client: what a submission sends and reports, and how many
 * reviews a product is said to have. Submissions take their credentials from the shared
 * AuthService, so the sign-in state is set before sending and cleared after each test. The count
 * tests feed in raw reply text and read it through fetchReviews.
 */
import { json, fakeFetchPerTest } from '../../test/fake_fetch';
import { AuthService, AuthUser } from './auth_service';
import { fetchReviews, reviewBody, submitReview } from './reviews';

const fake = fakeFetchPerTest();

describe('submitting a review', () => {
  // The service is a singleton: without this, the token would carry over into the signed-out test,
  // which does not log out itself.
  afterEach(() => AuthService.instance.logout());

  it.each([
    ['signed in with a token', 'tok-7', { 'Content-Type': 'application/json', Authorization: 'Bearer tok-7' }],
    ['signed in without a token', undefined, { 'Content-Type': 'application/json' }],
  ])('%s: the headers carry what it has', async (_, token, headers) => {
    const user = new AuthUser('Aisha Rahman', 'aisha@example.com', 'retail');
    await AuthService.instance.loginDirect(user, token);
    fake.reply(json({ success: true, message: 'Review submitted' }));
    expect(await submitReview(reviewBody(4, 5, ' Lovely ', user))).toEqual({
      ok: true,
      success: true,
      message: 'Review submitted',
    });
    expect(fake.requests[0].headers).toEqual(headers);
    // The body stays the backend's own: no e-mail, no token.
    expect(fake.requests[0].body).toBe(
      '{"item_id":4,"rating":5,"text":"Lovely","name":"Aisha Rahman","customer_id":1,"l4_customer_id":0}',
    );
  });

  it('signed out sends no credentials', async () => {
    fake.reply(json({ success: false, error: 'Please sign in' }));
    // `ok` says the reply could be read and `success` is the shop's verdict, so a refusal is ok
    // but not successful. With no "message", the text comes from "error".
    expect(await submitReview(reviewBody(4, 3, '', undefined))).toEqual({
      ok: true,
      success: false,
      message: 'Please sign in',
    });
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('the number of reviews', () => {
  // The replies are written as text because JSON.stringify would turn 1100.0 into 1100 and lose
  // the case of a real number.
  const two = '"reviews":[{"rating":5},{"rating":3}]';

  // The number is the larger of "count" and the reviews sent, an unreadable "count" being 0: a
  // count of 1 with two reviews gives 2, and 7 with no list gives 7.
  it.each([
    ['"count" over all of them', `{${two},"avg":4.5,"count":1100}`, 1100, 2],
    ['no "count": the reviews sent', `{${two},"avg":4.5}`, 2, 2],
    ['a null "count"', `{${two},"avg":4.5,"count":null}`, 2, 2],
    ['a "count" as text', `{${two},"avg":4.5,"count":"1100"}`, 2, 2],
    ['a "count" as a real', `{${two},"avg":4.5,"count":1100.0}`, 2, 2],
    ['a "count" below the reviews sent', `{${two},"avg":4.5,"count":1}`, 2, 2],
    ['a "count" and no list', '{"avg":4.5,"count":7}', 7, 0],
  ])('with %s is %i, the reviews and the average kept', async (_, body, count, listed) => {
    fake.reply({ body, contentType: 'application/json' });
    const result = await fetchReviews(3);
    // The average is checked in each row because a bad "count" must not cost the members read
    // before it.
    expect(result).toMatchObject({ average: 4.5, count });
    expect(result.reviews).toHaveLength(listed);
  });
});
