import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render_app';
import type { RootStackParamList } from '../navigation';
import { checkoutInterceptPaths } from './web_view_navigation';
import { WebViewScreen } from './web_view_screen';

// The phone's web view, reduced to what the app gives it and what it can be told to do.
interface MockWebViewProps {
  source: { uri: string };
  originWhitelist: string[];
  javaScriptEnabled: boolean;
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  onLoadStart(event: { nativeEvent: { url: string } }): void;
  onLoadEnd(event: { nativeEvent: { url: string; code?: number } }): void;
  onError(event: { nativeEvent: { url: string; code: number; description: string }; preventDefault(): void }): void;
  onHttpError(event: { nativeEvent: { url: string; statusCode: number } }): void;
}
const mockWeb: { props?: MockWebViewProps; injected: string[]; reloads: number } = { injected: [], reloads: 0 };
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = React.forwardRef(function WebView(props: MockWebViewProps, ref) {
    React.useLayoutEffect(() => {
      mockWeb.props = props;
    });
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (js: string) => mockWeb.injected.push(js),
      reload: () => (mockWeb.reloads += 1),
    }));
    return React.createElement(View, { testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

const styleScript =
  '(function(){try{var s=document.createElement("style");' +
  's.textContent="#topbar,#searchbar,#catbar,footer{display:none!important}body{padding-top:0!important;margin-top:0!important}";' +
  'document.head.appendChild(s);}catch(e){}})();true;';

function Opener() {
  return <Text>Opener</Text>;
}

type Params = RootStackParamList['WebView'];

/** The web page opened on top of another screen, as the app opens it. */
async function open(params: Partial<Params> = {}, below: 'Main' | 'ProductDetail' = 'Main') {
  const app = await renderWithApp(Opener, { screens: { WebView: WebViewScreen } });
  if (below === 'ProductDetail') await act(async () => app.navigation.navigate('ProductDetail', { productId: 1 }));
  await act(async () =>
    app.navigation.navigate('WebView', {
      url: 'https://shop.test/api/m_cart_restore.php?data=W10=',
      title: 'Checkout',
      interceptPaths: [...checkoutInterceptPaths],
      ...params,
    }),
  );
  return app;
}

const web = () => mockWeb.props!;
const pageStarted = (url: string) => act(async () => web().onLoadStart({ nativeEvent: { url } }));
const pageFinished = (url: string) => act(async () => web().onLoadEnd({ nativeEvent: { url } }));
const nextFrame = () => act(async () => void jest.advanceTimersByTime(20));

beforeEach(() => {
  jest.useFakeTimers();
  mockWeb.props = undefined;
  mockWeb.injected = [];
  mockWeb.reloads = 0;
});
afterEach(() => jest.useRealTimers());

describe('WebViewScreen', () => {
  it('loads the address with JavaScript, web addresses only, under its title', async () => {
    await open({ title: 'Zakat Calculator', url: 'https://shop.test/zakat-calculator.php', interceptPaths: ['/'] });
    expect(screen.getByText('Zakat Calculator')).toBeOnTheScreen();
    expect(web().source).toEqual({ uri: 'https://shop.test/zakat-calculator.php' });
    expect(web().javaScriptEnabled).toBe(true);
    expect(web().originWhitelist).toEqual(['http://*', 'https://*']);
  });

  it('covers the page from the start until each page has finished, and styles every page', async () => {
    await open();
    expect(screen.getByTestId('web-page-cover')).toBeOnTheScreen();
    await pageStarted('https://shop.test/api/m_cart_restore.php?data=W10=');
    expect(screen.getByTestId('web-page-cover')).toBeOnTheScreen();
    await pageFinished('https://shop.test/api/m_cart_restore.php?data=W10=');
    expect(screen.queryByTestId('web-page-cover')).not.toBeOnTheScreen();
    expect(mockWeb.injected).toEqual([styleScript]);

    await pageStarted('https://shop.test/checkout.php');
    expect(screen.getByTestId('web-page-cover')).toBeOnTheScreen();
    await pageFinished('https://shop.test/checkout.php');
    expect(screen.queryByTestId('web-page-cover')).not.toBeOnTheScreen();
    expect(mockWeb.injected).toEqual([styleScript, styleScript]);
  });

  it('runs the order-success action at every success page end, and styles that page too', async () => {
    const onOrderSuccess = jest.fn();
    await open({ onOrderSuccess });
    await pageFinished('https://shop.test/checkout.php');
    expect(onOrderSuccess).not.toHaveBeenCalled();
    await pageFinished('https://shop.test/order-success.php?order=12');
    expect(onOrderSuccess).toHaveBeenCalledTimes(1);
    await pageFinished('https://shop.test/order-success.php?order=12'); // reloaded
    expect(onOrderSuccess).toHaveBeenCalledTimes(2);
    expect(mockWeb.injected).toHaveLength(3);
  });

  it('a success page without an action only loads', async () => {
    await open({ onOrderSuccess: undefined });
    await pageFinished('https://shop.test/order-success.php?order=12');
    expect(screen.queryByTestId('web-page-cover')).not.toBeOnTheScreen();
    expect(mockWeb.injected).toEqual([styleScript]);
  });

  it('refuses a page on the list and ends itself after the next frame', async () => {
    const app = await open();
    let decision: boolean | undefined;
    await act(async () => {
      decision = web().onShouldStartLoadWithRequest({ url: 'https://shop.test/products.php?cat=2' });
    });
    expect(decision).toBe(false);
    expect(app.navigation.getCurrentRoute()?.name).toBe('WebView'); // the answer comes first
    await nextFrame();
    expect(app.navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it('lets other pages through and stays', async () => {
    const app = await open();
    for (const url of [
      'https://shop.test/checkout.php',
      'https://shop.test/account',
      'https://shop.test/products.php/2',
    ]) {
      expect(web().onShouldStartLoadWithRequest({ url })).toBe(true);
    }
    await nextFrame();
    expect(app.navigation.getCurrentRoute()?.name).toBe('WebView');
  });

  it('with an empty list only the back arrow ends it', async () => {
    const app = await open({ interceptPaths: [] });
    expect(web().onShouldStartLoadWithRequest({ url: 'https://shop.test/' })).toBe(true);
    await nextFrame();
    expect(app.navigation.getCurrentRoute()?.name).toBe('WebView');
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(app.navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it('ends only once, however many refused pages and back presses come together', async () => {
    const app = await open({}, 'ProductDetail');
    await act(async () => {
      web().onShouldStartLoadWithRequest({ url: 'https://shop.test/' });
      web().onShouldStartLoadWithRequest({ url: 'https://shop.test/account/orders' });
    });
    await fireEvent.press(screen.getByLabelText('Back'));
    await nextFrame();
    expect(app.navigation.getCurrentRoute()?.name).toBe('ProductDetail');
  });

  it('reloads the current page with the refresh button; the cover stays until it has finished', async () => {
    await open();
    await pageFinished('https://shop.test/checkout.php');
    await fireEvent.press(screen.getByLabelText('Reload'));
    expect(mockWeb.reloads).toBe(1);
    await pageStarted('https://shop.test/checkout.php');
    await fireEvent.press(screen.getByLabelText('Reload'));
    expect(mockWeb.reloads).toBe(2);
    expect(screen.getByTestId('web-page-cover')).toBeOnTheScreen();
    await pageFinished('https://shop.test/checkout.php');
    expect(screen.queryByTestId('web-page-cover')).not.toBeOnTheScreen();
  });

  describe('a page that cannot be loaded', () => {
    const failing = 'https://shop.test/api/m_cart_restore.php?data=W10=';

    /** The phone's web view failing a load: its error, then the end of that load. */
    async function loadFails(url = failing) {
      const preventDefault = jest.fn();
      await act(async () => {
        web().onError({ nativeEvent: { url, code: -2, description: 'net::ERR_CONNECTION_REFUSED' }, preventDefault });
        web().onLoadEnd({ nativeEvent: { url, code: -2 } });
      });
      return preventDefault;
    }

    it("shows the app's message with Try Again in place of the view's own error page", async () => {
      await open();
      await pageStarted(failing);
      const preventDefault = await loadFails();
      // The view is told not to draw its own error page; the app's message covers it.
      expect(preventDefault).toHaveBeenCalled();
      expect(screen.getByText("Couldn't reach the shop. Check your connection.")).toBeOnTheScreen();
      expect(screen.queryByTestId('web-page-cover')).not.toBeOnTheScreen();
      expect(mockWeb.injected).toEqual([]);

      await fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect(mockWeb.reloads).toBe(1);
      expect(screen.queryByText("Couldn't reach the shop. Check your connection.")).not.toBeOnTheScreen();
      expect(screen.getByTestId('web-page-cover')).toBeOnTheScreen();
      await pageStarted(failing);
      await pageFinished(failing);
      expect(screen.queryByTestId('web-page-cover')).not.toBeOnTheScreen();
      expect(mockWeb.injected).toEqual([styleScript]);
    });

    it('a success page that failed to load is no order placed', async () => {
      const onOrderSuccess = jest.fn();
      await open({ onOrderSuccess });
      await pageStarted('https://shop.test/order-success.php?order=12');
      await loadFails('https://shop.test/order-success.php?order=12');
      expect(onOrderSuccess).not.toHaveBeenCalled();
    });

    it.each([
      [500, true],
      [503, true],
      [404, false],
      [400, false],
    ])('a page answered with status %s shows the message: %s', async (statusCode, shown) => {
      await open();
      await pageStarted(failing);
      await act(async () => web().onHttpError({ nativeEvent: { url: failing, statusCode } }));
      await pageFinished(failing);
      expect(screen.queryAllByText("Couldn't reach the shop. Check your connection.")).toHaveLength(shown ? 1 : 0);
    });
  });
});
