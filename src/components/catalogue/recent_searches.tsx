/*
 * Draws the stored searches as a sideways-scrolling row of chips and passes taps back to the list
 * or to the parent. The shared list is the only state: the row keeps no copy, and removing or
 * clearing changes the list, whose new value then redraws the row. Searching is left to the parent
 * through `onSearch`, so nothing here touches the search field or sends a request.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type RecentSearch, recentSearches } from '../../services/recent_list';
import { withOpacity } from '../../ui/colour';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { useStoreValue } from '../../ui/use_listenable';

/**
 * The customer's last searches under the search field, newest first: a tap searches again, each
 * has its own remove mark, and "Clear" forgets them all. Nothing is drawn while there are none.
 */
export function RecentSearches({ onSearch }: { onSearch: (q: string) => void }) {
  const list = recentSearches();
  // Read through the store hook, so the row follows changes made elsewhere too, such as a search
  // submitted from the field.
  const items = useStoreValue(list, () => list.items);
  // Must stay below the hook call: React needs the same hooks to run on every render, whether or
  // not there are items.
  if (items.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.row}
      testID="recent-searches"
    >
      <Icon name="history" size={18} color={withOpacity(palette.white, 0.8)} />
      {items.map((item) => (
        <RecentChip key={item.q} item={item} onSearch={onSearch} onRemove={() => void list.remove(item)} />
      ))}
      <Pressable
        onPress={() => void list.clear()}
        style={styles.clear}
        role="button"
        aria-label="Clear recent searches"
      >
        <Text style={styles.clearText}>Clear</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * One search with its two actions. The targets are siblings, not nested, so pressing the remove
 * mark does not also start a search. Both spoken labels carry the search text, since otherwise a
 * screen reader would read the same words for every chip.
 */
function RecentChip({
  item,
  onSearch,
  onRemove,
}: {
  item: RecentSearch;
  onSearch: (q: string) => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.chip}>
      {/* The drawn pill is slimmer than its two targets, which are a finger's height. */}
      <View style={styles.pill} pointerEvents="none" />
      <Pressable
        onPress={() => onSearch(item.q)}
        style={styles.chipText}
        role="button"
        aria-label={`Search again for ${item.q}`}
      >
        <Text style={styles.chipLabel} numberOfLines={1}>
          {item.q}
        </Text>
      </Pressable>
      <Pressable
        onPress={onRemove}
        style={styles.remove}
        role="button"
        aria-label={`Remove ${item.q} from recent searches`}
      >
        <Icon name="close" size={16} color={palette.gold} />
      </Pressable>
    </View>
  );
}

/**
 * The pill is positioned absolutely, so it adds nothing to the chip's size and merely stretches
 * behind it, inset by `spacing.xxs` above and below. The size comes from the two targets: each is
 * at least 48 wide, making a chip at least 96 wide even for a one-letter search. A long search
 * stops at 180 and is cut to one line, which keeps its remove mark within reach.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.md, paddingTop: spacing.xxs },
  chip: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: spacing.xxs,
    bottom: spacing.xxs,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.5),
    backgroundColor: withOpacity(palette.white, 0.08),
  },
  chipText: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingLeft: spacing.md,
    paddingRight: spacing.xxs,
  },
  chipLabel: { maxWidth: 180, color: palette.white, fontSize: 13 },
  remove: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  clear: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  clearText: { color: palette.gold, fontWeight: 'bold', fontSize: 13 },
});
