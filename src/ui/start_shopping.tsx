/*
 * Draws one filled button that, when pressed, navigates to the main screen and names the tab to
 * show there. It takes no props, so the lists that use it share the same words, colours and
 * target.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppNavigation } from '../navigation';
import { palette } from './palette';
import { spacing } from './spacing';

/** The empty cart's and wishlist's way on: the Shop tab. */
export function StartShopping() {
  const navigation = useAppNavigation();
  return (
    <Button
      mode="contained"
      onPress={() => navigation.navigate('Main', { screen: 'Shop' })}
      buttonColor={palette.deepGreen}
      textColor={palette.white}
      accessibilityLabel="Start Shopping"
      style={styles.button}
      contentStyle={styles.content}
    >
      Start Shopping
    </Button>
  );
}

/**
 * The minimum height is on the content, so the button grows with it.
 */
const styles = StyleSheet.create({
  button: { marginTop: spacing.lg, borderRadius: 10 },
  content: { minHeight: 48, paddingHorizontal: spacing.sm },
});
