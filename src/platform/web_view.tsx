import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './web_view_types';

export type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './web_view_types';

/** A script that appends the style sheet to the page's head; any failure leaves the page as it is. */
export function styleSheetScript(css: string): string {
  return (
    '(function(){try{var s=document.createElement("style");' +
    `s.textContent=${JSON.stringify(css)};` +
    'document.head.appendChild(s);}catch(e){}})();true;'
  );
}

// Every address is asked about, whatever its scheme: the screen decides which go to the phone's
// other apps (the library's own fallback would ask Linking, which on Android 11+ says no to
// any scheme the manifest does not declare, and can never open an intent: link).
const everyAddress = ['*'];

// react-native-webview's Android client (RNCWebViewClient.onReceivedError) sends "finished"
// before "error" for a load that failed. A finish is therefore held this long, and dropped if
// the error for it follows; the two come from one native callback, back to back.
const finishGraceMs = 50;

/**
 * The phone's embedded web view, with JavaScript on. It turns the library's events, in the order
 * Android sends them, into the seam's: a page started, finished or failed, an address changed
 * without a new page, a new window asked for, a renderer gone.
 */
export const EmbeddedWebView = forwardRef<EmbeddedWebViewHandle, EmbeddedWebViewProps>(
  function EmbeddedWebView(props, ref) {
    const { url, title } = props;
    const view = useRef<WebView>(null);
    // The native view's callbacks outlive a render; they call the latest render's handlers.
    const handlers = useRef(props);
    useLayoutEffect(() => {
      handlers.current = props;
    });
    // The current load has been reported as failed: its own finish, whenever it comes, is not a page.
    const loadFailed = useRef(false);
    const heldFinish = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const dropHeldFinish = () => {
      if (heldFinish.current !== undefined) clearTimeout(heldFinish.current);
      heldFinish.current = undefined;
    };
    useEffect(() => dropHeldFinish, []);

    useImperativeHandle(
      ref,
      () => ({
        reload: () => view.current?.reload(),
        addStyleSheet: (css: string) => view.current?.injectJavaScript(styleSheetScript(css)),
      }),
      [],
    );
    const source = useMemo(() => ({ uri: url }), [url]);

    const fail = (address: string) => {
      dropHeldFinish();
      if (loadFailed.current) return;
      loadFailed.current = true;
      handlers.current.onPageFailed(address);
    };

    return (
      <WebView
        accessibilityLabel={title}
        ref={view}
        source={source}
        style={styles.fill}
        originWhitelist={everyAddress}
        javaScriptEnabled
        // The shop's pages are shown in their own light design, as the app is: never darkened by
        // the view (Android 10 to 12), and told `prefers-color-scheme: light` on Android 13 and
        // later, where the page follows the app's theme, which is light.
        forceDarkOn={false}
        onShouldStartLoadWithRequest={(request) => handlers.current.onShouldStart(request.url)}
        onLoadStart={(event) => {
          // RNCWebViewClient sends "load started" from doUpdateVisitedHistory: for each new page
          // as it commits, and also for a page's own history change (pushState, a hash change),
          // after which no "finished" comes. Its `loading` is `!mLastLoadFailed && progress != 100`
          // (createWebViewEvent): a page that has finished loading, or failed, is changing its
          // address, not loading another page.
          const { url: address, loading } = event.nativeEvent;
          if (!loading) {
            handlers.current.onAddressChanged(address);
            return;
          }
          dropHeldFinish();
          loadFailed.current = false;
          handlers.current.onPageStarted(address);
        }}
        onLoad={(event) => {
          if (loadFailed.current) return;
          const address = event.nativeEvent.url;
          dropHeldFinish();
          heldFinish.current = setTimeout(() => {
            heldFinish.current = undefined;
            if (!loadFailed.current) handlers.current.onPageFinished(address);
          }, finishGraceMs);
        }}
        onError={(event) => {
          // The app shows its own message instead of the view's error page.
          event.preventDefault();
          fail(event.nativeEvent.url);
        }}
        onHttpError={(event) => {
          // A server fault on the page itself means the shop could not serve it; a 4xx page is
          // the shop's own answer (a cart it could not restore, a page not found) and stays.
          if (event.nativeEvent.statusCode >= 500) fail(event.nativeEvent.url);
        }}
        onOpenWindow={(event) => handlers.current.onOpenWindow(event.nativeEvent.targetUrl)}
        onRenderProcessGone={() => {
          dropHeldFinish();
          handlers.current.onRendererGone();
        }}
      />
    );
  },
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
