/*
 * Tests the review form as part of the whole product page, with a fake shop answering its
 * requests. A test signs a customer in, sets the shop's replies with `serve`, opens the page,
 * fills in the form and presses the button, then checks the request sent and what the screen
 * shows. Replies have to be set before the page opens, because opening it already asks the shop.
 * Two groups skip the page and check plain functions: the request body without a customer, and the
 * colour of the status line.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { isAnnouncedPolitely } from '../../../test/live_region';
import { json, type FakeReply } from '../../../test/fake_fetch';
import { isSelected } from '../../../test/render_app';
import { shopBaseUrl } from '../../config';
import { AuthService, AuthUser } from '../../services/auth_service';
import { reviewBody } from '../../services/reviews';
import { palette } from '../../ui/palette';
import { colourOf, fake, flush, openProduct, productPageLifecycle, serve, submissions } from './product_page_fixture';
import { statusColour } from './review_form';

// Jest lifts these mock calls above the imports, so the page's modules load with the fakes already
// in place. That is also why the picture factory requires its file itself instead of using an
// import.
jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../../test/picture_mock'));

productPageLifecycle();

describe('ProductDetailScreen review form', () => {
  // Signs in through the service without the Login screen. It runs before the page opens, so the
  // page draws the form and not the login link.
  async function signIn(type: string) {
    await AuthService.instance.loginDirect(new AuthUser('Fatima Khan', 'fatima@example.com', type));
  }
  // The flush after the press lets the fake reply arrive and the form redraw before the test looks
  // at the screen.
  async function submit() {
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Review' }));
    await flush();
  }

  // The rating starts at 0, which the form takes as no choice and stops before it builds a
  // request. The prompt has to be announced as well as shown, since a press that sends nothing
  // gives no other sign.
  it('asks for a star first and sends nothing', async () => {
    await signIn('retail');
    serve({});
    await openProduct();
    await submit();
    expect(screen.getByText('Please select a star rating.')).toBeOnTheScreen();
    expect(isAnnouncedPolitely(screen.getByText('Please select a star rating.'))).toBe(true);
    expect(colourOf('Please select a star rating.')).toBe(palette.red);
    expect(submissions()).toEqual([]);
  });

  // The customer's type decides which of the two number fields carries the id; the other is sent
  // as 0.
  it.each([
    { type: 'retail', customer: 1, trade: 0 },
    { type: 'trade', customer: 0, trade: 1 },
  ])('a $type customer sends customer_id $customer and l4_customer_id $trade', async ({ type, customer, trade }) => {
    await signIn(type);
    serve({});
    await openProduct();
    await fireEvent.press(screen.getByLabelText('4 stars'));
    await fireEvent.changeText(screen.getByLabelText('Review text'), '  Lovely weave.  ');
    await submit();
    // The last POST: a review the shop took is followed by a new read of the list.
    const sent = fake()
      .requests.filter((r) => r.method === 'POST')
      .at(-1);
    expect(sent).toMatchObject({
      url: `${shopBaseUrl}/api/m_reviews.php`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    // Compared as exact text, so the order of the keys counts, and so does 42 being a number and
    // not a string. The spaces typed around the review are gone.
    expect(sent!.body).toBe(
      `{"item_id":42,"rating":4,"text":"Lovely weave.","name":"Fatima Khan","customer_id":${customer},"l4_customer_id":${trade}}`,
    );
  });

  it('without a customer the body names "Customer" and sends both numbers as 0', () => {
    // A text of spaces alone is trimmed to an empty one, the same as leaving the optional field
    // blank.
    expect(reviewBody(7, 3, '   ', undefined)).toEqual({
      item_id: 7,
      rating: 3,
      text: '',
      name: 'Customer',
      customer_id: 0,
      l4_customer_id: 0,
    });
  });

  it('on success shows the message in green, clears the stars and the text, and reads the reviews again', async () => {
    await signIn('retail');
    const backend = { submit: json({ success: true, message: 'Thank you! Your review was submitted for approval.' }) };
    serve(backend);
    await openProduct();
    expect(screen.getByText('No reviews yet. Be the first to review!')).toBeOnTheScreen();
    // The shop lists the review once it has it (served lazily: read at each request).
    Object.assign(backend, {
      reviews: json({ reviews: [{ name: 'Fatima Khan', rating: 5, text: 'Lovely', date: '2026-12-21' }], avg: 5 }),
    });
    // Opening the page has already read the reviews, so the reads are counted here and exactly one
    // more is expected after the submission.
    const reviewReads = fake().requests.filter((r) => r.method === 'GET' && r.url.includes('m_reviews')).length;
    await fireEvent.press(screen.getByLabelText('5 stars'));
    await fireEvent.changeText(screen.getByLabelText('Review text'), '   ');
    await submit();
    // Three spaces were typed, yet the review goes out with an empty text: stars alone are enough.
    expect(submissions()).toEqual([expect.objectContaining({ rating: 5, text: '' })]);
    const message = 'Thank you! Your review was submitted for approval.';
    // The brand's stock green, named here rather than asked of the code under test.
    expect(colourOf(message)).toBe('#2E7D32');
    expect(isSelected(screen.getByLabelText('5 stars'))).toBe(false);
    expect(screen.getByLabelText('Review text').props.value).toBe('');
    expect(fake().requests.filter((r) => r.method === 'GET' && r.url.includes('m_reviews'))).toHaveLength(
      reviewReads + 1,
    );
    // The new list has arrived by now. The thanks must still be on screen beside it, which holds
    // only if the form stays mounted while the list reloads.
    await flush();
    expect(screen.queryByText('No reviews yet. Be the first to review!')).toBeNull();
    expect(screen.getByText('Lovely')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  // Colour and clearing follow different rules, so the table sets them apart. The colour goes by
  // the words: "Already submitted" is green although refused, and "Thanks!" is red although taken.
  // Clearing goes by the success flag. The last two replies arrive but can't be read as a proper
  // answer, so they count as connection errors and the customer's stars and text are kept.
  it.each([
    {
      case: 'a refusal with an error',
      reply: json({ success: false, error: 'You have already reviewed this product' }),
      shown: 'You have already reviewed this product',
      red: true,
      keeps: true,
    },
    {
      case: 'a refusal whose message says submitted',
      reply: json({ success: false, message: 'Already submitted' }),
      shown: 'Already submitted',
      red: false,
      keeps: true,
    },
    {
      case: 'a success without a submitted word',
      reply: json({ success: true, message: 'Thanks!' }),
      shown: 'Thanks!',
      red: true,
      keeps: false,
    },
    {
      case: 'a network failure',
      reply: 'network-error' as FakeReply,
      shown: 'Connection error. Try again.',
      red: true,
      keeps: true,
    },
    {
      case: 'a message that is not text',
      reply: json({ success: true, message: 5 }),
      shown: 'Connection error. Try again.',
      red: true,
      keeps: true,
    },
    {
      case: 'a reply that is not an object',
      reply: json([true]),
      shown: 'Connection error. Try again.',
      red: true,
      keeps: true,
    },
  ])('$case shows "$shown"', async ({ reply, shown, red, keeps }) => {
    await signIn('retail');
    serve({ submit: reply });
    await openProduct();
    await fireEvent.press(screen.getByLabelText('3 stars'));
    await fireEvent.changeText(screen.getByLabelText('Review text'), 'Good');
    await submit();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(colourOf(shown) === palette.red).toBe(red);
    expect(isSelected(screen.getByLabelText('3 stars'))).toBe(keeps);
    // What the customer typed stays for another try unless the shop took the review.
    expect(screen.getByLabelText('Review text').props.value).toBe(keeps ? 'Good' : '');
  });

  // Success alone clears the form. The rating is then back at 0, but the prompt for a star belongs
  // to a press of the button and must not appear by itself.
  it('a success with neither message nor error clears the form and shows an empty line', async () => {
    await signIn('retail');
    serve({ submit: json({ success: true }) });
    await openProduct();
    await fireEvent.press(screen.getByLabelText('2 stars'));
    await submit();
    expect(isSelected(screen.getByLabelText('2 stars'))).toBe(false);
    expect(screen.queryByText('Please select a star rating.')).toBeNull();
  });

  it('disables the button while the submission is on its way', async () => {
    await signIn('trade');
    // This reply stays on its way for good, which holds the form in its submitting state while the
    // second press is tried.
    serve({ submit: 'never' });
    await openProduct();
    await fireEvent.press(screen.getByLabelText('1 star'));
    await submit();
    expect(screen.getByTestId('review-submitting')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Review' }));
    await flush();
    // Two presses, one request.
    expect(submissions()).toHaveLength(1);
  });
});

describe('status colour', () => {
  // The match is by case: "submitted" turns the line green, "Submitted" does not. An empty message
  // falls to red. The colours are written out so that a changed palette value fails here.
  it.each([
    ['Review submitted', false],
    ['Your review was submitted for approval.', false],
    ['Review Submitted', true],
    ['Please select a star rating.', true],
    ['Connection error. Try again.', true],
    ['', true],
  ])('%j is red: %s', (message, red) => expect(statusColour(message)).toBe(red ? '#D32F2F' : '#2E7D32'));
});
