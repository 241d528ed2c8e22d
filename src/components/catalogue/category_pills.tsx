import { useEffect, useRef } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category } from '../../models/category';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

interface PillProps {
  id: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  onMeasured: (id: string, event: LayoutChangeEvent) => void;
}

function Pill({ id, label, selected, onPress, onMeasured }: PillProps) {
  return (
    <Pressable
      onPress={onPress}
      onLayout={(event) => onMeasured(id, event)}
      style={styles.pillTarget}
      role="radio"
      aria-checked={selected}
      aria-label={label}
    >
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

type Span = { x: number; width: number };
const allKey = 'all';

/**
 * "All" and one pill per category, in a row that scrolls sideways; one of them is chosen. The
 * chosen pill is scrolled into view when it is out of it (a category opened from Home); a pill
 * already in view stays where it is, so a tap never moves the row under the finger.
 */
export function CategoryPills({ categories, selected, onSelect }: CategoryPillsProps) {
  const row = useRef<ScrollView>(null);
  const spans = useRef(new Map<string, Span>());
  const view = useRef({ offset: 0, width: 0 });
  const selectedKey = selected === undefined ? allKey : String(selected);

  const reveal = () => {
    const span = spans.current.get(selectedKey);
    const { offset, width } = view.current;
    if (!span || width === 0) return;
    if (span.x >= offset && span.x + span.width <= offset + width) return;
    row.current?.scrollTo({ x: Math.max(0, span.x - spacing.md), animated: false });
  };
  useEffect(reveal);

  const measured = (key: string, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    spans.current.set(key, { x, width });
    if (key === selectedKey) reveal();
  };

  return (
    <ScrollView
      ref={row}
      onLayout={(event) => {
        view.current.width = event.nativeEvent.layout.width;
        reveal();
      }}
      onScroll={(event) => (view.current.offset = event.nativeEvent.contentOffset.x)}
      scrollEventThrottle={32}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.pills}
      keyboardShouldPersistTaps="handled"
      role="radiogroup"
      aria-label="Category"
    >
      <Pill
        key={allKey}
        label="All"
        selected={selected === undefined}
        onPress={() => onSelect(undefined)}
        id={allKey}
        onMeasured={measured}
      />
      {categories.map((c) => (
        <Pill
          key={String(c.id)}
          label={c.name}
          selected={selected === c.id}
          onPress={() => onSelect(c.id)}
          id={String(c.id)}
          onMeasured={measured}
        />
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
