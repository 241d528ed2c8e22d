/*
 * Renders the product page against a scripted shop and checks what it draws, requests and stores.
 * The cart, the wishlist and the recently viewed list are the app's own, while sharing and
 * pictures are mocked and two components are wrapped to count their draws. A test calls `serve()`
 * or installs its own fake before `openProduct()`, because both requests start when the page
 * opens. `flush()` lets pending work such as a wishlist save finish before the result is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, json, type FakeReply, type RecordedRequest } from '../../test/fake_fetch';
import { isSelected } from '../../test/render_app';
import {
  flush,
  fake,
  mat,
  openProduct,
  productPageLifecycle,
  serve,
  setFake,
} from '../components/product/product_page_fixture';
import { shopBaseUrl } from '../config';
import { CartService } from '../models/cart_item';
import { shareText } from '../platform/share';
import { recentlyViewed } from '../services/recent_list';
import { WishlistItem, WishlistService, wishlistKey } from '../services/wishlist_service';
import { messenger } from '../ui/messenger';

// Without a scripted result the mock returns undefined, which the page does not take for "copied";
// the clipboard test sets that result itself.
jest.mock('../platform/share', () => ({ shareText: jest.fn() }));
// The product's facts and its top bar, counted as they draw (memoised as the real ones are).
const mockDraws: string[] = [];
/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outside names only
 * if these start with `mock`, hence the names here. For the same reason the helper is loaded with
 * `require` inside the function.
 */
