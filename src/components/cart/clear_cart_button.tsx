/*
 * Draws the word "Clear" in the top bar's content colour and hands the press to its caller; it
 * never touches the cart, so what gets cleared is decided by `onPress`.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { topBarContentColor } from '../../ui/theme';

/** The top bar's "Clear": every line out at once. */
export function ClearCartButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      textColor={topBarContentColor}
      labelStyle={styles.label}
      contentStyle={styles.target}
      accessibilityLabel="Clear cart"
      onPress={onPress}
    >
      Clear
    </Button>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold' },
  target: { height: 48 },
});
