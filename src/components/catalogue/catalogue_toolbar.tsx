import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductSort } from '../../services/api';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { SortMenu } from './sort_menu';
import { LiveRegion } from '../../ui/live_region';

/** "1 product", "0 products", "37 products": always the backend's total, never the tiles held. */
export function countText(total: number): string {
  return `${total} product${total === 1 ? '' : 's'}`;
}

export interface CatalogueToolbarProps {
  /** The backend's total, or none after a failed first page: then there is no count to tell. */
  total: number | undefined;
  /** A category, a search or typed text is in force: the "Clear" chip shows. */
  filtered: boolean;
  onClear: () => void;
  sort: ProductSort;
  onSort: (sort: ProductSort) => void;
}

/** The line above the grid: the count, the "Clear" chip and the sort menu. */
export function CatalogueToolbar({ total, filtered, onClear, sort, onSort }: CatalogueToolbarProps) {
  return (
    <View style={styles.toolbar}>
      <LiveRegion testID="product-count">
        <Text style={styles.count}>{total === undefined ? '' : countText(total)}</Text>
      </LiveRegion>
      {filtered ? (
        <Pressable onPress={onClear} style={styles.clearChipTarget} role="button" aria-label="Clear">
          <View style={styles.clearChip}>
            <Text style={styles.clearChipText}>Clear</Text>
            <Icon name="close" size={12} color={palette.deepGreen} />
          </View>
        </Pressable>
      ) : null}
      <View style={styles.gap} />
      <SortMenu sort={sort} onChoose={onSort} />
    </View>
  );
}

const styles = StyleSheet.create({
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md, minHeight: 48 },
  count: { color: palette.greyBrown, fontSize: 13 },
  clearChipTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', marginLeft: spacing.smd },
  clearChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.xxs,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.deepGreen,
  },
  clearChipText: { color: palette.deepGreen, fontSize: 12 },
  gap: { flex: 1 },
});
