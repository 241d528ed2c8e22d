import { Platform, StyleSheet, Text } from 'react-native';

const web = Platform.OS === 'web';

/**
 * On Android, makes a plain text or a small group one stop that TalkBack reads as these words
 * (a badge, a bare figure). Nothing on the web, where a label on an element without a role is
 * not read and is a fault of its own: there `HiddenWords` adds the missing words instead.
 */
export function readAs(words: string): { accessible?: true; accessibilityLabel?: string } {
  return web ? {} : { accessible: true, accessibilityLabel: words };
}

/** Words a browser's screen reader reads in their place but nobody sees ("Payment: " before "Paid"). */
export function HiddenWords({ children }: { children: string }) {
  if (!web) return null;
  return <Text style={styles.hidden}>{children}</Text>;
}

const styles = StyleSheet.create({
  // The usual visually hidden text: kept in the accessibility tree, drawn nowhere.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    borderWidth: 0,
    opacity: 0,
  },
});
