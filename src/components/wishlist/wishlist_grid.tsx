import { useScrollToTop } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import type { WishlistItem } from '../../services/wishlist_service';
import { columnsFor, widestProductTile } from '../../ui/grid_columns';
import { assistantButtonClearance } from '../../ui/layout';
import { spacing } from '../../ui/spacing';
import { WishlistCard } from './wishlist_card';

const outerMargin = spacing.md;
const cardGap = spacing.smd;

export interface WishlistGridProps {
  items: readonly WishlistItem[];
  onOpen: (item: WishlistItem) => void;
  onHeart: (item: WishlistItem) => void;
}

/** The entries as cards, two to a row on a phone (more on a wide screen), in the wishlist's order. */
export function WishlistGrid({ items, onOpen, onHeart }: WishlistGridProps) {
  // Tapping the Wishlist tab while it shows takes the list back to its top.
  const list = useRef<FlatList<WishlistItem>>(null);
  useScrollToTop(list);
  const { width: windowWidth } = useWindowDimensions();
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  const width = gridWidth ?? windowWidth;
  const columns = columnsFor(windowWidth, 2, widestProductTile);
  const cardWidth = Math.max(0, (width - 2 * outerMargin - (columns - 1) * cardGap) / columns);
  return (
    <FlatList
      testID="wishlist-grid"
      ref={list}
      style={styles.grid}
      onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
      contentContainerStyle={styles.content}
      columnWrapperStyle={styles.row}
      // A list cannot change its number of columns in place: it is built anew.
      key={columns}
      numColumns={columns}
      data={items}
      keyExtractor={(item, index) => `${item.id}:${index}`}
      renderItem={({ item }) => (
        <WishlistCard item={item} width={cardWidth} onOpen={() => onOpen(item)} onHeart={() => onHeart(item)} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  // The last card stays clear of the main screen's assistant button.
  content: { padding: outerMargin, gap: cardGap, paddingBottom: assistantButtonClearance },
  row: { gap: cardGap },
});
