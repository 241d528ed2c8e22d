/*
 * Mounts a three-screen stack in a real navigation container, drives it through the container's
 * ref and reads the result from two sides: the router's state and the style and aria-hidden of
 * each drawn layer. The presentation given to the stack applies to every screen, so one test has
 * only transparent layers and the other only opaque ones.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAppStackNavigator } from './stack_navigator.web';

// The browser's stack, drawn in the test renderer: which layers are drawn, which are hidden from
// readers, and that the router's actions work as the native stack's.
type Params = { First: undefined; Second: { n: number }; Third: undefined };
const Stack = createAppStackNavigator<Params>();

/**
 * Makes a new component type at each call, so it is called once per render of the stack; a fresh
 * type on a redraw would remount the screen.
 */
function screenNamed(name: string) {
  return function NamedScreen() {
    return <Text>{name}</Text>;
  };
}

async function renderStack(presentation?: 'containedTransparentModal') {
  const navigation = createNavigationContainerRef<Params>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false, presentation }}>
        <Stack.Screen name="First" component={screenNamed('first screen')} />
        <Stack.Screen name="Second" component={screenNamed('second screen')} />
        <Stack.Screen name="Third" component={screenNamed('third screen')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/** The layer a screen's text is drawn in. */
function layerOf(text: string) {
  // Layers behind the front one are hidden from readers, and the query would skip them without
  // this option.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  // Stops at the nearest ancestor that sets aria-hidden at all; false counts, as the front layer
  // has it.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  return node!;
}

/**
 * Merges nested style lists, later entries winning; the false left by an unmet condition is
 * dropped.
 */
const flat = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('the browser stack', () => {
  it('keeps transparent screens drawn under the one in front, hidden from readers', async () => {
    const navigation = await renderStack('containedTransparentModal');
    await act(async () => navigation.navigate('Second', { n: 1 }));
    expect(layerOf('first screen').props['aria-hidden']).toBe(true);
    expect(layerOf('second screen').props['aria-hidden']).toBe(false);
    // With no opaque screen the last opaque index is -1, so no layer is covered.
    expect(flat(layerOf('first screen').props.style).display).toBeUndefined();
    expect(flat(layerOf('second screen').props.style).backgroundColor).toBe('transparent');
  });

  it('leaves out what an opaque screen covers, and pushes, pops and replaces as the native stack', async () => {
    const navigation = await renderStack();
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'Second', params: { n: 1 } } }));
    await act(async () => navigation.dispatch({ type: 'PUSH', payload: { name: 'Second', params: { n: 2 } } }));
    expect(navigation.getState()?.routes.map((r) => r.name)).toEqual(['First', 'Second', 'Second']);
    // The last opaque index is 2 here, which covers layers 0 and 1. Only the first is looked up:
    // two layers hold "second screen", and getByText throws on several matches.
    expect(flat(layerOf('first screen').props.style).display).toBe('none');

    await act(async () => navigation.dispatch({ type: 'POP', payload: { count: 1 } }));
    await act(async () => navigation.dispatch({ type: 'REPLACE', payload: { name: 'Third' } }));
    expect(navigation.getState()?.routes.map((r) => r.name)).toEqual(['First', 'Third']);
    expect(layerOf('third screen').props['aria-hidden']).toBe(false);
    expect(navigation.canGoBack()).toBe(true);
  });
});
