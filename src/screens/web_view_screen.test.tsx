import { act, fireEvent, screen } from '@testing-library/react-native';

import { androidWebView, androidWebViews, answer } from '../../test/android_web_view';
import { firstPage, follow, openWebPage, settle, styleScript, webPageTestKit } from '../../test/web_page_kit';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('../../test/android_web_view').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('../../test/android_web_view').nativeModule(),
);
/* eslint-enable @typescript-eslint/no-require-imports */

webPageTestKit();

const unreachable = "Couldn't reach the shop. Check your connection.";
const cover = () => screen.queryByTestId('web-page-cover');

describe('WebViewScreen on the Android web view', () => {
  it('loads the address with JavaScript under its title, and asks about every kind of address', async () => {
    await openWebPage({
      title: 'Zakat Calculator',
      url: 'https://shop.test/zakat-calculator.php',
      interceptPaths: ['/'],
    });
    expect(screen.getByText('Zakat Calculator')).toBeOnTheScreen();
    const props = androidWebView().props;
    expect(props.newSource).toEqual({ uri: 'https://shop.test/zakat-calculator.php' });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.accessibilityLabel).toBe('Zakat Calculator');
    // New windows come to the app rather than the system browser.
    expect(props.hasOnOpenWindowEvent).toBe(true);
    expect(androidWebView().loads).toEqual(['https://shop.test/zakat-calculator.php']);
  });

  it('covers each new page until it has finished, and styles every page', async () => {
    await openWebPage();
    expect(cover()).not.toBeOnTheScreen();
    expect(androidWebView().scripts).toEqual([styleScript]);
    answer('https://shop.test/checkout.php', { kind: 'hang' });
    await androidWebView().navigate('https://shop.test/checkout.php');
    expect(cover()).toBeOnTheScreen();
    answer('https://shop.test/checkout.php', { kind: 'ok' });
    await act(async () => androidWebView().commands.reload());
    await settle();
    expect(cover()).not.toBeOnTheScreen();
    expect(androidWebView().scripts).toEqual([styleScript, styleScript]);
  });

  it('follows a chain of redirects to its end', async () => {
    await openWebPage();
    await androidWebView().redirectChain([
      'https://shop.test/checkout.php',
      'https://pay.test/3ds',
      'https://shop.test/pay-return.php',
    ]);
    await settle();
    expect(cover()).not.toBeOnTheScreen();
    expect(androidWebView().loads.slice(1)).toEqual([
      'https://shop.test/checkout.php',
      'https://pay.test/3ds',
      'https://shop.test/pay-return.php',
    ]);
  });

  it.each([
    ['history.pushState', 'https://shop.test/checkout.php?step=payment'],
    ['a hash change', 'https://shop.test/api/m_cart_restore.php?data=W10=#card'],
  ])('a page changing its own address by %s keeps no cover over it', async (_how, url) => {
    await openWebPage();
    await androidWebView().historyChange(url);
    await settle(60_000);
    expect(cover()).not.toBeOnTheScreen();
    expect(screen.queryByText(unreachable)).not.toBeOnTheScreen();
  });

  it('refuses a page on the list and ends itself after the next frame, once', async () => {
    const app = await openWebPage({}, 'ProductDetail');
    expect(await androidWebView().navigate('https://shop.test/products.php?cat=2')).toBe(false);
    expect(app.navigation.getCurrentRoute()?.name).toBe('WebView'); // the answer comes first
    await androidWebView().navigate('https://shop.test/');
    await fireEvent.press(screen.getByLabelText('Back'));
    await settle(20);
    expect(app.navigation.getCurrentRoute()?.name).toBe('ProductDetail');
    expect(androidWebView().loads).toEqual([firstPage]);
  });

  it('lets other pages through and stays; with an empty list only the back arrow ends it', async () => {
    const app = await openWebPage({ interceptPaths: [] });
    for (const url of ['https://shop.test/', 'https://shop.test/account', 'https://shop.test/products.php/2']) {
      expect(await follow(url)).toBe(true);
    }
    expect(app.navigation.getCurrentRoute()?.name).toBe('WebView');
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(app.navigation.getCurrentRoute()?.name).toBe('Main');
  });

  describe('a page that cannot be loaded', () => {
    it("shows the app's message with Try Again in place of the view's own error page", async () => {
      answer(firstPage, { kind: 'fail' });
      await openWebPage();
      // Android sent "finished" before "error": no page is taken as loaded, nothing styled.
      expect(screen.getByText(unreachable)).toBeOnTheScreen();
      expect(screen.queryByText('Error loading page')).not.toBeOnTheScreen();
      expect(cover()).not.toBeOnTheScreen();
      expect(androidWebView().scripts).toEqual([]);

      answer(firstPage, { kind: 'ok' });
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await settle();
      expect(screen.queryByText(unreachable)).not.toBeOnTheScreen();
      expect(cover()).not.toBeOnTheScreen();
      expect(androidWebView().loads).toEqual([firstPage, firstPage]);
      expect(androidWebView().scripts).toEqual([styleScript]);
    });

    it.each([
      [500, true],
      [503, true],
      [404, false],
      [400, false],
    ])('a page answered with status %s shows the message: %s', async (status, shown) => {
      await openWebPage();
      answer('https://shop.test/checkout.php', { kind: 'http', status });
      await follow('https://shop.test/checkout.php');
      expect(screen.queryAllByText(unreachable)).toHaveLength(shown ? 1 : 0);
      expect(androidWebView().scripts).toHaveLength(shown ? 1 : 2);
    });

    it('a page that never finishes ends in the message after a bounded time', async () => {
      answer('https://shop.test/checkout.php', { kind: 'hang' });
      await openWebPage();
      await androidWebView().navigate('https://shop.test/checkout.php');
      await settle(29_000);
      expect(cover()).toBeOnTheScreen();
      await settle(2_000);
      expect(screen.getByText(unreachable)).toBeOnTheScreen();
    });

    it('a crashed renderer shows the message, and Try Again makes a new view at the page it showed', async () => {
      await openWebPage();
      await follow('https://shop.test/checkout.php');
      await androidWebView().renderProcessGone(true);
      expect(screen.getByText(unreachable)).toBeOnTheScreen();
      // The dead view ignores a reload; only a new one shows anything.
      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await settle();
      expect(androidWebViews()).toHaveLength(2);
      expect(androidWebView().loads).toEqual(['https://shop.test/checkout.php']);
      expect(screen.queryByText(unreachable)).not.toBeOnTheScreen();
      expect(cover()).not.toBeOnTheScreen();
    });
  });

  it('reloads the current page with the refresh button; the cover stays until it has finished', async () => {
    await openWebPage();
    answer(firstPage, { kind: 'hang' });
    await fireEvent.press(screen.getByLabelText('Reload'));
    expect(cover()).toBeOnTheScreen();
    expect(androidWebView().loads).toEqual([firstPage, firstPage]);
  });
});
