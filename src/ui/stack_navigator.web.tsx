import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser the native stack draws each screen in a plain layer: no transition, no native
// screen, and (with every screen's header hidden, as here) nothing of its header kit, whose code
// the main screen would still wait for (8 KB brotli). This draws
// the same layers with the same router, so that the stack's actions, history and the page's
// address behave as before: every screen in the stack up to the one in front, a screen with an
// opaque presentation hiding those under it, the covered ones out of the accessibility tree.

const transparentPresentations: readonly string[] = ['transparentModal', 'containedTransparentModal'];

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  unknown
> &
  StackRouterOptions;

// The navigation core's builder, for the stack's router with the native stack's options and events.
const useStackBuilder = useNavigationBuilder<
  StackNavigationState<ParamListBase>,
  StackRouterOptions,
  StackActionHelpers<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap
>;

function WebStackNavigator(props: Props) {
  const { state, descriptors, NavigationContent } = useStackBuilder(StackRouter, props);
  const lastOpaque = state.routes.findLastIndex((route) => {
    const presentation = descriptors[route.key]?.options.presentation;
    return presentation == null || !transparentPresentations.includes(presentation);
  });
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <Layer
            key={route.key}
            descriptor={descriptors[route.key]}
            focused={index === state.index}
            covered={index < lastOpaque}
          />
        ))}
      </View>
    </NavigationContent>
  );
}

type Descriptor = ReturnType<typeof useStackBuilder>['descriptors'][string];

// A layer redraws only when its own screen's descriptor or place changes (the navigation core
// keeps a route's descriptor while its route and options stay): opening a product page draws
// that page, not again every screen under it.
const Layer = memo(function Layer({
  descriptor,
  focused,
  covered,
}: {
  descriptor: Descriptor;
  focused: boolean;
  covered: boolean;
}) {
  const { options, render } = descriptor;
  const transparent = options.presentation != null && transparentPresentations.includes(options.presentation);
  return (
    <View aria-hidden={!focused} style={[StyleSheet.absoluteFill, covered && styles.gone, transparent && styles.clear]}>
      <View style={[styles.content, options.contentStyle]}>{render()}</View>
    </View>
  );
});

/** The browser's stack: the native stack's router and options, drawn as plain layers. */
export const createAppStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  content: { flex: 1 },
  gone: { display: 'none' },
  clear: { backgroundColor: 'transparent' },
});
