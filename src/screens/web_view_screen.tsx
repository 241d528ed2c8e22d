import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type RootStackParamList, useAppNavigation } from '../navigation';
import { EmbeddedWebView, type EmbeddedWebViewHandle } from '../platform/web_view';
import { ErrorView, unreachableShopText } from '../ui/error_view';
import { iconName } from '../ui/icon';
import { palette } from '../ui/palette';
import { HeaderAction, ScreenHeader } from '../ui/screen_header';
import { useMounted } from '../ui/use_mounted';
import { endsWebPage, hideSiteChromeScript, isOrderSuccessPage } from './web_view_navigation';

/**
 * One of the shop's web pages inside the app. It ends itself when the page heads for one of the
 * given paths, hides the site's own header and footer on every page, and runs the opener's
 * action whenever an order-success page has loaded.
 */
export function WebViewScreen() {
  const navigation = useAppNavigation();
  const { url, title, interceptPaths, onOrderSuccess } = useRoute<RouteProp<RootStackParamList, 'WebView'>>().params;
  const [loading, setLoading] = useState(true);
  // The page could not be loaded: the app's own message covers the view's error page.
  const [failed, setFailed] = useState(false);
  const failedNow = useRef(false);
  const view = useRef<EmbeddedWebViewHandle>(null);
  const mounted = useMounted();
  const ending = useRef(false);

  // However the screen goes (arrow, back key, an intercepted page), it goes once.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        ending.current = true;
      }),
    [navigation],
  );

  const _end = () => {
    if (!mounted() || ending.current) return;
    ending.current = true;
    navigation.goBack();
  };

  const _onShouldStart = (address: string): boolean => {
    if (!endsWebPage(address, interceptPaths)) return true;
    // The decision is answered first; the screen goes once the next frame is drawn.
    requestAnimationFrame(_end);
    return false;
  };

  const _onPageStarted = () => {
    failedNow.current = false;
    setFailed(false);
    setLoading(true);
  };

  const _onPageFailed = () => {
    failedNow.current = true;
    setFailed(true);
    setLoading(false);
  };

  const _onPageFinished = (address: string) => {
    setLoading(false);
    // The end of a page that failed is no order placed, and has nothing of the shop's to style.
    if (failedNow.current) return;
    if (isOrderSuccessPage(address) && onOrderSuccess) onOrderSuccess();
    view.current?.runScript(hideSiteChromeScript);
  };

  const _retry = () => {
    _onPageStarted();
    view.current?.reload();
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} titleStyle={styles.title} onBack={_end}>
        <HeaderAction
          icon={iconName('refresh')}
          size={20}
          accessibilityLabel="Reload"
          onPress={() => view.current?.reload()}
        />
      </ScreenHeader>
      <View style={styles.body}>
        <EmbeddedWebView
          ref={view}
          title={title}
          url={url}
          onShouldStart={_onShouldStart}
          onPageStarted={_onPageStarted}
          onPageFinished={_onPageFinished}
          onPageFailed={_onPageFailed}
        />
        {failed ? (
          <View style={styles.cover}>
            <ErrorView text={unreachableShopText} onRetry={_retry} testID="web-page-error" />
          </View>
        ) : null}
        {loading ? (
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
