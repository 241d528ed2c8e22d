/*
 * Checks both directions between addresses and screens: stateForAddress turns a path into a stack
 * of routes, and addressForState writes a stack back as a path. A small helper flattens a stack
 * into short texts, so each table row can state the whole expected stack. Valid addresses, refused
 * ones and ones with a dropped value have separate tables, followed by round trips.
 */
import { shopBaseUrl } from './config';
import { addressForState, belowBase, stateForAddress } from './linking';

/** The screens an address opens, as "Route{params}" from the bottom of the stack up. */
function screensFor(path: string, base = ''): string[] | undefined {
  // Undefined when no route is admitted, which the refusal table expects, as distinct from an
  // empty list.
  const state = stateForAddress(path, base);
  return state?.routes.map((r) => {
    // A state read from an address may carry no index; its last route then counts as the one in
    // front. Main holding only Shop gives "Main/Shop".
    const tab = r.state?.routes[r.state.index ?? r.state.routes.length - 1]?.name;
    // An empty params object would print as "{}", so a row expecting a bare "Chat" also proves
    // that no params object is left on the route.
    const params = r.params ? JSON.stringify(r.params) : '';
    return `${r.name}${tab ? `/${tab}` : ''}${params}`;
  });
}

const tool = `${shopBaseUrl}/zakat-calculator.php`;
const q = encodeURIComponent;

describe('addresses the web build opens', () => {
  it.each([
    ['the bare address: the splash', '/app/', ['Splash']],
    ['a tab', '/app/shop', ['Main/Shop']],
    ['Home', '/app/home', ['Main/Home']],
    ['a product page, with the main screen under it', '/app/product/42', ['Main', 'ProductDetail{"productId":42}']],
    [
      'a category list',
      `/app/products?categoryId=3&title=${q('Qurans & Books')}`,
      ['Main', 'Products{"categoryId":3,"title":"Qurans & Books"}'],
    ],
    ['all products', '/app/products', ['Main', 'Products']],
    [
      'one of the shop tools',
      `/app/page?url=${q(tool)}&title=Zakat%20Calculator&interceptPaths=${q('["/"]')}`,
      ['Main', `WebView{"url":"${tool}","title":"Zakat Calculator","interceptPaths":["/"]}`],
    ],
    ['the trade registration', '/app/register?tab=trade', ['Main', 'Register{"tab":"trade"}']],
    ['the chat', '/app/chat', ['Main', 'Chat']],
    ['the prayer times', '/app/prayer-times', ['Main', 'PrayerTimes']],
  ])('%s: %s', (_, path, screens) => {
    // The base is passed separately and cut off before matching: "/app/product/42" is looked up as
    // "/product/42".
    expect(screensFor(path, '/app')).toEqual(screens);
  });

  // One bad required value refuses the whole route. 9007199254740993 is 2^53 + 1, which a
  // JavaScript number rounds to ...992, so it would name another product. The look-alike shop
  // address begins with the full shop address but continues the host name, so comparing beginnings
  // alone would let it through.
  it.each([
    ['a product number that is not one', '/product/abc'],
    ['product 0', '/product/0'],
    ['a fraction', '/product/1.5'],
    ['a number past exact integers', '/product/9007199254740993'],
    [
      'a page of another site in the in-app web page',
      `/page?url=${q('https://elsewhere.example/login')}&interceptPaths=%5B%5D`,
    ],
    [
      'a shop address that only starts like one',
      `/page?url=${q(`${shopBaseUrl}.elsewhere.example/`)}&interceptPaths=%5B%5D`,
    ],
    ['a web page without its paths', `/page?url=${q(tool)}`],
    ['paths that are not a list of texts', `/page?url=${q(tool)}&interceptPaths=${q('[1]')}`],
    ['a screen the app does not have', '/admin'],
  ])('%s opens nothing but the app itself', (_, path) => {
    expect(screensFor(path)).toBeUndefined();
  });

  // These values are optional to their screens, so a bad one costs only itself: the category "x"
  // goes, the title "Oud" stays.
  it.each([
    ['a category that is not a number', '/products?categoryId=x&title=Oud', ['Main', 'Products{"title":"Oud"}']],
    ['an unknown registration tab', '/register?tab=admin', ['Main', 'Register']],
    ['values a screen does not take', '/chat?debug=1', ['Main', 'Chat']],
  ])('%s: the value is left out, the screen opens', (_, path, screens) => {
    expect(screensFor(path)).toEqual(screens);
  });

  // The product's path would sit on a top-level route, the cart's on a tab nested inside Main, so
  // the two cases cover both depths. Searching the JSON text finds the key wherever it is.
  it('keeps no address of its own on the routes, so the address is always written with its base', () => {
    const state = stateForAddress('/app/product/42', '/app');
    expect(JSON.stringify(state)).not.toContain('"path"');
    expect(JSON.stringify(stateForAddress('/app/cart', '/app'))).not.toContain('"path"');
  });

  // The base must be followed by "/" or "?", or be the whole path. "/application/x" merely shares
  // its first letters with "/app" and comes back whole.
  it('reads only what lies below the path the build is served from', () => {
    expect(belowBase('/app/product/3', '/app')).toBe('/product/3');
    expect(belowBase('/app', '/app')).toBe('/');
    expect(belowBase('/application/x', '/app')).toBe('/application/x');
    expect(belowBase('/shop', '')).toBe('/shop');
  });
});

describe('the address of what is shown', () => {
  // Has the keys and index of a running navigation state, which states read from an address may
  // lack.
  const main = (tab: string) => ({
    name: 'Main',
    state: { index: 0, routes: [{ name: tab, key: `${tab}-1` }], key: 'tabs' },
    key: 'main-1',
  });

  it.each([
    '/app/cart',
    '/app/product/42',
    '/app/products?categoryId=3&title=Qurans%20%26%20Books',
    `/app/page?url=${q(tool)}&title=Zakat%20Calculator&interceptPaths=${q('["/"]')}`,
    '/app/register?tab=trade',
  ])('%s reads back as the same screens', (path) => {
    // Screens are compared rather than address texts, so a different but equal encoding of a value
    // still passes.
    const state = stateForAddress(path, '/app');
    expect(state).toBeDefined();
    expect(screensFor(addressForState(state!, '/app'), '/app')).toEqual(screensFor(path, '/app'));
  });

  it('a checkout page is written as the cart it was opened from, never with its action or the cart data', () => {
    const checkout = {
      name: 'WebView',
      key: 'web-1',
      params: {
        url: `${shopBaseUrl}/api/m_cart_restore.php?data=W3siaWQiOjEsInF0eSI6Mn1d`,
        title: 'Checkout',
        interceptPaths: ['/', '/index.php', '/products.php', '/account/'],
        onOrderSuccess: () => undefined,
      },
    };
    const address = addressForState({ index: 1, routes: [main('Cart'), checkout] } as never, '/app');
    expect(address).toBe('/app/cart');
  });

  it('a web page without an order action keeps its own address', () => {
    const page = {
      name: 'WebView',
      key: 'web-2',
      params: { url: tool, title: 'Zakat Calculator', interceptPaths: ['/'] },
    };
    // The page has no checkoutId, so no route is cut off and the front one supplies the address.
    // Reading it back also shows that the path list survives being written as text.
    const address = addressForState({ index: 1, routes: [main('Home'), page] } as never, '/app');
    expect(screensFor(address, '/app')).toEqual([
      'Main',
      `WebView{"url":"${tool}","title":"Zakat Calculator","interceptPaths":["/"]}`,
    ]);
  });
});
