import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * One page of a swiped tab view (react-native-tab-view). The pages beside the chosen one stay
 * laid out, so that a swipe can show them: while away, a page is left out of the accessibility
 * tree and, on the web, made inert, so the keyboard's Tab cannot walk into fields nobody sees
 * (the tab view only marks them aria-hidden, which hides them from readers, not from Tab).
 */
export function TabPage({ away, testID, children }: { away: boolean; testID?: string; children: ReactNode }) {
  const page = useRef<View>(null);
  // Before the page is drawn, so that no frame offers its fields to the keyboard.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // react-native-web drops attributes it does not know, so `inert` is set on the element.
    const element = page.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = away;
  }, [away]);
  return (
    <View
      ref={page}
      testID={testID}
      style={styles.page}
      importantForAccessibility={away ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={away}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
