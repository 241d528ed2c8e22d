import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from './palette';
import { Icon, iconName, type IconName } from './icon';
import { spacing } from './spacing';

/** What a screen says when the shop gave no usable answer (no network, shop down, a broken reply). */
export const unreachableShopText = "Couldn't reach the shop. Check your connection.";

export interface ErrorViewProps {
  text: string;
  /** Repeats the whole operation that failed. */
  onRetry: () => void;
  /** The mark over the text, saying what failed: the connection unless told otherwise. */
  icon?: IconName;
  testID?: string;
}

/** The pale-green disc that carries the mark of a failure or of an empty result. */
export function MarkDisc({ children }: { children: ReactNode }) {
  return <View style={styles.mark}>{children}</View>;
}

/** A failure in place of content: a mark for what failed, what went wrong, and "Try Again". */
export function ErrorView({ text, onRetry, icon = 'wifi-off', testID }: ErrorViewProps) {
  return (
    <View style={styles.centre} testID={testID}>
      <MarkDisc>
        <Icon name={icon} size={40} color={palette.greyBrown} />
      </MarkDisc>
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      <Button
        mode="contained"
        onPress={onRetry}
        buttonColor={palette.deepGreen}
        textColor={palette.white}
        icon={iconName('refresh')}
        accessibilityLabel="Try Again"
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        Try Again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: palette.cream,
  },
  mark: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  text: { color: palette.darkBrown, fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: spacing.lg },
  button: { borderRadius: 10 },
  buttonContent: { minHeight: 48, paddingHorizontal: spacing.sm },
});
