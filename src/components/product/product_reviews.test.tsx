/*
 * Opens the whole product page against a scripted backend and checks its reviews: the header's
 * figures, the rows, the text shown when there is nothing to list, and the choice between form and
 * login link. `serve` has to come before `openProduct`, since the page needs its fake backend in
 * place when it renders. Replies not given to `serve` fall back to the fixture's defaults, and
 * `openProduct` settles pending promises before the queries run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { json, type FakeReply } from '../../../test/fake_fetch';
import { shopBaseUrl } from '../../config';
import { AuthService, AuthUser } from '../../services/auth_service';
import { fake, flush, openProduct, productPageLifecycle, serve } from './product_page_fixture';

// Jest's Babel plugin lifts these calls above the imports, so the page loads the mocks.
// `shareText` must be a `jest.fn`, because the shared `beforeEach` resets it and gives it a
// result.
jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../../test/picture_mock'));

// Registered at the top level so that it surrounds every test here. Its logout matters because
// `AuthService.instance` is shared: the sign-in made by the last test would otherwise outlive it.
productPageLifecycle();

describe('ProductDetailScreen reviews', () => {
  it('lists the reviews with the average and their count', async () => {
    // With no `count` in the reply, the header shows the 3 rows received and not `total`. The null
    // name becomes "Customer", and the rating 'five' becomes 0 stars without losing the row.
    serve({
      reviews: json({
        reviews: [
          { name: 'Aisha', date: '2024-03-01', rating: 5, text: 'Beautiful and soft.' },
          { name: null, date: '2024-02-11', rating: 4, text: '' },
          { name: 'Omar', rating: 'five' },
        ],
        avg: 4.5,
        total: 99,
      }),
    });
    await openProduct();
    expect(fake().requests.some((r) => r.url === `${shopBaseUrl}/api/m_reviews.php?item_id=42`)).toBe(true);
    expect(screen.getByText('4.5')).toBeOnTheScreen();
    expect(screen.getByText(' (3)')).toBeOnTheScreen();
    expect(screen.getByText('Aisha')).toBeOnTheScreen();
    expect(screen.getByText('Beautiful and soft.')).toBeOnTheScreen();
    expect(screen.getByText('Customer')).toBeOnTheScreen();
    expect(screen.getAllByRole('img', { name: /of 5 stars$/ }).map((s) => s.props['aria-label'])).toEqual([
      '5 of 5 stars',
      '4 of 5 stars',
      '0 of 5 stars',
    ]);
    expect(screen.queryByText('No reviews yet. Be the first to review!')).toBeNull();
  });

  it('counts every review when the shop sends only the newest 50, with "count" and the average over all', async () => {
    // The figures disagree on purpose: 50 rows of 4 stars beside a count of 1100 and an average of
    // 3.2, so a header worked out from the rows would fail.
    const newest = Array.from({ length: 50 }, (_, i) => ({ name: `R${i}`, date: '', rating: 4, text: '' }));
    serve({ reviews: json({ reviews: newest, count: 1100, avg: 3.2 }) });
    await openProduct();
    expect(screen.getByText('3.2')).toBeOnTheScreen();
    expect(screen.getByText(' (1100)')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('4 of 5 stars')).toHaveLength(50);
  });

  it.each([
    ['an integer average', json({ reviews: [{ rating: 4 }], avg: 4 }), '4.0'],
    ['an average of 0', json({ reviews: [{ rating: 4 }], avg: 0 }), null],
    ['no average', json({ reviews: [{ rating: 4 }] }), null],
    ['an average of the wrong kind, after the reviews', json({ reviews: [{ rating: 4 }], avg: '4.5' }), null],
  ])('with %s the header shows %p', async (_, reply, shown) => {
    serve({ reviews: reply });
    await openProduct();
    expect(screen.getByLabelText('4 of 5 stars')).toBeOnTheScreen();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    // The count appears only together with an average, so the cases without one expect no " (1)"
    // although a review is listed.
    expect(screen.queryAllByText(' (1)')).toHaveLength(shown ? 1 : 0);
  });

  // The third case sends a usable average beside an unusable list, which is why "4.0" is checked
  // to be absent.
  it.each([
    ['a network failure', 'network-error' as FakeReply],
    ['HTML instead of JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
    ['reviews that are not a list', json({ reviews: 'none', avg: 4 })],
    ['no reviews at all', json({})],
  ])('after %s shows "No reviews yet" without an average', async (_, reply) => {
    serve({ reviews: reply });
    await openProduct();
    expect(screen.getByText('No reviews yet. Be the first to review!')).toBeOnTheScreen();
    expect(screen.queryByText('4.0')).toBeNull();
  });

  it('asks a signed-out customer to log in instead of showing the form', async () => {
    serve({});
    await openProduct();
    expect(screen.getByText('Login to write a review')).toBeOnTheScreen();
    expect(screen.queryByText('Submit Review')).toBeNull();
  });

  it('"Login to write a review" opens sign-in, and the form is there on coming back signed in', async () => {
    serve({});
    const { navigation } = await openProduct();
    await fireEvent.press(screen.getByRole('link', { name: 'Login to write a review' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    // Sign-in is awaited before going back, so the product page is returned to with the user
    // already set.
    await act(async () => {
      await AuthService.instance.loginDirect(new AuthUser('Fatima Khan', 'fatima@example.com', 'retail'));
      navigation.goBack();
    });
    await flush();
    expect(navigation.getCurrentRoute()?.name).toBe('ProductDetail');
    expect(screen.getByRole('button', { name: 'Submit Review' })).toBeOnTheScreen();
    expect(screen.queryByText('Login to write a review')).toBeNull();
  });
});
