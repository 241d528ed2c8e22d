import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { installFakeFetch, json, type FakeFetch, type FakeReply, type RecordedRequest } from '../../test/fake_fetch';
import { isSelected, renderWithApp } from '../../test/render_app';
import { shopBaseUrl } from '../config';
import { CartService } from '../models/cart_item';
import { shareText } from '../platform/share';
import { AuthService, AuthUser } from '../services/auth_service';
import { reviewBody } from '../services/reviews';
import { WishlistService, wishlistKey } from '../services/wishlist_service';
import { messenger } from '../ui/messenger';
import { palette } from '../ui/palette';
import { ProductDetailScreen, statusColour } from './product_detail_screen';

jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../test/picture_mock'));

const mat = {
  id: 42,
  code: 'PM-42',
  name: 'Prayer Mat',
  price: 12.99,
  price_fmt: '£12.99',
  image: 'https://shop.test/p/42.png',
  stock: 12,
  in_stock: true,
};

interface Backend {
  product?: FakeReply;
  reviews?: FakeReply;
  submit?: FakeReply;
}

let fake: FakeFetch;

function serve(backend: Backend) {
  fake = installFakeFetch((request: RecordedRequest) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/m_product.php') return backend.product ?? json(mat);
    if (url.pathname === '/api/m_reviews.php' && request.method === 'GET') {
      return backend.reviews ?? json({ reviews: [], avg: 0 });
    }
    if (url.pathname === '/api/m_reviews.php')
      return backend.submit ?? json({ success: true, message: 'Review submitted' });
    return 'network-error';
  });
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  });
}

async function openProduct(productId = 42) {
  const result = await renderWithApp(ProductDetailScreen as ComponentType, {
    route: 'ProductDetail',
    params: { productId },
  });
  await flush();
  return result;
}

function submissions(): unknown[] {
  return fake.requests.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body!));
}

function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

beforeEach(async () => {
  messenger.reset();
  CartService.instance.clear();
  await AsyncStorage.setItem(wishlistKey, '[]');
  await WishlistService.instance.load();
  await AuthService.instance.logout();
  jest.mocked(shareText).mockReset().mockResolvedValue('shared');
});

afterEach(async () => {
  fake.restore();
  await act(async () => messenger.reset());
});

