import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category } from '../../models/category';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

function Pill({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.pillTarget} role="radio" aria-checked={selected} aria-label={label}>
      <View style={[styles.pill, selected ? styles.pillSelected : styles.pillOutlined]}>
        <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{label}</Text>
      </View>
    </Pressable>
  );
}

export interface CategoryPillsProps {
  categories: readonly Category[];
  /** The category in force; none for "All". */
  selected: number | undefined;
  onSelect: (id: number | undefined) => void;
}

/** "All" and one pill per category, in a row that scrolls sideways; one of them is chosen. */
export function CategoryPills({ categories, selected, onSelect }: CategoryPillsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pills}
      keyboardShouldPersistTaps="handled"
      role="radiogroup"
      aria-label="Category"
    >
      <Pill key="all" label="All" selected={selected === undefined} onPress={() => onSelect(undefined)} />
      {categories.map((c) => (
        <Pill key={String(c.id)} label={c.name} selected={selected === c.id} onPress={() => onSelect(c.id)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Each pill's target is 48 high around the drawn pill, which keeps its own size.
  pills: { paddingHorizontal: spacing.md, paddingTop: 1, gap: spacing.sm },
  pillTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  pill: { paddingHorizontal: spacing.mdl, paddingVertical: spacing.xs, borderRadius: 16, borderWidth: 1 },
  pillSelected: { backgroundColor: palette.deepGreen, borderColor: palette.gold },
  pillOutlined: { backgroundColor: 'transparent', borderColor: 'rgba(255, 255, 255, 0.45)' },
  pillText: { color: palette.white, fontSize: 13 },
  pillTextSelected: { color: palette.lightGold, fontWeight: '600' },
});
