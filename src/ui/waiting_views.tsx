import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ErrorView } from './error_view';
import { iconName } from './icon';
import { palette } from './palette';
import { spacing } from './spacing';
import { LiveRegion } from './live_region';

/** A gold progress circle with what is being waited for under it, centred. */
export function LoadingView({ text }: { text: string }) {
  return (
    <View style={styles.centre} testID="loading-view">
      <ActivityIndicator color={palette.gold} size="large" />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

export interface WaitingBodyProps {
  /** The position (or what depends on it) is being awaited. */
  loading: boolean;
  loadingText: string;
  /** What went wrong; the error view is shown while it is not empty. */
  error: string;
  /** Repeats the whole operation, the permission question included. */
  onRetry: () => void;
  /** What the screen shows once it has what it waited for. */
  children: ReactNode;
}

/**
 * The body of a screen that waits for the device's position: the first that applies of the
 * loading view, the error view with a crossed-out pin and "Try Again", and its content.
 */
export function WaitingBody({ loading, loadingText, error, onRetry, children }: WaitingBodyProps) {
  const failed = !loading && error !== '';
  // The region stays from the wait to its outcome, so a failure is read out when it replaces the wait.
  return (
    <>
      <LiveRegion style={failed ? styles.fill : undefined} testID="waiting-outcome">
        {failed ? (
          <ErrorView icon={iconName('map-marker-off')} text={error} onRetry={onRetry} testID="error-view" />
        ) : null}
      </LiveRegion>
      {loading ? <LoadingView text={loadingText} /> : failed ? null : children}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  loadingText: { marginTop: spacing.lg, color: palette.greyBrown, fontSize: 15, textAlign: 'center' },
});
