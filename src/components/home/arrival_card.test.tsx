/*
 * Tests the new arrival cards inside the whole home screen, fed by a fake backend, instead of
 * drawing a card alone. Presses are judged by what they leave behind: the cart lines, the message
 * on show, the stored wishlist and the current route. Pictures and section headers are mocked so
 * that their draws can be counted, which the last test needs to show how far a heart tap spreads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { json } from '../../../test/fake_fetch';
import { isSelected } from '../../../test/render_app';
import { CartService } from '../../models/cart_item';
import { HomeScreen } from '../../screens/home_screen';
import { WishlistService, wishlistKey } from '../../services/wishlist_service';
import { messenger } from '../../ui/messenger';
import { useListenable } from '../../ui/use_listenable';
import { homeLifecycle, openBackend, openHome, productJson, settle } from './home_fixture';
import { clearDraws, headerDraws, pictureDraws } from './home_draw_counts';

type Counts = typeof import('./home_draw_counts');
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../../test/picture_mock'));
// Jest lifts mock calls above the imports, so the factory loads its module itself and does not use
// an imported name.
jest.mock('../../ui/section_header', () => jest.requireActual<Counts>('./home_draw_counts').countingHeaders);

homeLifecycle(clearDraws);

describe('HomeScreen arrival cards', () => {
  // Keeps each query inside one card, since the others carry the same kinds of button.
  const card = (id: number) => within(screen.getByTestId(`arrival-card-${id}`));

  it('adds any product, out of stock too, and each add replaces the confirmation', async () => {
    openBackend({ products: json({ total: 1, items: [productJson(7, { in_stock: false, stock: 0 })] }) });
    await openHome();
    await fireEvent.press(card(7).getByRole('button', { name: 'Add Product 7 to cart' }));
    expect(CartService.instance.items.map((i) => [i.productId, i.qty])).toEqual([[7, 1]]);
    expect(messenger.current?.text).toBe('Added to cart ✓');
    // Both confirmations have the same text, so only the id can tell a new message from the first
    // one still showing.
    const first = messenger.current?.id;
    await fireEvent.press(card(7).getByRole('button', { name: 'Add Product 7 to cart' }));
    expect(CartService.instance.items.map((i) => [i.productId, i.qty])).toEqual([[7, 2]]);
    expect(messenger.current?.text).toBe('Added to cart ✓');
    expect(messenger.current?.id).not.toBe(first);
  });

  it('opens the product page from the picture or the text, and the heart toggles the wishlist', async () => {
    openBackend();
    const { navigation } = await openHome();
    // Looked up again at each use, so the state read is that of the latest draw.
    const heart = () => card(12).getByRole('checkbox', { name: 'Product 12 in wishlist' });
    await fireEvent.press(heart());
    expect(isSelected(heart())).toBe(true);
    expect(WishlistService.instance.isWishlisted(12)).toBe(true);
    expect(JSON.parse((await AsyncStorage.getItem(wishlistKey))!)).toEqual([
      { id: 12, name: 'Product 12', image: 'https://shop.test/p/12.png', priceFmt: '£12.00' },
    ]);
    // The heart lies over the picture, so this checks that pressing it did not open the product
    // page as well.
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
    // Goes through the store and not the heart: the card must also follow a change made elsewhere.
    await act(() => WishlistService.instance.toggle(12, 'Product 12', undefined, '£12.00'));
    expect(isSelected(heart())).toBe(false);

    await fireEvent.press(card(12).getByLabelText('Product 12'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ProductDetail', params: { productId: 12 } });
    await act(async () => navigation.goBack());
    // The price has no press handler of its own; the press goes up to the text area around it,
    // which opens the page.
    await fireEvent.press(card(13).getByText('£13.00'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ProductDetail', params: { productId: 13 } });
  });

  it('a heart tap redraws that card alone, under a parent that redraws on every wishlist change', async () => {
    // Like the main screen, whose counters redraw it on every wishlist change.
    function CountingFrame() {
      // Makes the parent redraw on the tap too, so the test covers redraws coming from above as
      // well as the card's own.
      useListenable(WishlistService.instance);
      return <HomeScreen />;
    }
    openBackend();
    await openHome(CountingFrame);
    // Drops the draws made while the page opened, leaving only those the tap causes.
    clearDraws();
    await fireEvent.press(card(12).getByRole('checkbox', { name: 'Product 12 in wishlist' }));
    await settle();
    expect(WishlistService.instance.isWishlisted(12)).toBe(true);
    // Draws are kept by picture address, so a redraw of product 13's card would show up here as a
    // second entry.
    expect(Object.fromEntries(pictureDraws)).toEqual({ 'https://shop.test/p/12.png': 1 });
    expect(headerDraws).toEqual([]);
  });
});
