/*
 * Draws a sideways-scrolling row of product cards under a title with a "See All" link. The section
 * keeps no state: the products and all three handlers come in as props, and the open and add
 * handlers go on to each card unchanged. Memo compares props by identity, so a redraw is skipped
 * only while the parent passes the same array and the same functions.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../models/product';
import { palette } from '../../ui/palette';
import { SectionHeader } from '../../ui/section_header';
import { spacing } from '../../ui/spacing';
import { ArrivalCard } from './arrival_card';
import { homeSection } from './home_section_style';

/** New arrivals with "See All"; absent when the last load brought no products. */
export const NewArrivalsSection = memo(function NewArrivalsSectionView({
  products,
  onOpenProduct,
  onAdd,
  onSeeAll,
}: {
  /**
   * Cards stand in the order of this array. The ids serve as React keys, so they must be unique
   * within it.
   */
  products: readonly Product[];
  onOpenProduct: (productId: number) => void;
  onAdd: (product: Product) => void;
  onSeeAll: () => void;
}) {
  // Returning null drops the header and the section's top margin too, so an empty list leaves no
  // gap.
  if (products.length === 0) return null;
  return (
    <View style={styles.arrivalsSection} testID="new-arrivals">
      <View style={styles.arrivalsHeader}>
        <View style={styles.arrivalsHeaderTitle}>
          <SectionHeader icon="✨" title="New Arrivals" label="Just In" />
        </View>
        <Pressable onPress={onSeeAll} style={styles.seeAllTarget} role="link" aria-label="See All new arrivals">
          <Text style={styles.seeAll}>See All</Text>
        </Pressable>
      </View>
      <View style={homeSection.headerGap} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.arrivalsRow}
        contentContainerStyle={styles.arrivalsRowContent}
        testID="new-arrivals-row"
      >
        {products.map((product) => (
          <ArrivalCard key={product.id} product={product} onOpen={onOpenProduct} onAdd={onAdd} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The link keeps a touch area of at least 48 by 48, while its negative vertical margin stops that
 * height from being added in full to the header row.
 */
const styles = StyleSheet.create({
  arrivalsSection: { marginTop: spacing.xxl },
  arrivalsHeader: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.mdl },
  arrivalsHeaderTitle: { flex: 1 },
  seeAllTarget: {
    minWidth: 48,
    minHeight: 48,
    marginVertical: -spacing.md,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  seeAll: { color: palette.gold, fontWeight: 'bold', fontSize: 12 },
  arrivalsRow: { minHeight: 210, flexGrow: 0 },
  arrivalsRowContent: { paddingHorizontal: spacing.mdl },
});
