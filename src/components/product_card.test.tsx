/*
 * Tests the product tile: its stock badge and add button, its contents and tap targets, its
 * picture placeholder, and the heart that follows the wishlist. Each test builds products from
 * backend-like JSON, draws the cards inside the app's wrapper and presses the controls, then
 * checks the two handlers, the messenger or the wishlist. The messenger and the wishlist service
 * are shared by all the tests, so both are reset before each one. Time is faked as well, and a
 * message lives or ends only as a test moves the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { isSelected, renderWithApp } from '../../test/render_app';
import { Product } from '../models/product';
import { parseJson, asObject } from '../services/strict_json';
import { WishlistService, wishlistKey } from '../services/wishlist_service';
import { messenger } from '../ui/messenger';
import { palette } from '../ui/palette';
import { ProductCard } from './product_card';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../test/picture_mock'));

/**
 * Builds a product by the model's own JSON reading, so the cards get what a backend reply would
 * give. The given fields override the defaults, which name no picture, stock number or stock
 * state.
 */
function product(fields: Record<string, unknown>): Product {
  const json = { id: 1, name: 'Velvet Prayer Mat', price: 24.5, price_fmt: '£24.50', code: 'PM-01', ...fields };
  return Product.fromJson(asObject(parseJson(JSON.stringify(json)), 'product'));
}

/**
 * Keys are list positions and not product ids, because one test draws the same product twice. The
 * handlers are returned so that a test can count the calls.
 */
async function renderCards(products: Product[], handlers = { onTap: jest.fn(), onAddToCart: jest.fn() }) {
  function Cards() {
    return (
      <>
        {products.map((p, i) => (
          <ProductCard key={i} product={p} onTap={handlers.onTap} onAddToCart={handlers.onAddToCart} />
        ))}
      </>
    );
  }
  await renderWithApp(Cards);
  return handlers;
}

/**
 * Narrows the search to one tile. The index picks among tiles of the same product, in the order
 * they were drawn.
 */
function card(id: number, index = 0) {
  return within(screen.getAllByTestId(`product-card-${id}`)[index]);
}

/**
 * The icon is drawn as a text glyph, so its colour is in that text's style. Flattening merges
 * nested style lists into one object first.
 */
function iconColour(button: ReturnType<typeof screen.getByRole>): unknown {
  const glyph = button.queryAll((n) => n.type === 'Text')[0];
  return StyleSheet.flatten(glyph.props.style).color;
}

// Fake clocks: the message host's fade and the messages' display times run only inside act.

beforeEach(async () => {
  // The clock is faked before the messenger is touched, so no real timer starts in between.
  jest.useFakeTimers();
  messenger.reset();
  await AsyncStorage.setItem(wishlistKey, '[]');
  // Writing the empty list to storage is not enough: the service keeps its items in memory from
  // test to test until it loads again.
  await WishlistService.instance.load();
});

