import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardHeight } from './keyboard_space';
import { statusBarColour } from './theme';

export interface ScreenEdgesProps {
  children: ReactNode;
  /**
   * The screen draws its own bar under the navigation bar (the main screen's tabs) and pads it
   * itself; its body still ends above the keyboard.
   */
  ownBottomBar?: boolean;
}

/**
 * Keeps a screen of the stack inside the phone's edges. The app draws edge to edge: its top bar
 * starts below the status bar (whose ground is painted here), its last control, list end or web
 * page ends above the navigation bar (gesture or 3-button) and the display cut-outs at the sides
 * in landscape, and, while the keyboard is up, above the keyboard, so that a scroll view is
 * shortened and can bring the focused field and its form's button into view.
 */
export function ScreenEdges({ children, ownBottomBar = false }: ScreenEdgesProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  let bottom = ownBottomBar ? 0 : insets.bottom;
  if (keyboard > 0) bottom = insets.bottom + keyboard;
  return (
    <View style={styles.screen}>
      <View testID="status-bar-backdrop" style={{ height: insets.top, backgroundColor: statusBarColour }} />
      <View
        testID="screen-body"
        style={[styles.body, { paddingBottom: bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        {children}
      </View>
    </View>
  );
}

/** Whether the keyboard is up, for a bar that stops padding for the navigation bar under it. */
export function useKeyboardUp(): boolean {
  return useKeyboardHeight() > 0;
}

const styles = StyleSheet.create({ screen: { flex: 1 }, body: { flex: 1 } });

// The main screen's tab bar reaches under the navigation bar; the splash is one picture, edge to edge.
const ownBottomBars = new Set(['Main', 'Splash']);

/** Whether the stack's screen `name` pads for the navigation bar itself. */
export function screenOwnsBottomBar(name: string): boolean {
  return ownBottomBars.has(name);
}
