import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { EmptyState } from '../../ui/empty_state';
import { MarkDisc } from '../../ui/error_view';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

function StruckMagnifier() {
  return (
    <MarkDisc>
      <Icon name="magnify" size={44} color={palette.greyBrown} />
      {/* The slash sits on a band of the ground colour, so it reads as struck through. */}
      <View style={styles.strikeBand}>
        <View style={styles.strike} />
      </View>
    </MarkDisc>
  );
}

/** What the grid shows when the shop answers that nothing matches, with a way back to everything. */
export function NoProducts({ onClearFilters }: { onClearFilters: () => void }) {
  return (
    <EmptyState mark={<StruckMagnifier />} title="No products found" live>
      <Button mode="text" textColor={palette.deepGreen} onPress={onClearFilters} style={styles.clear}>
        Clear filters
      </Button>
    </EmptyState>
  );
}

const styles = StyleSheet.create({
  strikeBand: {
    position: 'absolute',
    width: 54,
    height: 8,
    justifyContent: 'center',
    backgroundColor: palette.paleGreen,
    transform: [{ rotate: '45deg' }],
  },
  strike: { height: 3, borderRadius: 2, backgroundColor: palette.greyBrown },
  // The gap the title kept below it before the button.
  clear: { marginTop: spacing.sm },
});