afterEach(async () => {
  // Timers still waiting run while the clock is fake, so none is left over for the next test. Ones
  // they start in turn are not run, so a repeating timer can't loop here.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ProductCard stock state', () => {
  // The stock flag wins over the number: 40 left with the flag off is still out of stock. With the
  // flag on, 5 or fewer is low, including 0 and -3, and the item can still be added; 6 shows no
  // badge.
  it.each([
    { inStock: false, stock: 40, badge: 'Out of Stock', colour: palette.greyBrown, adds: false },
    { inStock: false, stock: 0, badge: 'Out of Stock', colour: palette.greyBrown, adds: false },
    { inStock: true, stock: 5, badge: 'Low Stock', colour: palette.gold, adds: true },
    { inStock: true, stock: 0, badge: 'Low Stock', colour: palette.gold, adds: true },
    { inStock: true, stock: -3, badge: 'Low Stock', colour: palette.gold, adds: true },
    { inStock: true, stock: 6, badge: null, colour: palette.gold, adds: true },
  ])('in stock $inStock with $stock: badge $badge, adds $adds', async ({ inStock, stock, badge, colour, adds }) => {
    const handlers = await renderCards([product({ in_stock: inStock, stock })]);
    // Both labels are checked in each case, so a wrong second badge fails too, and a null badge
    // means neither may show.
    for (const label of ['Out of Stock', 'Low Stock']) {
      if (label === badge) expect(screen.getByText(label)).toBeOnTheScreen();
      else expect(screen.queryByText(label)).toBeNull();
    }
    const add = screen.getByRole('button', { name: 'Add Velvet Prayer Mat to cart' });
    expect(iconColour(add)).toBe(colour);
    // The button of an out-of-stock item still takes the press. It answers with a message instead
    // of calling the handler.
    await fireEvent.press(add);
    expect(handlers.onAddToCart).toHaveBeenCalledTimes(adds ? 1 : 0);
    if (adds) expect(screen.queryByText('This item is out of stock')).toBeNull();
    else expect(screen.getByText('This item is out of stock')).toBeOnTheScreen();
  });

  it('repeated taps on an out-of-stock add show one message, renewed, not a queue of them', async () => {
    await renderCards([product({ in_stock: false })]);
    const add = screen.getByRole('button', { name: 'Add Velvet Prayer Mat to cart' });
    await fireEvent.press(add);
    const first = messenger.current?.id;
    // The second press comes at 1000 ms, when the first message has a second left. Being still up
    // 1999 ms later shows that the renewed one runs on its own clock, and it ends at 2000 ms.
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(add);
    await fireEvent.press(add);
    // The copy takes the place of the one up, with its own two seconds.
    expect(messenger.current?.text).toBe('This item is out of stock');
    expect(messenger.current?.id).not.toBe(first);
    await act(async () => jest.advanceTimersByTime(1999));
    expect(messenger.current?.text).toBe('This item is out of stock');
    await act(async () => jest.advanceTimersByTime(1));
    // Nothing waited behind it.
    expect(messenger.current).toBeUndefined();
  });
});

describe('ProductCard contents and taps', () => {
  it('shows code, name and price text; picture, text and view button open the product', async () => {
    const handlers = await renderCards([product({ in_stock: true, stock: 9, image: 'https://shop.test/p/1.png' })]);
    expect(screen.getByText('PM-01')).toBeOnTheScreen();
    expect(screen.getByText('£24.50')).toBeOnTheScreen();
    // A name given as a string must match in full, so this finds the picture's button and not
    // "View Velvet Prayer Mat" or the one that reads out the whole text.
    await fireEvent.press(screen.getByRole('button', { name: 'Velvet Prayer Mat' }));
    await fireEvent.press(screen.getByText('Velvet Prayer Mat'));
    await fireEvent.press(screen.getByRole('button', { name: 'View Velvet Prayer Mat' }));
    expect(handlers.onTap).toHaveBeenCalledTimes(3);
    expect(handlers.onAddToCart).not.toHaveBeenCalled();
  });

  it('names each control after the product it acts on, tells the heart’s state, and gives 48 × 48 targets', async () => {
    await renderCards([product({ in_stock: true, stock: 3, image: 'https://shop.test/p/1.png' })]);
    // Some controls set a fixed height and others a minimum one, so either counts as the height of
    // the target.
    const size = (element: { props: { style?: unknown } }) => {
      const { width, height, minHeight } = StyleSheet.flatten(element.props.style as never) as Record<string, number>;
      return { width, height: height ?? minHeight };
    };
    // The text part is one button whose name joins the code, name, price and badge, so the low
    // stock is heard as well as seen.
    expect(screen.getByRole('button', { name: 'PM-01, Velvet Prayer Mat, £24.50, Low Stock' })).toBeOnTheScreen();
    // The picture carries the product's name.
    expect(screen.getByTestId('picture https://shop.test/p/1.png').props.accessibilityLabel).toBe('Velvet Prayer Mat');
    const heart = screen.getByRole('checkbox', { name: 'Velvet Prayer Mat in wishlist' });
    expect(heart).not.toBeChecked();
    expect(size(heart)).toEqual({ width: 48, height: 48 });
    for (const name of ['View Velvet Prayer Mat', 'Add Velvet Prayer Mat to cart']) {
      expect(size(screen.getByRole('button', { name })).height).toBeGreaterThanOrEqual(48);
    }
    await fireEvent.press(heart);
    expect(screen.getByRole('checkbox', { name: 'Velvet Prayer Mat in wishlist' })).toBeChecked();
  });

  it('starts the text with the name when the code is empty', async () => {
    await renderCards([product({ code: '' })]);
    expect(screen.queryByText('PM-01')).toBeNull();
    expect(screen.getByText('Velvet Prayer Mat')).toBeOnTheScreen();
  });

  it('shows the placeholder at once without a picture or with an empty address, and after a picture fails', async () => {
    // The four cases are no picture field, a usable address, an empty one and one of spaces. The
    // blank ones must not even try to load a picture.
    await renderCards([
      product({ id: 1 }),
      product({ id: 2, image: 'https://shop.test/p/2.png' }),
      product({ id: 3, image: '' }),
      product({ id: 4, image: '  ' }),
    ]);
    expect(card(1).getByTestId('image-placeholder')).toBeOnTheScreen();
    for (const id of [3, 4]) {
      expect(card(id).getByTestId('image-placeholder')).toBeOnTheScreen();
      expect(card(id).queryByTestId(/^picture /)).toBeNull();
    }
    expect(card(2).queryByTestId('image-placeholder')).toBeNull();
    // Calls the picture's own error handler to stand for a failed load. It runs inside act because
    // the card redraws with the placeholder.
    await act(async () => card(2).getByTestId('picture https://shop.test/p/2.png').props.onError());
    expect(card(2).getByTestId('image-placeholder')).toBeOnTheScreen();
  });
});

