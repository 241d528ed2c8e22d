import { useScrollToTop } from '@react-navigation/native';
import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { CartItem } from '../../models/cart_item';
import { spacing } from '../../ui/spacing';
import { CartLine } from './cart_line';

/** The cart's lines in the store's order, one under the other. */
export function CartLines({ items }: { items: readonly CartItem[] }) {
  // Tapping the Cart tab while it shows takes the lines back to their top.
  const list = useRef<FlatList<CartItem>>(null);
  useScrollToTop(list);
  return (
    <FlatList
      ref={list}
      style={styles.lines}
      contentContainerStyle={styles.content}
      data={items}
      keyExtractor={(item, index) => `${item.productId}:${index}`}
      ItemSeparatorComponent={_LineGap}
      renderItem={({ item }) => <CartLine item={item} />}
    />
  );
}

function _LineGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  lines: { flex: 1 },
  content: { padding: spacing.md },
  gap: { height: spacing.sm },
});
