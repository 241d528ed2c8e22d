/*
 * Runs the wishlist screen against the app's shared WishlistService and the list kept in
 * AsyncStorage. Starting entries go into storage and are loaded by the service before the screen
 * is rendered, because the service is a single instance that outlives each test. Checks then read
 * the rendered text, the service's list, the stored JSON or the current route after a press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../test/render_app';
import { assistantButtonClearance } from '../ui/layout';
import { WishlistService, wishlistKey } from '../services/wishlist_service';
import { WishlistScreen } from './wishlist_screen';

const wishlist = WishlistService.instance;

/**
 * setItem writes past the service, so load() has to follow: until then the shared instance still
 * holds the list it had before.
 */
async function saveWishlist(entries: { id: number; name: string; image: string | null; priceFmt: string }[]) {
  await AsyncStorage.setItem(wishlistKey, JSON.stringify(entries));
  await wishlist.load();
}

beforeEach(async () => {
  // Entries left by one test would otherwise show up in the next, and the test that starts by
  // expecting a plain "Wishlist" title relies on this empty list.
  await saveWishlist([]);
});

afterEach(() => jest.restoreAllMocks());

describe('WishlistScreen', () => {
  it('shows the saved entries in order, with the price text they were saved with', async () => {
    // The three entries cover the three picture cases: a real address, null, and a text of blanks
    // only.
    await saveWishlist([
      { id: 4, name: 'Velvet Prayer Mat', image: 'https://shop.test/images/4.png', priceFmt: '£24.00' },
      { id: 9, name: 'Crystal Tasbeeh', image: null, priceFmt: '£8.50' },
      { id: 11, name: 'Musk Attar', image: '  ', priceFmt: '£6.00' },
    ]);
    await renderWithApp(WishlistScreen);

    expect(screen.getByText('Wishlist (3)')).toBeOnTheScreen();
    const cards = screen.getAllByTestId(/^wishlist-card-/);
    // The queries return matches in tree order, so comparing the IDs as a list checks the order of
    // the cards as well as which ones are there.
    expect(cards.map((card) => card.props.testID)).toEqual(['wishlist-card-4', 'wishlist-card-9', 'wishlist-card-11']);
    // A blank address has nothing to load: the placeholder, not an empty broken picture.
    expect(within(cards[2]).getByTestId('picture-placeholder')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('Velvet Prayer Mat')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('£24.00')).toBeOnTheScreen();
    expect(within(cards[0]).queryByTestId('picture-placeholder')).not.toBeOnTheScreen();
    // Saved without a picture: the pale green placeholder.
    expect(within(cards[1]).getByTestId('picture-placeholder')).toBeOnTheScreen();
  });

  it('leaves room under the last card for the assistant button', async () => {
    await saveWishlist([{ id: 4, name: 'Velvet Prayer Mat', image: null, priceFmt: '£24.00' }]);
    await renderWithApp(WishlistScreen);
    const list = screen.getByTestId('wishlist-grid');
    // flatten merges whatever form the style has into one plain object, so paddingBottom can be
    // read as a number; more room than the button needs also passes.
    expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom).toBeGreaterThanOrEqual(
      assistantButtonClearance,
    );
  });

  it('the heart takes the entry off; the last one leaves the empty view', async () => {
    await saveWishlist([{ id: 4, name: 'Velvet Prayer Mat', image: null, priceFmt: '£24.00' }]);
    await renderWithApp(WishlistScreen);
    expect(screen.getByText('Wishlist (1)')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Remove Velvet Prayer Mat from wishlist'));
    // The heart's handler does not wait for the removal, so this empty async act lets the pending
    // promise work and the render it causes finish before the checks.
    await act(async () => undefined);

    expect(wishlist.isWishlisted(4)).toBe(false);
    // Taking off the last entry writes an empty array; the key itself stays in storage.
    expect(await AsyncStorage.getItem(wishlistKey)).toBe('[]');
    // A string given to getByText must match the whole text, so "Wishlist (1)" would not pass
    // here: the count has to be gone.
    expect(screen.getByText('Wishlist')).toBeOnTheScreen();
    expect(screen.getByText('Your wishlist is empty')).toBeOnTheScreen();
    expect(screen.getByText('Tap ♡ on any product to save it')).toBeOnTheScreen();
  });

  it('follows hearts given anywhere else in the app', async () => {
    await renderWithApp(WishlistScreen);
    expect(screen.getByText('Wishlist')).toBeOnTheScreen();
    // Called on the service directly, not through the screen. The same call adds product 12 when
    // it is absent and takes it off when it is present.
    await act(() => wishlist.toggle(12, 'Oud Attar', undefined, '£15.00'));
    expect(screen.getByText('Wishlist (1)')).toBeOnTheScreen();
    expect(screen.getByText('Oud Attar')).toBeOnTheScreen();
    await act(() => wishlist.toggle(12, 'Oud Attar', undefined, '£15.00'));
    expect(screen.getByText('Your wishlist is empty')).toBeOnTheScreen();
  });

  it('a tap on the card opens the product page', async () => {
    await saveWishlist([{ id: 31, name: 'Tajweed Quran', image: null, priceFmt: '£19.99' }]);
    const app = await renderWithApp(WishlistScreen);
    await fireEvent.press(screen.getByText('Tajweed Quran'));
    const route = app.navigation.getCurrentRoute();
    expect(route?.name).toBe('ProductDetail');
    expect(route?.params).toEqual({ productId: 31 });
  });

  it('a save the device refuses is caught and the grid shows what the store holds', async () => {
    await saveWishlist([{ id: 4, name: 'Velvet Prayer Mat', image: null, priceFmt: '£24.00' }]);
    await renderWithApp(WishlistScreen);
    // Set up only after saveWishlist, which needs a working setItem. The rejection applies to one
    // call, the write that the heart causes.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await fireEvent.press(screen.getByLabelText('Remove Velvet Prayer Mat from wishlist'));
    await act(async () => undefined);

    // The entry stays off the list in memory although the write failed; the removal is not rolled
    // back.
    expect(wishlist.items).toHaveLength(0);
    expect(screen.getByText('Your wishlist is empty')).toBeOnTheScreen();
  });
});
