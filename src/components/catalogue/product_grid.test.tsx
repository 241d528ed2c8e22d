/*
 * Drives the products screen against a scripted shop and checks how its grid loads further pages
 * and what its tiles do when pressed. Each test installs a shop first and renders second, because
 * opening the screen already sends the page 1 request. It then scrolls or presses, lets pending
 * work settle, and compares the queries sent with the tile numbers shown. The cart, wishlist and
 * messenger are shared instances that the tests read directly, so the lifecycle hooks reset them
 * around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { json } from '../../../test/fake_fetch';
import { renderWithApp } from '../../../test/render_app';
import { CartService } from '../../models/cart_item';
import { ProductDetailScreen } from '../../screens/product_detail_screen';
import { ProductsScreen } from '../../screens/products_screen';
import { WishlistService } from '../../services/wishlist_service';
import { unreachableShopText } from '../../ui/error_view';
import { messenger } from '../../ui/messenger';
import { useListenable } from '../../ui/use_listenable';
import { pictureDraws } from '../../../test/picture_mock';
import {
  catalogue,
  catalogueLifecycle,
  open,
  openShop,
  productJson,
  scrollGrid,
  scrollToEnd,
  settle,
  ShopTab,
  tileIds,
  type Shop,
} from './catalogue_fixture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../../test/picture_mock'));

let shop: Shop;

// The draw counts live in the mock module and outlast a test, so they are emptied along with the
// cart and wishlist before each one.
catalogueLifecycle(() => pictureDraws.clear());

describe('ProductsScreen paging', () => {
  it('asks for the next page near the end, shows a progress cell meanwhile, and stops at the total', async () => {
    shop = openShop(catalogue(10));
    await open();
    // Held only after the first page has arrived; from here page 2 stays pending, which keeps the
    // progress cell up long enough to be seen.
    shop.hold();
    await scrollToEnd();
    expect(shop.queries()).toEqual(['page=1&sort=newest', 'page=2&sort=newest']);
    expect(screen.getByTestId('loading-more')).toBeOnTheScreen();
    // A second trigger while the page is on its way asks for nothing.
    await scrollToEnd();
    expect(shop.queries()).toHaveLength(2);
    await shop.release();
    await settle();
    expect(screen.queryByTestId('loading-more')).toBeNull();
    expect(tileIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    await scrollToEnd();
    expect(tileIds()).toHaveLength(10);
    await scrollToEnd();
    // Ten products at four a page make pages of 4, 4 and 2. Once page 3 brings tiles 9 and 10 the
    // total is reached, so the last scroll adds no page=4.
    expect(shop.queries()).toEqual(['page=1&sort=newest', 'page=2&sort=newest', 'page=3&sort=newest']);
  });

  it('does nothing while the offset is more than 200 short of the end', async () => {
    shop = openShop(catalogue(10));
    await open();
    // 1800 high less 800 in view less 799 scrolled leaves 201, one more than the trigger distance;
    // scrollToEnd's 850 leaves 150.
    await scrollGrid(799);
    expect(shop.queries()).toHaveLength(1);
  });

  it('a failed further page keeps the tiles and the count and ends the grid in a retry cell', async () => {
    let fail = false;
    // The flag is read at each request, so flipping it later fails page 2 while page 1 has already
    // been served.
    shop = openShop((url) => (fail ? 'network-error' : catalogue(10)(url)));
    await open();
    fail = true;
    await scrollToEnd();
    expect(tileIds()).toEqual([1, 2, 3, 4]);
    expect(screen.getByText('10 products')).toBeOnTheScreen();
    const retry = within(screen.getByTestId('retry-more'));
    expect(retry.getByText(unreachableShopText)).toBeOnTheScreen();
    // Scrolling does not hammer a shop that is not answering: only the cell asks again.
    await scrollToEnd();
    expect(shop.queries()).toHaveLength(2);

    fail = false;
    await fireEvent.press(retry.getByRole('button', { name: 'Try Again' }));
    await settle();
    // The retry repeats page 2 instead of moving on to page 3, which would leave out tiles 5 to 8.
    expect(shop.queries()).toEqual(['page=1&sort=newest', 'page=2&sort=newest', 'page=2&sort=newest']);
    expect(tileIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(screen.queryByTestId('retry-more')).toBeNull();
  });

  it('asks a further page with the question of the first, not with text typed since', async () => {
    shop = openShop(catalogue(10));
    await open();
    // Typed but not submitted: the text must not reach the query until submitEditing below.
    await fireEvent.changeText(screen.getByLabelText('Search products'), 'attar');
    await scrollToEnd();
    expect(shop.queries()).toEqual(['page=1&sort=newest', 'page=2&sort=newest']);
    expect(tileIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);

    await fireEvent(screen.getByLabelText('Search products'), 'submitEditing');
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Search products'), 'oud');
    await scrollToEnd();
    // The slice skips the two queries checked above. Page 2 carries the submitted "attar", not the
    // later "oud", so both pages belong to one result list.
    expect(shop.queries().slice(2)).toEqual(['page=1&sort=newest&q=attar', 'page=2&sort=newest&q=attar']);
  });

  it('drops a further page that arrives after the query changed', async () => {
    shop = openShop((url) =>
      url.searchParams.get('cat_a') === '14' ? json({ total: 1, items: [productJson(99)] }) : catalogue(10)(url),
    );
    await open();
    shop.hold();
    await scrollToEnd();
    // Two replies are now held: page 2 of the old query is the oldest, page 1 of category 14 the
    // newest.
    await fireEvent.press(screen.getByRole('radio', { name: 'Prayer Mats' }));
    // The new category's page 1 arrives first, then the old query's page 2.
    await shop.release('newest');
    await settle();
    expect(tileIds()).toEqual([99]);
    await shop.release();
    await settle();
    // Had the late reply been taken, tiles 5 to 8 would have joined 99 and the total would have
    // gone back to 10.
    expect(tileIds()).toEqual([99]);
    expect(screen.getByText('1 product')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });
});

describe('ProductsScreen tiles', () => {
  it('adds from a tile with one fresh confirmation per add', async () => {
    shop = openShop(catalogue(4));
    await open();
    const tile = within(screen.getByTestId('product-card-2'));
    await fireEvent.press(tile.getByRole('button', { name: /^Add .+ to cart$/ }));
    // Kept before the second press, since both messages have the same text and only their ids tell
    // them apart.
    const first = messenger.current;
    await fireEvent.press(tile.getByRole('button', { name: /^Add .+ to cart$/ }));
    // Two presses on one product make a single line with quantity 2, not two lines.
    expect(CartService.instance.items.map((i) => [i.productId, i.name, i.priceFmt, i.qty])).toEqual([
      [2, 'Product 2', '£2.00', 2],
    ]);
    expect(CartService.instance.items[0].image).toBe('https://shop.test/p/2.png');
    expect(messenger.current?.text).toBe('Added to cart ✓');
    expect(messenger.current?.id).not.toBe(first?.id);
    expect(screen.getAllByText('Added to cart ✓')).toHaveLength(1);
    // Let the message's fade-in finish inside act.
    await act(() => new Promise((r) => setTimeout(r, 250)));
  });

  it('opens the product page with the tile product number', async () => {
    shop = openShop(catalogue(4));
    const { navigation } = await open();
    await fireEvent.press(within(screen.getByTestId('product-card-3')).getByRole('button', { name: /^View / }));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ProductDetail', params: { productId: 3 } });
  });

  it('asks for the product with the tap, and the page takes that lookup rather than asking again', async () => {
    shop = openShop((url) => (url.pathname === '/api/m_product.php' ? json(productJson(3)) : catalogue(4)(url)));
    // The real detail screen is registered here, so that a lookup of its own would show up among
    // the requests.
    await renderWithApp(ShopTab, { screens: { ProductDetail: ProductDetailScreen as ComponentType } });
    await settle();
    await fireEvent.press(within(screen.getByTestId('product-card-3')).getByRole('button', { name: /^View / }));
    await settle();
    expect(await screen.findByText('Add to Cart')).toBeTruthy();
    const lookups = shop.fake.requests.filter((request) => request.url.includes('/api/m_product.php'));
    expect(lookups.map((request) => new URL(request.url).search)).toEqual(['?id=3']);
  });

  it('redraws only the tapped product tile when its heart changes, under a parent that redraws too', async () => {
    // Like the main screen, whose counters redraw it on every wishlist change.
    function CountingFrame() {
      useListenable(WishlistService.instance);
      return <ProductsScreen />;
    }
    shop = openShop(catalogue(12, 12));
    await renderWithApp(CountingFrame);
    await settle();
    expect(tileIds()).toHaveLength(12);
    // Drops the draws of the first render, leaving only those caused by the press.
    pictureDraws.clear();
    await fireEvent.press(within(screen.getByTestId('product-card-5')).getByRole('checkbox', { name: /in wishlist$/ }));
    await settle();
    expect(WishlistService.instance.isWishlisted(5)).toBe(true);
    // A neighbour that redrew would add its own picture as a key, and a second draw of tile 5
    // would make its count 2.
    expect(Object.fromEntries(pictureDraws)).toEqual({ 'https://shop.test/p/5.png': 1 });
  });
});
