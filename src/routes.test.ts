/*
 * Checks in one table how screenName picks a title: the screen's own title first, then the route's
 * entry, which may depend on its params.
 */
import { screenName } from './routes';

describe('screenName, the screen named in the page title', () => {
  // Object literals inherit 'constructor', so that row gives undefined only because screenName
  // looks for own properties; Splash gives undefined because it has no entry.
  it.each([
    [{ name: 'Qibla' }, undefined, 'Qibla Direction'],
    [{ name: 'Shop' }, undefined, 'Shop'],
    [{ name: 'Login' }, undefined, 'Sign In'],
    [{ name: 'Products', params: { categoryId: 3, title: 'Qurans' } }, undefined, 'Qurans'],
    [{ name: 'Products', params: { categoryId: 3 } }, undefined, 'All Products'],
    [{ name: 'WebView', params: { url: 'x', title: '' } }, undefined, 'Shop page'],
    // A title the screen set for itself (the product's name) wins.
    [{ name: 'ProductDetail', params: { productId: 4 } }, 'Musk Attar', 'Musk Attar'],
    [{ name: 'ProductDetail', params: { productId: 4 } }, undefined, 'Product'],
    [{ name: 'Splash' }, undefined, undefined],
    [{ name: 'constructor' }, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j with its own title %s is "%s"', (route, own, name) => {
    expect(screenName(route, own)).toBe(name);
  });
});
