import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { EmbeddedWebView, type EmbeddedWebViewHandle } from '../platform/web_view';
import { ErrorView, unreachableShopText } from '../ui/error_view';
import { iconName } from '../ui/icon';
import { palette } from '../ui/palette';
import { ScreenHeader } from '../ui/screen_header';
import { TopBarAction } from '../ui/top_bar_kit';
import { useWebPage } from './web_page_flow';

/**
 * One of the shop's web pages inside the app. It ends itself when the page heads for one of the
 * given paths, hides the site's own header and footer on every page, hands links for the phone's
 * other apps to them, keeps new windows in the page, and places its checkout's order once when
 * the page reaches an order-success address.
 */
export function WebViewScreen() {
  const { url, title, interceptPaths, checkoutId } = useRoute<RouteProp<RootStackParamList, 'WebView'>>().params;
  const view = useRef<EmbeddedWebViewHandle>(null);
  const page = useWebPage({
    url,
    interceptPaths,
    checkoutId,
    addStyleSheet: (css) => view.current?.addStyleSheet(css),
    reload: () => view.current?.reload(),
    unreachableText: unreachableShopText,
  });

  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} titleStyle={styles.title} onBack={page.end}>
        <TopBarAction icon={iconName('refresh')} size={20} accessibilityLabel="Reload" onPress={page.retry} />
      </ScreenHeader>
      <View style={styles.body}>
        <EmbeddedWebView key={page.viewKey} ref={view} title={title} url={page.address} {...page.handlers} />
        {page.cover.kind === 'failed' ? (
          <View style={styles.cover}>
            <ErrorView text={page.cover.text} onRetry={page.retry} testID="web-page-error" />
          </View>
        ) : null}
        {page.cover.kind === 'loading' ? (
          <View testID="web-page-cover" style={styles.cover}>
            <ActivityIndicator color={palette.gold} size="large" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { fontWeight: 'bold', fontSize: 15 },
  body: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
