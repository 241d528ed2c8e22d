import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ErrorView, unreachableShopText } from './error_view';
import { palette } from './palette';
import { topBarActionStyle, topBarContentColor, topBarStyle } from './theme';

// A screen fetched on first use (the browser build's screens opened on top). Until it has
// arrived it shows its cream ground; a fetch that fails (the connection dropped) shows the
// failure view with "Try Again" instead of taking the app down, and the next try fetches anew.

type Loader = () => Promise<ComponentType<never>>;

const loaders: Loader[] = [];

/** A screen that is fetched when first drawn, and drawn at once once fetched. */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch is not kept: the next use asks again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(fetchOnce as Loader);

  return function OnDemandScreen(props: P) {
    const navigation = useNavigation();
    // A component is a function, so it is stored through an updater, never called as one.
    const [screen, setScreen] = useState<ComponentType<P> | 'loading' | 'failed'>(() => loaded ?? 'loading');
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) {
        setScreen(() => loaded!);
        return;
      }
      let shown = true;
      fetchOnce().then(
        (component) => shown && setScreen(() => component),
        () => shown && setScreen('failed'),
      );
      return () => {
        shown = false;
      };
    }, [attempt]);
    if (screen === 'failed') {
      return (
        <View style={styles.screen} testID="screen-fetch-failed">
          <Appbar.Header statusBarHeight={0} style={topBarStyle}>
            <Appbar.BackAction
              color={topBarContentColor}
              style={topBarActionStyle}
              onPress={() => navigation.goBack()}
            />
          </Appbar.Header>
          <ErrorView
            text={unreachableShopText}
            onRetry={() => {
              setScreen('loading');
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    if (screen === 'loading') return null;
    const Screen = screen;
    return <Screen {...props} />;
  };
}

let prefetched = false;

/** Fetches every screen made by `onDemand`, one after another, once. */
export function prefetchLoaded(): void {
  if (prefetched) return;
  prefetched = true;
  void loaders.reduce<Promise<unknown>>(
    (previous, load) => previous.then(load).catch(() => undefined),
    Promise.resolve(),
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.cream } });