function mockCounting(name: string, component: Parameters<typeof import('../../test/draw_counting').countingDraws>[1]) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { countingDraws } = require('../../test/draw_counting') as typeof import('../../test/draw_counting');
  // `mockDraws` is touched only when a component draws. Reading it while a factory runs could come
  // too early, since that happens during the imports, before the array exists.
  return countingDraws(() => mockDraws.push(name), component);
}
// The real module is spread first, so its other exports stay as they are and only the component is
// wrapped.
jest.mock('../components/product/product_facts', () => {
  const actual = jest.requireActual('../components/product/product_facts');
  return { ...actual, ProductFacts: mockCounting('facts', actual.ProductFacts) };
});
jest.mock('../components/product/product_header', () => {
  const actual = jest.requireActual('../components/product/product_header');
  return { ...actual, ProductHeader: mockCounting('header', actual.ProductHeader) };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../test/picture_mock'));

productPageLifecycle();

describe('ProductDetailScreen product', () => {
  it('is titled "Product" while the product is on its way', async () => {
    // A reply that never comes holds the page in its loading state.
    serve({ product: 'never' });
    await openProduct();
    expect(screen.getByText('Product')).toBeOnTheScreen();
    expect(screen.getByTestId('product-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Customer Reviews')).toBeNull();
  });

  it('fetches the product by its number and shows it', async () => {
    serve({});
    await openProduct();
    // Relies on the request for the product going out before the one for its reviews.
    expect(fake().requests[0].url).toBe(`${shopBaseUrl}/api/m_product.php?id=42`);
    // Once in the title and once in the body.
    expect(screen.getAllByText('Prayer Mat')).toHaveLength(2);
    expect(screen.getByText('£12.99')).toBeOnTheScreen();
    // Once as the code itself and once in the information rows.
    expect(screen.getAllByText('PM-42')).toHaveLength(2);
  });

  it('puts a product it found first among the recently viewed, as the page showed it; not one it did not find', async () => {
    // The list outlives a test, so items noted earlier would break the check for an empty one.
    await act(() => recentlyViewed().clear());
    serve({ product: json({ success: false, error: 'Product not found' }) });
    await openProduct(7);
    // Noted after the frame that shows the page: a few frames later, still nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(recentlyViewed().items).toEqual([]);
    serve({});
    await openProduct();
    // The product is noted only after the frame that shows it, so the list may still be empty when
    // `openProduct()` returns.
    await waitFor(() =>
      expect(recentlyViewed().items).toEqual([new WishlistItem(42, 'Prayer Mat', mat.image, '£12.99')]),
    );
  });

  // The last column says whether there is an address to load. Null and an empty string are treated
  // alike.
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
      // The mocked picture is made to fail by calling its `onError` by hand; the page must then
      // fall back to the symbol.
      await act(async () => screen.getByTestId('picture https://shop.test/p/42.png').props.onError());
      expect(screen.getByTestId('detail-image-placeholder')).toBeOnTheScreen();
    }
  });

  it('draws the facts once and the top bar only for its two states, whatever comes after', async () => {
    // Emptied in place, because the counting wrappers push into this very array and earlier tests
    // have filled it.
    mockDraws.length = 0;
    serve({ reviews: json({ reviews: [{ rating: 5, text: 'Lovely', name: 'Aisha', date: '2026-01-02' }], avg: 5 }) });
    await openProduct();
    // The reviews are drawn in a deferred pass, so the draws are counted only after that pass has
    // happened.
    await waitFor(() => expect(screen.getByText('Lovely')).toBeOnTheScreen());
    // The reviews' answer, their second pass and the page's new title leave both alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The memoised facts depend on the product alone, so redrawing the page for the reviews must
    // not reach them. A prop that is new at every draw would raise this count.
    expect(mockDraws.filter((d) => d === 'facts')).toHaveLength(1);
    // On its way; then with the product, twice in that one commit, as the heart reads the
    // wishlist again in the draw where loading ends.
    expect(mockDraws.filter((d) => d === 'header')).toHaveLength(3);
  });

  it('cuts a long name to its first 30 characters in the title and shows it whole below', async () => {
    const name = 'Handwoven Turkish Prayer Mat with Tassels';
    serve({ product: json({ ...mat, name }) });
    await openProduct();
    // "Handwoven Turkish Prayer Mat " takes 29 characters, so the cut falls after the "w", inside
    // a word and with no ellipsis.
    expect(screen.getByText('Handwoven Turkish Prayer Mat w')).toBeOnTheScreen();
    expect(screen.getByText(name)).toBeOnTheScreen();
  });

  // The limit lies between 5 and 6: five left is the highest figure that is counted out and warned
  // about, and six reads plainly as in stock.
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
    // The pattern fits the button's label both before and after a tap.
    const add = screen.getByRole('button', { name: /to Cart/ });
    expect(add.props.accessibilityState.disabled).toBe(!inStock);
  });

  it('an available product without a stock figure reads "In Stock" beside the price as in its rows', async () => {
    // Taking the field out by destructuring leaves the reply with no `stock` key at all, unlike
    // the zero in the table above.
    const { stock: _stock, ...withoutStock } = mat;
    serve({ product: json({ ...withoutStock, code: 'AB-1', in_stock: true }) });
    await openProduct();
    // One is the badge beside the price, the other the "Availability" row, which is there because
    // the product has a code.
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

  // An error the shop states is shown in its own words, while a failed connection and an
  // unreadable reply get the app's wording. An id of "42" as text counts as unreadable and is not
  // converted to a number.
  it.each([
    ['a network failure', 'network-error' as FakeReply, "Couldn't reach the shop. Check your connection."],
    // The shop answered: the connection is not blamed for what it said.
    [
      'a page instead of JSON',
      { body: 'Fatal error', contentType: 'text/html' } as FakeReply,
      'The shop sent a reply the app could not read.',
    ],
    ['a product with an id given as text', json({ ...mat, id: '42' }), 'The shop sent a reply the app could not read.'],
    [
      'an answer that there is no such product',
      json({ success: false, error: 'Product not found' }),
      'Product not found',
    ],
  ])('after %s shows "%s", with no reviews and idle top bar actions', async (_, reply, text) => {
    // The reviews' reply is a good one, so their absence below comes from the failed product and
    // not from a failure of their own.
    serve({ product: reply, reviews: json({ reviews: [{ name: 'Aisha', rating: 5 }], avg: 5 }) });
    await openProduct();
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Exactly one of the possible messages is on the page, so no second explanation stands beside
    // the expected one.
    expect(screen.queryAllByText(/Product not found|Couldn't reach the shop|could not read/)).toHaveLength(1);
    expect(screen.getByText('Product')).toBeOnTheScreen();
    expect(screen.queryByText('Customer Reviews')).toBeNull();
    // The reviews were fetched all the same.
    expect(fake().requests.some((r) => r.url.includes('/api/m_reviews.php?item_id=42'))).toBe(true);
    // With no product there is nothing to share or save, so both presses must leave the share mock
    // and the wishlist untouched.
    await fireEvent.press(screen.getByLabelText(/^Share /));
    await fireEvent.press(screen.getByLabelText(/ in wishlist$/));
    await flush();
    expect(shareText).not.toHaveBeenCalled();
    expect(WishlistService.instance.items).toHaveLength(0);
  });

  it('"Try Again" after a failed load fetches the product and its reviews again', async () => {
    let down = true;
    // The fake reads `down` at each request, so changing the variable brings the shop back without
    // installing a new fake. The list of requests therefore goes on and can be counted across both
    // loads.
    setFake(
      installFakeFetch((request: RecordedRequest) => {
        if (down) return 'network-error';
        const url = new URL(request.url);
        if (url.pathname === '/api/m_product.php') return json(mat);
        return json({ reviews: [{ name: 'Aisha', rating: 5, text: 'Lovely' }], avg: 5 });
      }),
    );
    await openProduct();
    expect(screen.getByText("Couldn't reach the shop. Check your connection.")).toBeOnTheScreen();
    down = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    // The title and the body both name it.
    expect(screen.getAllByText('Prayer Mat')).toHaveLength(2);
    expect(screen.getByText('Lovely')).toBeOnTheScreen();
    // One from opening the page and one from "Try Again".
    expect(fake().requests.filter((r) => r.url.includes('/api/m_product.php?id=42'))).toHaveLength(2);
  });

  it('shares the name, the price and the shop link, with the name as subject', async () => {
    serve({});
    await openProduct(42);
    await fireEvent.press(screen.getByLabelText(/^Share /));
    expect(shareText).toHaveBeenCalledWith(`Prayer Mat\n£12.99\n\n${shopBaseUrl}/product.php?id=42`, 'Prayer Mat');
    // Lets the handler finish after the share call, since a message shown late would otherwise be
    // missed.
    await flush();
    // A share sheet speaks for itself.
    expect(screen.queryByText('Link copied')).toBeNull();
  });

  it('says "Link copied" when there was no share sheet and the text went to the clipboard', async () => {
    jest.mocked(shareText).mockResolvedValue('copied');
    serve({});
    await openProduct(42);
    await fireEvent.press(screen.getByLabelText(/^Share /));
    // The second tap must not put a second message beside the first, which is why exactly one is
    // expected below.
    await fireEvent.press(screen.getByLabelText(/^Share /));
    await flush();
    expect(screen.getAllByText('Link copied')).toHaveLength(1);
  });
});

describe('ProductDetailScreen cart and wishlist', () => {
  it('adds one unit per tap; the confirmation ends 2 seconds after the first tap', async () => {
    serve({});
    await openProduct();
    // Switched on only once the page has loaded, so the loading itself runs on the real clock.
    jest.useFakeTimers();
    try {
      // Finds the button again at each tap, because its label changes to "Added to Cart ✓" after
      // the first.
      const add = () => fireEvent.press(screen.getByRole('button', { name: /to Cart/ }));
      await add();
      expect(screen.getByText('Added to Cart ✓')).toBeOnTheScreen();
      expect(messenger.current?.text).toBe('Added to cart ✓');
      // The second tap comes at 1,500 ms. The confirmation still stands at 1,999 and is gone at
      // 2,000; had the second tap started the time again, it would last until 3,500.
      await act(async () => jest.advanceTimersByTime(1500));
      await add();
      // Two taps give one line with a quantity of 2, and the price stays that of a single unit.
      expect(CartService.instance.items.map((i) => [i.productId, i.name, i.priceFmt, i.price, i.image, i.qty])).toEqual(
        [[42, 'Prayer Mat', '£12.99', 12.99, 'https://shop.test/p/42.png', 2]],
      );
      await act(async () => jest.advanceTimersByTime(499));
      expect(screen.getByText('Added to Cart ✓')).toBeOnTheScreen();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('Add to Cart')).toBeOnTheScreen();
      // Timers still waiting are run while the fake clock holds them and inside `act`, so any
      // state they change is drawn before the test ends.
      await act(async () => jest.runOnlyPendingTimers());
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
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
    // Looks the heart up at each use, so the selected state read is the one drawn last.
    const heart = () => screen.getByLabelText(/ in wishlist$/);
    expect(isSelected(heart())).toBe(false);
    await fireEvent.press(heart());
    await flush();
    expect(isSelected(heart())).toBe(true);
    // Compares the whole stored list, so an extra entry or field would fail as well.
    expect(JSON.parse((await AsyncStorage.getItem(wishlistKey))!)).toEqual([
      { id: 42, name: 'Prayer Mat', image: 'https://shop.test/p/42.png', priceFmt: '£12.99' },
    ]);
    // A second tap takes the product out again.
    await fireEvent.press(heart());
    await flush();
    expect(isSelected(heart())).toBe(false);
  });

  it('shows the store state quietly when the wishlist save is refused', async () => {
    serve({});
    await openProduct();
    // Only the next write is refused, which is the one the tap on the heart causes.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    try {
      await fireEvent.press(screen.getByLabelText(/ in wishlist$/));
      await flush();
    } finally {
      // Restored even when the press fails, or later tests would write through the spy.
      setItem.mockRestore();
    }
    // The refused write does not undo the change: the store in memory keeps the product, and the
    // heart follows the store.
    expect(WishlistService.instance.isWishlisted(42)).toBe(true);
    expect(isSelected(screen.getByLabelText(/ in wishlist$/))).toBe(true);
  });

  it('starts with the heart filled for a wishlisted product', async () => {
    // Saved before the page opens, so the heart has to read the store at its first draw and not
    // wait for a change.
    await WishlistService.instance.toggle(42, 'Prayer Mat', undefined, '£12.99');
    // The product never arrives, so the filled heart can come only from the product's number.
    serve({ product: 'never' });
    await openProduct();
    expect(isSelected(screen.getByLabelText(/ in wishlist$/))).toBe(true);
  });
});
