import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './web_view_types';

export type { EmbeddedWebViewHandle, EmbeddedWebViewProps } from './web_view_types';

// Only web addresses open inside the app; anything else goes to the device's own apps.
const webOnly = ['http://*', 'https://*'];

/** The phone's embedded web view, with JavaScript on. */
export const EmbeddedWebView = forwardRef<EmbeddedWebViewHandle, EmbeddedWebViewProps>(function EmbeddedWebView(
  { url, onShouldStart, onPageStarted, onPageFinished },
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
      ref={view}
      source={source}
      style={styles.fill}
      originWhitelist={webOnly}
      javaScriptEnabled
      onShouldStartLoadWithRequest={(request) => onShouldStart(request.url)}
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => onPageFinished(event.nativeEvent.url)}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
