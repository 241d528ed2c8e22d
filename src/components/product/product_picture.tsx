import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../models/product';
import { outOfStockLabel } from '../../models/stock';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { usePicture } from '../product_card_state';

/** The product's picture across the page, the gold symbol in its place, and the corner badge when out of stock. */
export function ProductPicture({ product }: { product: Product }) {
  // Remembered by address: a failed picture gives way to the symbol for good.
  const [image, markFailed] = usePicture(product.image);
  return (
    <View style={styles.imageArea}>
      {image !== undefined ? (
        <Image
          source={{ uri: image }}
          accessibilityLabel={product.name}
          cachePolicy="disk"
          contentFit="contain"
          transition={0}
          style={StyleSheet.absoluteFill}
          onError={markFailed}
        />
      ) : (
        <Icon name="image" size={72} color={palette.gold} testID="detail-image-placeholder" />
      )}
      {!product.inStock ? (
        <View style={[styles.cornerBadge, { backgroundColor: palette.red }]}>
          <Text style={styles.cornerBadgeText}>{outOfStockLabel}</Text>
        </View>
      ) : null}
    </View>
  );
}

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