describe('ProductDetailScreen product', () => {
  it('is titled "Product" while the product is on its way', async () => {
    serve({ product: 'never' });
    await openProduct();
    expect(screen.getByText('Product')).toBeOnTheScreen();
    expect(screen.getByTestId('product-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Customer Reviews')).toBeNull();
  });

  it('fetches the product by its number and shows it', async () => {
    serve({});
    await openProduct();
    expect(fake.requests[0].url).toBe(`${shopBaseUrl}/api/m_product.php?id=42`);
    expect(screen.getAllByText('Prayer Mat')).toHaveLength(2);
    expect(screen.getByText('£12.99')).toBeOnTheScreen();
    expect(screen.getAllByText('PM-42')).toHaveLength(2);
  });

  it.each([
    ['no picture', null, false],
    ['an empty picture address', '', false],
    ['a picture', 'https://shop.test/p/42.png', true],
  ])('with %s shows the gold picture symbol unless there is an address to load', async (_, image, loads) => {
    serve({ product: json({ ...mat, image }) });
    await openProduct();
    expect(screen.queryAllByTestId('detail-image-placeholder')).toHaveLength(loads ? 0 : 1);
    expect(screen.queryAllByTestId(/^picture /)).toHaveLength(loads ? 1 : 0);
    if (loads) {
      await act(async () => screen.getByTestId('picture https://shop.test/p/42.png').props.onError());
      expect(screen.getByTestId('detail-image-placeholder')).toBeOnTheScreen();
    }
  });

  it('cuts a long name to its first 30 characters in the title and shows it whole below', async () => {
    const name = 'Handwoven Turkish Prayer Mat with Tassels';
    serve({ product: json({ ...mat, name }) });
    await openProduct();
    expect(screen.getByText('Handwoven Turkish Prayer Mat w')).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it.each([
    { inStock: true, stock: 6, badge: 'In Stock', lowLine: false, corner: false },
    { inStock: true, stock: 5, badge: 'Only 5 left', lowLine: true, corner: false },
    { inStock: true, stock: 1, badge: 'Only 1 left', lowLine: true, corner: false },
    // Available without a stock figure (or with a nonsense one): no count to tell.
    { inStock: true, stock: 0, badge: 'In Stock', lowLine: false, corner: false },
    { inStock: true, stock: -2, badge: 'In Stock', lowLine: false, corner: false },
    { inStock: false, stock: 3, badge: 'Out of Stock', lowLine: true, corner: true },
    { inStock: false, stock: 40, badge: 'Out of Stock', lowLine: false, corner: true },
  ])('in stock $inStock with $stock shows $badge', async ({ inStock, stock, badge, lowLine, corner }) => {
    // Without a code, so the information rows add no stock text of their own.
    serve({ product: json({ ...mat, code: '', in_stock: inStock, stock }) });
    await openProduct();
    // Out of stock: the corner badge and the price badge both read "Out of Stock".
    expect(screen.getAllByText(badge)).toHaveLength(corner ? 2 : 1);
    expect(screen.queryAllByText('⚠ Low stock — order soon')).toHaveLength(lowLine ? 1 : 0);
    const add = screen.getByRole('button', { name: /to Cart/ });
    expect(add.props.accessibilityState.disabled).toBe(!inStock);
  });

  it('an available product without a stock figure reads "In Stock" beside the price as in its rows', async () => {
    const { stock: _stock, ...withoutStock } = mat;
    serve({ product: json({ ...withoutStock, code: 'AB-1', in_stock: true }) });
    await openProduct();
    expect(screen.getAllByText('In Stock')).toHaveLength(2);
    expect(screen.queryByText(/^Only /)).toBeNull();
  });

  it('shows the code and the information rows only with a code', async () => {
    serve({ product: json({ ...mat, code: 'AB-1', stock: 2 }) });
    await openProduct();
    expect(screen.getByText('Product Code')).toBeOnTheScreen();
    expect(screen.getAllByText('AB-1')).toHaveLength(2);
    // "Availability" reads "In Stock" from the flag, although the price badge reads Only 2 left.
    expect(screen.getByText('Availability')).toBeOnTheScreen();
    expect(screen.getByText('In Stock')).toBeOnTheScreen();
    expect(screen.getByText('Only 2 left')).toBeOnTheScreen();
    await act(async () => screen.unmount());
    serve({ product: json({ ...mat, code: '' }) });
    await openProduct();
    expect(screen.queryByText('Product Code')).toBeNull();
    expect(screen.queryByText('Availability')).toBeNull();
  });

  it.each([
    ['a network failure', 'network-error' as FakeReply, "Couldn't reach the shop. Check your connection."],
    [
      'a page instead of JSON',
      { body: 'Fatal error', contentType: 'text/html' } as FakeReply,
      "Couldn't reach the shop. Check your connection.",
    ],
    [
      'a product with an id given as text',
      json({ ...mat, id: '42' }),
      "Couldn't reach the shop. Check your connection.",
    ],
    [
      'an answer that there is no such product',
      json({ success: false, error: 'Product not found' }),
      'Product not found',
    ],
  ])('after %s shows "%s", with no reviews and idle top bar actions', async (_, reply, text) => {
    serve({ product: reply, reviews: json({ reviews: [{ name: 'Aisha', rating: 5 }], avg: 5 }) });
    await openProduct();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryAllByText(/Product not found|Couldn't reach the shop/)).toHaveLength(1);
    expect(screen.getByText('Product')).toBeOnTheScreen();
    expect(screen.queryByText('Customer Reviews')).toBeNull();
    // The reviews were fetched all the same.
    expect(fake.requests.some((r) => r.url.includes('/api/m_reviews.php?item_id=42'))).toBe(true);
    await fireEvent.press(screen.getByLabelText(/^Share /));
    await fireEvent.press(screen.getByLabelText(/ in wishlist$/));
    await flush();
    expect(shareText).not.toHaveBeenCalled();
    expect(WishlistService.instance.items).toHaveLength(0);
  });

  it('"Try Again" after a failed load fetches the product and its reviews again', async () => {
    let down = true;
    fake = installFakeFetch((request: RecordedRequest) => {
      if (down) return 'network-error';
      const url = new URL(request.url);
      if (url.pathname === '/api/m_product.php') return json(mat);
      return json({ reviews: [{ name: 'Aisha', rating: 5, text: 'Lovely' }], avg: 5 });
    });
    await openProduct();
    expect(screen.getByText("Couldn't reach the shop. Check your connection.")).toBeOnTheScreen();
    down = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    // The title and the body both name it.
    expect(screen.getAllByText('Prayer Mat')).toHaveLength(2);
    expect(screen.getByText('Lovely')).toBeOnTheScreen();
    expect(fake.requests.filter((r) => r.url.includes('/api/m_product.php?id=42'))).toHaveLength(2);
  });

  it('shares the name, the price and the shop link, with the name as subject', async () => {
    serve({});
    await openProduct(42);
    await fireEvent.press(screen.getByLabelText(/^Share /));
    expect(shareText).toHaveBeenCalledWith(`Prayer Mat\n£12.99\n\n${shopBaseUrl}/product.php?id=42`, 'Prayer Mat');
    await flush();
    // A share sheet speaks for itself.
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('says "Link copied" when there was no share sheet and the text went to the clipboard', async () => {
    jest.mocked(shareText).mockResolvedValue('copied');
    serve({});
    await openProduct(42);
    await fireEvent.press(screen.getByLabelText(/^Share /));
    await fireEvent.press(screen.getByLabelText(/^Share /));
    await flush();
    expect(screen.getAllByText('Link copied')).toHaveLength(1);
  });
});

describe('ProductDetailScreen cart and wishlist', () => {
  it('adds one unit per tap; the confirmation ends 2 seconds after the first tap', async () => {
    serve({});
    await openProduct();
    jest.useFakeTimers();
    try {
      const add = () => fireEvent.press(screen.getByRole('button', { name: /to Cart/ }));
      await add();
      expect(screen.getByText('Added to Cart ✓')).toBeOnTheScreen();
      expect(messenger.current?.text).toBe('Added to cart ✓');
      await act(async () => jest.advanceTimersByTime(1500));
      await add();
      expect(CartService.instance.items.map((i) => [i.productId, i.name, i.priceFmt, i.price, i.image, i.qty])).toEqual(
        [[42, 'Prayer Mat', '£12.99', 12.99, 'https://shop.test/p/42.png', 2]],
      );
      await act(async () => jest.advanceTimersByTime(499));
      expect(screen.getByText('Added to Cart ✓')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('Add to Cart')).toBeOnTheScreen();
      await act(async () => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
  });

  it('does nothing when an unavailable product is pressed', async () => {
    serve({ product: json({ ...mat, in_stock: false }) });
    await openProduct();
    await fireEvent.press(screen.getByRole('button', { name: /to Cart/ }));
    expect(CartService.instance.count).toBe(0);
    expect(screen.getByText('Add to Cart')).toBeOnTheScreen();
  });

  it('toggles the wishlist from the top bar heart', async () => {
    serve({});
    await openProduct();
    const heart = () => screen.getByLabelText(/ in wishlist$/);
    expect(isSelected(heart())).toBe(false);
    await fireEvent.press(heart());
    await flush();
    expect(isSelected(heart())).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem(wishlistKey))!)).toEqual([
      { id: 42, name: 'Prayer Mat', image: 'https://shop.test/p/42.png', priceFmt: '£12.99' },
    ]);
    await fireEvent.press(heart());
    await flush();
    expect(isSelected(heart())).toBe(false);
  });

  it('shows the store state quietly when the wishlist save is refused', async () => {
    serve({});
    await openProduct();
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    try {
      await fireEvent.press(screen.getByLabelText(/ in wishlist$/));
      await flush();
    } finally {
      setItem.mockRestore();
    }
    expect(WishlistService.instance.isWishlisted(42)).toBe(true);
    expect(isSelected(screen.getByLabelText(/ in wishlist$/))).toBe(true);
  });

  it('starts with the heart filled for a wishlisted product', async () => {
    await WishlistService.instance.toggle(42, 'Prayer Mat', undefined, '£12.99');
    serve({ product: 'never' });
    await openProduct();
    expect(isSelected(screen.getByLabelText(/ in wishlist$/))).toBe(true);
  });
});

describe('ProductDetailScreen reviews', () => {
  it('lists the reviews with the average and their count', async () => {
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
    expect(fake.requests.some((r) => r.url === `${shopBaseUrl}/api/m_reviews.php?item_id=42`)).toBe(true);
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
    expect(screen.queryAllByText(' (1)')).toHaveLength(shown ? 1 : 0);
  });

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

describe('ProductDetailScreen review form', () => {
  async function signIn(type: string) {
    await AuthService.instance.loginDirect(new AuthUser('Fatima Khan', 'fatima@example.com', type));
  }
  async function submit() {
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Review' }));
    await flush();
  }

  it('asks for a star first and sends nothing', async () => {
    await signIn('retail');
    serve({});
    await openProduct();
    await submit();
    expect(screen.getByText('Please select a star rating.')).toBeOnTheScreen();
    expect(colourOf('Please select a star rating.')).toBe(palette.red);
    expect(submissions()).toEqual([]);
  });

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
    expect(fake.requests.at(-1)).toMatchObject({
      url: `${shopBaseUrl}/api/m_reviews.php`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(fake.requests.at(-1)!.body).toBe(
      `{"item_id":42,"rating":4,"text":"Lovely weave.","name":"Fatima Khan","customer_id":${customer},"l4_customer_id":${trade}}`,
    );
  });

  it('without a customer the body names "Customer" and sends both numbers as 0', () => {
    expect(reviewBody(7, 3, '   ', undefined)).toEqual({
      item_id: 7,
      rating: 3,
      text: '',
      name: 'Customer',
      customer_id: 0,
      l4_customer_id: 0,
    });
  });

  it('on success shows the message in green and clears the stars and the text, without refetching', async () => {
    await signIn('retail');
    serve({ submit: json({ success: true, message: 'Thank you! Your review was submitted for approval.' }) });
    await openProduct();
    const reviewReads = fake.requests.filter((r) => r.method === 'GET' && r.url.includes('m_reviews')).length;
    await fireEvent.press(screen.getByLabelText('5 stars'));
    await fireEvent.changeText(screen.getByLabelText('Review text'), '   ');
    await submit();
    expect(submissions()).toEqual([expect.objectContaining({ rating: 5, text: '' })]);
    const message = 'Thank you! Your review was submitted for approval.';
    // The brand's stock green, named here rather than asked of the code under test.
    expect(colourOf(message)).toBe('#2E7D32');
    expect(isSelected(screen.getByLabelText('5 stars'))).toBe(false);
    expect(screen.getByLabelText('Review text').props.value).toBe('');
    expect(fake.requests.filter((r) => r.method === 'GET' && r.url.includes('m_reviews'))).toHaveLength(reviewReads);
  });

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
    expect(screen.getByLabelText('Review text').props.value).toBe(keeps ? 'Good' : '');
  });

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
    serve({ submit: 'never' });
    await openProduct();
    await fireEvent.press(screen.getByLabelText('1 star'));
    await submit();
    expect(screen.getByTestId('review-submitting')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Review' }));
    await flush();
    expect(submissions()).toHaveLength(1);
  });
});

describe('status colour', () => {
  it.each([
    ['Review submitted', false],
    ['Your review was submitted for approval.', false],
    ['Review Submitted', true],
    ['Please select a star rating.', true],
    ['Connection error. Try again.', true],
    ['', true],
  ])('%j is red: %s', (message, red) => expect(statusColour(message)).toBe(red ? '#D32F2F' : '#2E7D32'));
});
