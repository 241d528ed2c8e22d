import { registerRootComponent } from 'expo';
import { type ComponentType, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SplashView } from './components/splash/splash_view';
import { entranceMs } from './components/splash/splash_curves';
import { hideLaunchScreen, launchEntranceElapsedMs } from './platform/launch_screen';
import { fetchSharedScriptsWithEachPart, loadLaterScripts } from './platform/page_scripts';
import { tryAgainLabel, unreachableShopText } from './ui/failure_words';
import { politeLive } from './ui/live_region';
import { palette } from './ui/palette';
import { spacing } from './ui/spacing';

// In the browser the first script carries only what the splash needs. It draws the splash at
// once and fetches the rest of the app (`import()` makes it a part of its own) while the splash
// plays; when the rest has come and the stores are restored the app root takes over, and its
// stack's splash goes on from where this one is. On a slow link the customer sees the app's own
// splash seconds sooner, and the rest does not share the line with the first script.

type Arrival = { state: 'coming' } | { state: 'failed' } | { state: 'ready'; App: ComponentType };

let arrival: Arrival = { state: 'coming' };
const listeners = new Set<() => void>();

function arrive(next: Arrival): void {
  arrival = next;
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

let asked = false;

/** Asks for the rest of the app, once. */
function askForApp(): void {
  if (asked) return;
  asked = true;
  void fetchApp();
}

// The stores are restored once, however many tries the fetch takes.
let started: Promise<void> | undefined;

async function fetchApp(): Promise<void> {
  arrive({ state: 'coming' });
  try {
    await loadLaterScripts();
    const app = await import('./main');
    // What comes after the main screen (its later tabs are asked for as `main` starts) brings
    // along what it shares with the screens opened on top.
    fetchSharedScriptsWithEachPart();
    started ??= app.main().catch((error: unknown) => {
      started = undefined;
      throw error;
    });
    await started;
    arrive({ state: 'ready', App: app.RootHost });
  } catch {
    // The connection dropped (or the shop's server went away) before the app had all come: the
    // splash says so and offers another try, which fetches only what has not arrived.
    arrive({ state: 'failed' });
  }
}

function FirstLook() {
  const now = useSyncExternalStore(subscribe, () => arrival);
  useEffect(() => {
    hideLaunchScreen();
    // The rest is asked for once the splash's entrance has played (at once where the page's own
    // launch screen already played it, as on a slow link), so that neither its fetch nor its
    // reading stands between the customer and the splash springing in; its 2.4 s leave at least
    // 1.2 s for the rest to come.
    if (!asked) setTimeout(askForApp, Math.max(0, entranceMs - launchEntranceElapsedMs()));
  }, []);
  if (now.state === 'ready') return <now.App />;
  const failed = now.state === 'failed';
  return (
    <SplashView>
      {/* Stays mounted while the message comes and goes, so that readers announce it. */}
      <View style={styles.message} {...politeLive} testID="start-message">
        {failed ? (
          <>
            <Text style={styles.text} accessibilityRole="alert">
              {unreachableShopText}
            </Text>
            <Pressable
              onPress={() => void fetchApp()}
              accessibilityRole="button"
              accessibilityLabel={tryAgainLabel}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>{tryAgainLabel}</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </SplashView>
  );
}

// Where the page's launch screen has already played the entrance (a slow link, on which this
// script came long after it began), the rest is asked for before the splash is drawn: the link
// stays busy while this script's own work is done.
if (launchEntranceElapsedMs() >= entranceMs) askForApp();
registerRootComponent(FirstLook);

const styles = StyleSheet.create({
  message: {
    position: 'absolute',
    left: spacing.xxl,
    right: spacing.xxl,
    bottom: spacing.xxl * 2,
    alignItems: 'center',
  },
  text: { color: palette.white, fontSize: 15, textAlign: 'center', marginBottom: spacing.md },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: spacing.xl,
    borderRadius: 24,
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.nearBlackGreen, fontSize: 16, fontWeight: 'bold' },
});
