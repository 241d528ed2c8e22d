/*
 * Shows a product's picture in an area of fixed size, leaving the choice between picture and mark
 * to `PictureOrMark`, and keeps no state of its own.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../models/product';
import { outOfStockLabel } from '../../models/stock';
import { palette } from '../../ui/palette';
import { PictureOrMark } from '../../ui/picture_or_mark';
import { spacing } from '../../ui/spacing';

/** The product's picture across the page, the gold symbol in its place, and the corner badge when out of stock. */
export const ProductPicture = memo(function ProductPicture({ product }: { product: Product }) {
  // The badge comes after the picture because later siblings are painted on top; placed first, it
  // could be covered.
  return (
    <View style={styles.imageArea}>
      <PictureOrMark
        image={product.image}
        label={product.name}
        fit="contain"
        mark="image"
        markSize={72}
        markTestID="detail-image-placeholder"
      />
      {!product.inStock ? (
        <View style={[styles.cornerBadge, { backgroundColor: palette.red }]}>
          <Text style={styles.cornerBadgeText}>{outOfStockLabel}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The fixed height keeps the content below from moving with the picture's own size. `cornerBadge`
 * is absolute, so it takes no part in the centring.
 */
const styles = StyleSheet.create({
  imageArea: {
    height: 300,
    width: '100%',
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerBadge: {
    position: 'absolute',
    top: 12,
    left: 12,
    borderRadius: 4,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  cornerBadgeText: { color: palette.white, fontWeight: 'bold', fontSize: 11 },
});
