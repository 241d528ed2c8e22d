import { ActivityIndicator, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

export interface WebRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * The web build's way to load the page again: a browser page cannot be pulled down to refresh,
 * so a control stands in for the gesture. The phone has the pull and shows nothing here.
 */
export function WebRefresh({ refreshing, onRefresh }: WebRefreshProps) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing, disabled: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.row}
      testID="home-refresh"
    >
      {refreshing ? (
        <ActivityIndicator color={palette.deepGreen} size="small" />
      ) : (
        <Icon name="refresh" size={18} color={palette.deepGreen} />
      )}
      <Text style={styles.label}>Refresh</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: spacing.xs,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
  },
  label: { color: palette.deepGreen, fontSize: 14, fontWeight: '600' },
});
