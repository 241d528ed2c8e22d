import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import type { ProductSort } from '../../services/api';
import { Icon } from '../../ui/icon';
import { focusTrap, useMenuFocus } from '../../ui/keyboard';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

export const sortChoices: readonly { label: string; key: ProductSort }[] = [
  { label: 'Newest', key: 'newest' },
  { label: 'A–Z', key: 'name' },
  { label: 'Price ↑', key: 'price_asc' },
  { label: 'Price ↓', key: 'price_desc' },
];

/** One entry of the sort menu; the current order carries a check mark and says it is chosen. */
function SortChoice({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <Pressable role="radio" aria-checked={chosen} aria-label={label} onPress={onChoose} style={styles.sortChoice}>
      <View style={styles.sortCheck}>{chosen ? <Icon name="check" size={18} color={palette.deepGreen} /> : null}</View>
      <Text style={[styles.sortChoiceText, chosen && styles.sortChoiceChosen]}>{label}</Text>
    </Pressable>
  );
}

/** The current order, which opens the menu of the four orders. */
export function SortMenu({ sort, onChoose }: { sort: ProductSort; onChoose: (sort: ProductSort) => void }) {
  const [open, setOpen] = useState(false);
  // Each opening draws a new menu. The menu library ignores an opening that comes while its
  // closing fade still runs and then takes the menu away, leaving the Sort button dead; a quick
  // second tap after choosing meets exactly that.
  const [opening, setOpening] = useState(0);
  const menu = useRef<View>(null);
  const opener = useRef<View>(null);
  useMenuFocus(open, menu, opener);
  const label = sortChoices.find((c) => c.key === sort)?.label ?? sortChoices[0].label;
  const choose = (key: ProductSort) => {
    setOpen(false);
    onChoose(key);
  };
  return (
    <Menu
      key={opening}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable
          ref={opener}
          onPress={() => {
            if (open) return;
            setOpening((n) => n + 1);
            setOpen(true);
          }}
          style={styles.sortButton}
          accessibilityRole="button"
          accessibilityLabel={`Sort: ${label}`}
        >
          <Text style={styles.sortText}>{label}</Text>
          <Icon name="menu-down" size={20} color={palette.deepGreen} />
        </Pressable>
      }
    >
      <View ref={menu} role="radiogroup" aria-label="Sort by" {...focusTrap}>
        {sortChoices.map((c) => (
          <SortChoice key={c.key} label={c.label} chosen={c.key === sort} onChoose={() => choose(c.key)} />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  sortButton: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: spacing.sm },
  sortText: { color: palette.deepGreen, fontSize: 13, fontWeight: '600' },
  sortChoice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: spacing.md,
  },
  sortCheck: { width: 26 },
  sortChoiceText: { color: palette.darkBrown, fontSize: 15 },
  sortChoiceChosen: { color: palette.deepGreen, fontWeight: 'bold' },
});
