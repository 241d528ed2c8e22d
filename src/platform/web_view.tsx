import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './web_view_types';

export type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './web_view_types';

// Only web addresses open inside the app; anything else goes to the device's own apps.
const webOnly = ['http://*', 'https://*'];

/** The phone's embedded web view, with JavaScript on. */
export const EmbeddedWebView = forwardRef<EmbeddedWebViewHandle, EmbeddedWebViewProps>(function EmbeddedWebView(
  { url, title, onShouldStart, onPageStarted, onPageFinished, onPageFailed },
  ref,
) {
  const view = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      runScript: (js: string) => view.current?.injectJavaScript(js),
    }),
    [],
  );
  const source = useMemo(() => ({ uri: url }), [url]);
  return (
    <WebView
      accessibilityLabel={title}
      ref={view}
      source={source}
      style={styles.fill}
      originWhitelist={webOnly}
      javaScriptEnabled
      // The shop's pages are shown in their own light design, as the app is: never darkened by
      // the view (Android 10 to 12), and told \`prefers-color-scheme: light\` on Android 13 and
      // later, where the page follows the app's theme, which is light.
      forceDarkOn={false}
      onShouldStartLoadWithRequest={(request) => onShouldStart(request.url)}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => {
        // A failed load ends too, after `onError`: it was reported there.
        if (!('code' in event.nativeEvent)) onPageFinished(event.nativeEvent.url);
      }}
      onError={(event) => {
        // The app shows its own message instead of the view's error page.
        event.preventDefault();
        onPageFailed(event.nativeEvent.url);
      }}
      onHttpError={(event) => {
        // A server fault on the page itself means the shop could not serve it; a 4xx page is
        // the shop's own answer (a cart it could not restore, a page not found) and stays.
        if (event.nativeEvent.statusCode >= 500) onPageFailed(event.nativeEvent.url);
      }}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
