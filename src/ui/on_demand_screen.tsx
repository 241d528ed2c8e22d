import { useNavigation } from '@react-navigation/native';
import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorView, unreachableShopText } from './error_view';
import { iconName } from './icon';
import { palette } from './palette';
import { TopBarAction, TopBarFrame } from './top_bar_kit';
import { useMounted } from './use_mounted';

// A screen fetched on first use (the screens opened on top, src/routes.tsx). Until it has
// arrived it shows its cream ground; a fetch that fails (the connection dropped) shows the
// failure view with "Try Again" instead of taking the app down, and the next try fetches anew.

type Loader = () => Promise<ComponentType<never>>;

const loaders: Loader[] = [];
const atStartLoaders: Loader[] = [];

// Several screens may come in one part (the later tabs): once one of them has come, the others
// showing their failure view try again by themselves, since their part has come too.
const afterArrival = new Map<string, Set<() => void>>();

export interface OnDemandOptions {
  /** Fetched as soon as the app's main part runs (a tab of the main screen), not at first use. */
  atStart?: boolean;
  /** The failure view's back arrow: a screen opened on top has one, a tab has its bottom bar. */
  withBack?: boolean;
  /** The part it comes in, where several screens come in one. */
  part?: string;
}

/** A screen that is fetched when first drawn, and drawn at once once fetched. */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { atStart = false, withBack = true, part }: OnDemandOptions = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (component) => {
        loaded = component;
        if (part) for (const retry of [...(afterArrival.get(part) ?? [])]) retry();
        return component;
      },
      (error: unknown) => {
        // A failed fetch is not kept: the next use asks again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  loaders.push(fetchOnce as Loader);
  if (atStart) atStartLoaders.push(fetchOnce as Loader);

  return function OnDemandScreen(props: P) {
    const navigation = useNavigation();
    const mounted = useMounted();
    // A component is a function, so it is stored through an updater, never called as one.
    const [screen, setScreen] = useState<ComponentType<P> | 'loading' | 'failed'>(() => loaded ?? 'loading');
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) {
        setScreen(() => loaded!);
        return;
      }
      fetchOnce().then(
        (component) => mounted() && setScreen(() => component),
        () => mounted() && setScreen('failed'),
      );
    }, [attempt, mounted]);
    const failed = screen === 'failed';
    useEffect(() => {
      if (!failed || !part) return;
      // The failure view stays until the screen is there.
      const retry = () =>
        void fetchOnce().then(
          (component) => mounted() && setScreen(() => component),
          () => undefined,
        );
      const waiting = afterArrival.get(part) ?? new Set();
      afterArrival.set(part, waiting.add(retry));
      return () => void waiting.delete(retry);
    }, [failed, mounted]);
    if (failed) {
      return (
        <View style={styles.screen} testID="screen-fetch-failed">
          {/* The back arrow alone: the screen that would have named itself has not arrived. */}
          {withBack ? (
            <TopBarFrame>
              <TopBarAction
                icon={iconName('arrow-left')}
                accessibilityLabel="Back"
                onPress={() => navigation.goBack()}
              />
            </TopBarFrame>
          ) : null}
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

/** Loads every screen made by `onDemand` at once; one that fails is tried again at its use. */
export async function loadEveryOnDemand(): Promise<void> {
  await Promise.all(loaders.map((load) => load().catch(() => undefined)));
}

/** Starts fetching the screens marked `atStart`; one that fails is tried again at its use. */
export function fetchAtStart(): void {
  for (const load of atStartLoaders) load().catch(() => undefined);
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
