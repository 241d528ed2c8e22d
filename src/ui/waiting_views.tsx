import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';
import { Icon } from './icon';

/** A gold progress circle with what is being waited for under it, centred. */
export function LoadingView({ text }: { text: string }) {
  return (
    <View style={styles.centre} testID="loading-view">
      <ActivityIndicator color={palette.gold} size="large" />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

/**
 * What went wrong finding the position (or what depends on it), with a way to try the whole
 * thing again.
 */
export function LocationErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre} testID="error-view">
      <Icon name="map-marker-off" size={72} color={palette.greyBrown} />
      <Text style={styles.errorText}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <Icon name="refresh" size={20} color={palette.white} />
        <Text style={styles.retryText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  loadingText: { marginTop: 16, color: palette.greyBrown, fontSize: 15, textAlign: 'center' },
  errorText: { marginTop: 16, color: palette.darkBrown, fontSize: 16, lineHeight: 24, textAlign: 'center' },
  retry: {
    marginTop: 24,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: palette.deepGreen,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  retryPressed: { opacity: 0.85 },
  retryText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
