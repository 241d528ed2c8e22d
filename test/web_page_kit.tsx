import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../src/navigation';
import { checkoutInterceptPaths } from '../src/screens/web_view_navigation';
import { WebViewScreen } from '../src/screens/web_view_screen';
import { androidWebView, clearAnswers, resetAndroidWebViews } from './android_web_view';
import { renderWithApp } from './render_app';

// Tests of the in-app web page render the library's own JavaScript layer over the Android
// native view's stand-in (test/android_web_view.tsx); each test file mocks the two native modules:
//   jest.unmock('react-native-webview');
//   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('…/android_web_view').nativeComponentModule());
//   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('…/android_web_view').nativeModule());

export const firstPage = 'https://shop.test/api/m_cart_restore.php?data=W10=';

/** The style sheet script run in every page the view has loaded. */
export const styleScript =
  '(function(){try{var s=document.createElement("style");' +
  's.textContent="#topbar,#searchbar,#catbar,footer{display:none!important}body{padding-top:0!important;margin-top:0!important}";' +
  'document.head.appendChild(s);}catch(e){}})();true;';

function Opener() {
  return <Text>Opener</Text>;
}

type Params = RootStackParamList['WebView'];

/** Lets the view's queued work run: its first load, a held finish, the next frame. */
export const settle = (ms = 100) => act(async () => void jest.advanceTimersByTime(ms));

/** The web page opened on top of another screen, as the app opens it; its first load has run. */
export async function openWebPage(params: Partial<Params> = {}, below: 'Main' | 'ProductDetail' = 'Main') {
  const app = await renderWithApp(Opener, { screens: { WebView: WebViewScreen } });
  if (below === 'ProductDetail') await act(async () => app.navigation.navigate('ProductDetail', { productId: 1 }));
  await act(async () =>
    app.navigation.navigate('WebView', {
      url: firstPage,
      title: 'Checkout',
      interceptPaths: [...checkoutInterceptPaths],
      ...params,
    }),
  );
  await settle();
  return app;
}

/** Fake timers and a fresh set of native views for each test. */
export function webPageTestKit(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    resetAndroidWebViews();
    clearAnswers();
  });
  afterEach(() => jest.useRealTimers());
}

/** The page follows a link (asked first) and its load runs to its end. */
export async function follow(url: string): Promise<boolean> {
  const allowed = await androidWebView().navigate(url);
  await settle();
  return allowed;
}
