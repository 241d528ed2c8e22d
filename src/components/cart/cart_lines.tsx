import { useScrollToTop } from '@react-navigation/native';
import { type ReactElement, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { CartItem } from '../../models/cart_item';
import { spacing } from '../../ui/spacing';
import { CartLine } from './cart_line';

/**
 * The cart's lines in the store's order, one under the other, with the summary under the last:
 * lines and summary scroll as one, so that at large text sizes or above the keyboard neither
 * squeezes the other out of sight.
 */
export function CartLines({ items, footer }: { items: readonly CartItem[]; footer?: ReactElement }) {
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
      ListFooterComponent={footer}
      ListFooterComponentStyle={styles.footer}
      keyboardShouldPersistTaps="handled"
    />
  );
}

function _LineGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  lines: { flex: 1 },
  // The summary sits at the bottom while the lines leave room, at the end of them otherwise.
  content: { padding: spacing.md, paddingBottom: 0, flexGrow: 1 },
  footer: { marginTop: 'auto', paddingTop: spacing.md, marginHorizontal: -spacing.md },
  gap: { height: spacing.sm },
});
