import { NavigationContainer, DefaultTheme, type Theme, useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { setStatusBarStyle } from 'expo-status-bar';
import { type ComponentType, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking } from './linking';
import { CartService } from './models/cart_item';
import type { RootStackParamList } from './navigation';
import { loadOnDemandScreens, prefetchOnDemandScreens } from './on_demand_screens';
import { hideLaunchScreen, keepLaunchScreen } from './platform/launch_screen';
import { routeNames, screenName, stackScreens } from './routes';
import { AuthService } from './services/auth_service';
import { CheckoutService } from './services/checkout_service';
import { recentlyViewed, recentSearches } from './services/recent_list';
import { WishlistService } from './services/wishlist_service';
import { type BackNavigation, FailureBoundary, ScreenBoundary } from './ui/failure_boundary';
import { PaperIcon } from './ui/icon';
import { installKeyboardNavigation } from './ui/keyboard';
import { MessengerHost } from './ui/messenger';
import { palette } from './ui/palette';
import { ScreenEdges, screenOwnsBottomBar } from './ui/screen_edges';
import { createAppStackNavigator } from './ui/stack_navigator';
import { appTheme } from './ui/theme';

export const appTitle = 'Benvora UK';

const Stack = createAppStackNavigator<RootStackParamList>();

/** The page's title names the screen in front: "Qibla Direction – Benvora UK". */
const documentTitle = {
  formatter: (options: { title?: string } | undefined, route: { name: string; params?: object } | undefined) => {
    const name = screenName(route, options?.title);
    return name ? `${name} – ${appTitle}` : appTitle;
  },
};

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.cream, primary: palette.deepGreen, card: palette.deepGreen },
};

// In the browser the stack hides a covered screen with `display: none`, and a grid under it then
// measures 0 × 0: it mounts every tile it holds, asks for more pages and forgets its scroll
// position. Shown as contained transparent screens, covered screens stay laid out underneath;
// each is made invisible in place instead (out of sight, out of reach and out of the
// accessibility tree, its size and scroll position kept), and brings its own opaque ground.
const onWeb = Platform.OS === 'web';
const stackScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  ...(onWeb ? { presentation: 'containedTransparentModal', contentStyle: { backgroundColor: palette.cream } } : {}),
};

// React Native's style types do not know the web's `visibility` or `content-visibility`; the web
// renderer passes them on. The second lets the browser skip the covered screen's style, layout
// and paint altogether (keeping them for its return), as for a tab behind another: covering the
// Shop tab's grid with a product page no longer restyles every tile under it.
const invisibleInPlace = { visibility: 'hidden', contentVisibility: 'hidden' } as object;

function CoveredScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    // A screen fetched on first use shows this ground until it has arrived.
    <View style={[styles.root, !focused && invisibleInPlace]}>{children}</View>
  );
}

// Every screen keeps inside the phone's edges (status and navigation bars, cut-outs, keyboard),
// each in its own boundary: one that cannot be drawn leaves the rest of the app working.
function stackScreenLayout({
  route,
  children,
  navigation,
}: {
  route: { name: string };
  children: ReactNode;
  navigation: BackNavigation;
}) {
  return (
    <ScreenEdges ownBottomBar={screenOwnsBottomBar(route.name)}>
      <ScreenBoundary navigation={navigation}>
        {onWeb ? <CoveredScreen>{children}</CoveredScreen> : children}
      </ScreenBoundary>
    </ScreenEdges>
  );
}

const prefetchAfterMs = 5000;

// Paper's own icons are drawn like the app's, from the same glyphs and font.
const paperSettings = { icon: PaperIcon };

/** The app root: title, theme and the screen stack, whose first screen is the splash. */
export function MorvelUKApp() {
  useEffect(() => {
    // The device's own launch screen stays up until the first frame of the app exists.
    hideLaunchScreen();
    // The screens opened on top, ahead of their first use, once the first screens have had the
    // link to themselves.
    const prefetch = setTimeout(prefetchOnDemandScreens, prefetchAfterMs);
    return () => clearTimeout(prefetch);
  }, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <View style={styles.root}>
          <FailureBoundary>
            <NavigationContainer theme={navigationTheme} linking={linking} documentTitle={documentTitle}>
              <Stack.Navigator
                initialRouteName="Splash"
                screenOptions={stackScreenOptions}
                screenLayout={stackScreenLayout}
              >
                {routeNames.map((name) => (
                  <Stack.Screen key={name} name={name} component={stackScreens[name] as ComponentType} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </FailureBoundary>
          <MessengerHost />
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// The registered root shows nothing until `main` hands it the app, so the device's launch
// screen stays visible while the stores restore.
let rootHanded = false;
const rootListeners = new Set<() => void>();

function handRoot(): void {
  rootHanded = true;
  for (const listener of rootListeners) listener();
}

function subscribeRoot(onChange: () => void): () => void {
  rootListeners.add(onChange);
  return () => rootListeners.delete(onChange);
}

export function RootHost() {
  const handed = useSyncExternalStore(subscribeRoot, () => rootHanded);
  return handed ? <MorvelUKApp /> : null;
}

/** Restores the stores in their fixed order, sets the status bar, then shows the app root. */
export async function main(): Promise<void> {
  keepLaunchScreen();
  installKeyboardNavigation();
  const auth = AuthService.instance;
  await auth.load();
  await WishlistService.instance.load();
  // The cart is the device's, signed in or not: Android ends background apps often, and a
  // guest's cart must be there when the app comes back.
  await CartService.instance.load();
  // A checkout page that was open when the app last ended (the cart tab says so).
  await CheckoutService.instance.load();
  // The customer's own recent searches and products, each under its own key.
  await recentSearches().load();
  await recentlyViewed().load();
  await loadOnDemandScreens();
  setStatusBarStyle('light');
  // The screens are drawn left to right in English; a phone set to Arabic or Urdu must not mirror
  // them. The manifest already declares no right-to-left support; this also clears a setting a
  // development build may have left forced on.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  handRoot();
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: palette.cream } });
