import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { FailureReason } from '../services/api';
import { tryAgainLabel, unreachableShopText, unreadableReplyText } from './failure_words';
import { palette } from './palette';
import { Icon, iconName, type IconName } from './icon';
import { spacing } from './spacing';

export { unreachableShopText, unreadableReplyText };

/** The words for a failed call: the shop's own when it refused, the connection only when unreachable. */
export function failureText(reason: FailureReason): string {
  switch (reason.failure) {
    case 'network':
    case 'timeout':
      return unreachableShopText;
    case 'refused':
      return reason.message ?? unreadableReplyText;
    case 'not-json':
    case 'too-large':
    case 'bad-data':
      return unreadableReplyText;
  }
}

/** The mark for a failed call: the connection's only when the shop could not be reached. */
export function failureIcon(reason: FailureReason): IconName {
  return reason.failure === 'network' || reason.failure === 'timeout' ? 'wifi-off' : 'alert-circle';
}

export interface ErrorViewProps {
  text: string;
  /** Repeats the whole operation that failed. */
  onRetry: () => void;
  /** The mark over the text, saying what failed: the connection unless told otherwise. */
  icon?: IconName;
  /** Leaves the screen instead, when a retry may not be enough (a screen that failed to draw). */
  onBack?: () => void;
  testID?: string;
}

/** The pale-green disc that carries the mark of a failure or of an empty result. */
export function MarkDisc({ children }: { children: ReactNode }) {
  return <View style={styles.mark}>{children}</View>;
}

/** A failure in place of content: a mark for what failed, what went wrong, and "Try Again". */
export function ErrorView({ text, onRetry, icon = 'wifi-off', onBack, testID }: ErrorViewProps) {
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
        accessibilityLabel={tryAgainLabel}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {tryAgainLabel}
      </Button>
      {onBack ? (
        <Button
          mode="text"
          onPress={onBack}
          textColor={palette.deepGreen}
          accessibilityLabel="Back"
          style={styles.back}
          contentStyle={styles.buttonContent}
        >
          Back
        </Button>
      ) : null}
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
  back: { marginTop: spacing.sm },
  buttonContent: { minHeight: 48, paddingHorizontal: spacing.sm },
});
