import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

// React Native's style types do not know the web's `visibility` and `content-visibility`; the
// web renderer passes them on. The second lets the browser skip a hidden tab's style, layout and
// paint, and keep them for when it shows again, so a tap on another tab does not pay for this one.
// Neither lets a pointer reach what they hide, so the hidden tab is not also given `pointerEvents`:
// the web renderer makes that a class whose rule reaches every child, and switching it restyled
// the whole tab each time it showed again (about 40 ms of a tap on a slowed CPU).
const webHidden = { visibility: 'hidden', contentVisibility: 'hidden' } as object;

const TabShown = createContext(true);

/** Whether the tab this is drawn in shows; true for what is drawn outside the tabs. */
export function useTabShown(): boolean {
  return useContext(TabShown);
}

/**
 * A tab screen that stays mounted while another tab shows, keeping its size so that its lists
 * keep their scroll position: taking it out of the layout would reset them (a browser zeroes
 * the scroll offset of an element it stops displaying). On the web it is made invisible in
 * place; on a device it is moved far out of sight.
 */
export function KeptTab({ label, visible, children }: { label: string; visible: boolean; children: ReactNode }) {
  const hidden = !visible;
  if (Platform.OS === 'web') {
    return (
      <View testID={`tab-screen-${label}`} aria-hidden={hidden} style={[StyleSheet.absoluteFill, hidden && webHidden]}>
        <TabShown value={visible}>{children}</TabShown>
      </View>
    );
  }
  return (
    <View
      testID={`tab-screen-${label}`}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, styles.kept]}
    >
      <View collapsable={false} removeClippedSubviews style={visible ? styles.attached : styles.detached}>
        <TabShown value={visible}>{children}</TabShown>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  kept: { overflow: 'hidden' },
  attached: { flex: 1 },
  // Far enough to leave any screen; the view keeps its size, so lists keep their place.
  detached: { flex: 1, top: 30000 },
});