describe('ProductCard heart', () => {
  const mat = product({ id: 7, name: 'Attar', price_fmt: '£9.00', image: 'https://shop.test/p/7.png' });
  const other = product({ id: 8, name: 'Tasbeeh' });

  // Reads the hearts of all the tiles of one product, in drawing order, so two tiles give two
  // values.
  function hearts(id: number) {
    return screen
      .getAllByTestId(`product-card-${id}`)
      .map((c) => isSelected(within(c).getByRole('checkbox', { name: /in wishlist$/ })));
  }

  it('toggles the wishlist, and every tile of the same product follows', async () => {
    // The same product is drawn twice with another between: pressing one heart must fill both of
    // its tiles and leave the other product alone.
    const handlers = await renderCards([mat, other, mat]);
    await fireEvent.press(card(7, 0).getByRole('checkbox', { name: 'Attar in wishlist' }));
    expect(hearts(7)).toEqual([true, true]);
    expect(hearts(8)).toEqual([false]);
    // The saved entry holds these four fields and nothing else of the product.
    expect(JSON.parse((await AsyncStorage.getItem(wishlistKey))!)).toEqual([
      { id: 7, name: 'Attar', image: 'https://shop.test/p/7.png', priceFmt: '£9.00' },
    ]);
    await fireEvent.press(card(7, 1).getByRole('checkbox', { name: 'Attar in wishlist' }));
    expect(hearts(7)).toEqual([false, false]);
    expect(WishlistService.instance.isWishlisted(7)).toBe(false);
    expect(handlers.onTap).not.toHaveBeenCalled();
  });

  it('follows a change made elsewhere in the app', async () => {
    await renderCards([mat]);
    // The change goes straight to the service with no press on the card, so the heart can follow
    // only by listening to the store.
    await act(() => WishlistService.instance.toggle(7, 'Attar', undefined, '£9.00'));
    expect(hearts(7)).toEqual([true]);
  });

  it('shows what the store holds when the save is refused, without an unhandled failure', async () => {
    await renderCards([mat]);
    // Refuses one save; any later one goes through as usual.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    try {
      await fireEvent.press(card(7).getByRole('checkbox', { name: 'Attar in wishlist' }));
      // An empty act gives the refused save time to settle, so an uncaught rejection would surface
      // within this test.
      await act(async () => undefined);
    } finally {
      // Restored even when a check fails, so the spy can't reach into later tests.
      setItem.mockRestore();
    }
    // The store keeps the change in memory although nobody was told.
    expect(WishlistService.instance.isWishlisted(7)).toBe(true);
    expect(hearts(7)).toEqual([true]);
  });
});
