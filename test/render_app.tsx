import { createNavigationContainerRef, NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../src/navigation';
import { type RouteName, routeNames } from '../src/routes';
import { MessengerHost } from '../src/ui/messenger';
import { ScreenEdges, screenOwnsBottomBar } from '../src/ui/screen_edges';
import { appTheme } from '../src/ui/theme';

export type { RouteName };

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a screen the test does not render: it names its route and the values it got. */
function RouteProbe({ route }: { route: RouteProp<RootStackParamList> }) {
  return <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

export interface RenderWithAppOptions<R extends RouteName> {
  /** The route the screen under test is mounted as ("Main" unless said). */
  route?: R;
  params?: RootStackParamList[R];
  /** Real screens for other routes; the rest are probes. */
  screens?: Partial<Record<RouteName, ComponentType>>;
}

/**
 * Renders one screen inside the app's providers (Paper theme, safe area, a screen stack with
 * every route of the app, the floating-message host). `navigation` tells where the customer went:
 * `navigation.getCurrentRoute()`, `navigation.canGoBack()`.
 */
export async function renderWithApp<R extends RouteName>(screen: ComponentType, options: RenderWithAppOptions<R> = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initial = options.route ?? 'Main';
  const result = await render(
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
            // Each screen inside the phone's edges, as the app lays it out.
            screenLayout={({ route, children }) => (
              <ScreenEdges ownBottomBar={screenOwnsBottomBar(route.name)}>{children}</ScreenEdges>
            )}
          >
            {routeNames.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={(name === initial ? screen : options.screens?.[name]) ?? RouteProbe}
                initialParams={name === initial ? (options.params as object | undefined) : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <MessengerHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}

/**
 * Whether a control is drawn as selected or checked (a filled heart, a chosen pill, sort or star),
 * as a screen reader is told.
 */
export function isSelected(element: { props: Record<string, unknown> }): boolean {
  const state = element.props.accessibilityState as { selected?: boolean; checked?: boolean | 'mixed' } | undefined;
  const { props } = element;
  return Boolean(props['aria-selected'] ?? props['aria-checked'] ?? state?.selected ?? state?.checked);
}
