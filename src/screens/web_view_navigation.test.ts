import { checkoutInterceptPaths, endsWebPage, isOrderSuccessPage, pathOf } from './web_view_navigation';

describe('the navigation decision', () => {
  const checkout = checkoutInterceptPaths;

  it.each([
    // exact entries, whatever the query, fragment, scheme or host
    ['https://shop.test/products.php', checkout, true],
    ['https://shop.test/products.php?cat=4&page=2', checkout, true],
    ['http://elsewhere.test/index.php#top', checkout, true],
    ['https://shop.test/products.php/2', checkout, false],
    ['https://shop.test/index.php5', checkout, false],
    // an entry ending with "/" covers everything below it, but not the bare name
    ['https://shop.test/account/', checkout, true],
    ['https://shop.test/account/orders.php?id=3', checkout, true],
    ['https://shop.test/account', checkout, false],
    ['https://shop.test/accounts/', checkout, false],
    // "/" alone is the bare root of any host, never a prefix
    ['https://shop.test/', checkout, true],
    ['https://other.test/?utm=1', ['/'], true],
    ['https://shop.test', ['/'], false],
    ['https://shop.test/checkout.php', ['/'], false],
    // pages of the checkout itself go on
    ['https://shop.test/api/m_cart_restore.php?data=W10=', checkout, false],
    ['https://shop.test/order-success.php?order=7', checkout, false],
    // an empty list lets everything through
    ['https://shop.test/', [], false],
    ['https://shop.test/account/', [], false],
  ])('%s with %j ends the page: %s', (address, paths, expected) => {
    expect(endsWebPage(address, paths)).toBe(expected);
  });

  it('compares the path as written, without decoding it', () => {
    expect(endsWebPage('https://shop.test/%61ccount/', checkout)).toBe(false);
    expect(endsWebPage('https://shop.test/account%2Forders', checkout)).toBe(false);
  });

  it.each([
    ['https://shop.test:80x/', 'a port that is not a number'],
    ['https://shop.test/%zz', 'a broken escape'],
    ['1http://shop.test/', 'a scheme that starts with a digit'],
  ])('an address that cannot be read (%s: %s) has the empty path and ends nothing', (address) => {
    expect(pathOf(address)).toBe('');
    expect(endsWebPage(address, checkout)).toBe(false);
  });

  it.each([
    ['https://user:secret@shop.test:8443/account/x', '/account/x'],
    ['http://[::1]:8080/index.php', '/index.php'],
    ['https://shop.test', ''],
    ['about:blank', 'blank'],
  ])('reads the path of %s as %j', (address, path) => {
    expect(pathOf(address)).toBe(path);
  });
});

describe('the order-success page', () => {
  it.each([
    ['https://shop.test/order-success.php?order=12', true],
    ['https://shop.test/shop/order-success.php', true],
    ['https://shop.test/done?next=order-success.php', true],
    ['https://shop.test/order-success.html', false],
    ['https://shop.test/checkout.php', false],
  ])('%s is a success page: %s', (address, expected) => {
    expect(isOrderSuccessPage(address)).toBe(expected);
  });
});
