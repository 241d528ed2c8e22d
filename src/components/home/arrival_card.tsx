import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../models/product';
import { withOpacity } from '../../ui/colour';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { usePicture, useTileHeart } from '../product_card_state';
import { Cover, hairline } from './cover_picture';

export interface ArrivalCardProps {
  product: Product;
  onOpen: (productId: number) => void;
  onAdd: (product: Product) => void;
}

/** One new arrival; it follows only its own product's heart, so another heart leaves it alone. */
export const ArrivalCard = memo(function ArrivalCardView({ product, onOpen, onAdd }: ArrivalCardProps) {
  const { id } = product;
  const { wishlisted, toggleHeart } = useTileHeart(product);
  const [uri, markFailed] = usePicture(product.image);
  const open = () => onOpen(id);

  return (
    <View style={styles.arrivalCard} testID={`arrival-card-${id}`}>
      <Pressable style={styles.arrivalPicture} onPress={open} role="button" aria-label={product.name}>
        {uri ? (
          <Cover uri={uri} onFailed={markFailed} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.arrivalPlaceholder]} testID="image-placeholder">
            <Icon name="image" size={28} color={palette.gold} />
          </View>
        )}
      </Pressable>
      <View style={styles.newBadge} pointerEvents="none">
        <Text style={styles.newBadgeText}>NEW</Text>
      </View>
      <Pressable
        onPress={toggleHeart}
        style={styles.heartTarget}
        role="checkbox"
        aria-label={`${product.name} in wishlist`}
        aria-checked={wishlisted}
      >
        <View style={styles.heart}>
          <Icon
            name={wishlisted ? 'heart' : 'heart-outline'}
            size={13}
            color={wishlisted ? palette.red : palette.greyBrown}
          />
        </View>
      </Pressable>
      {/* The text is one more way in for a finger; the picture already names the product to a screen reader and the keyboard. */}
      <Pressable style={styles.arrivalText} onPress={open} accessible={false} tabIndex={-1}>
        <Text style={styles.arrivalName} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </Text>
        <View style={styles.arrivalPriceRow}>
          <Text style={styles.arrivalPrice}>{product.priceFmt}</Text>
          <Pressable
            onPress={() => onAdd(product)}
            style={styles.addTarget}
            role="button"
            aria-label={`Add ${product.name} to cart`}
          >
            <View style={styles.addButton}>
              <Icon name="cart-plus" size={13} color={palette.gold} />
            </View>
          </Pressable>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  arrivalCard: {
    width: 140,
    // The design's height is the least: the card grows with large text.
    minHeight: 210,
    marginEnd: spacing.smd,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: palette.cardCream,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.06)',
  },
  // Nothing is drawn while the picture loads: the card shows through.
  arrivalPicture: { width: '100%', height: 130 },
  arrivalPlaceholder: { backgroundColor: palette.paleGreen, alignItems: 'center', justifyContent: 'center' },
  newBadge: {
    position: 'absolute',
    top: 6,
    left: 6,
    borderRadius: 4,
    backgroundColor: palette.gold,
    paddingHorizontal: 5,
    paddingVertical: spacing.hair,
  },
  newBadgeText: { color: palette.nearBlackGreen, fontSize: 8, fontWeight: '900', letterSpacing: 0.5 },
  // 48 × 48 targets around the small drawn controls, which keep their places in the card.
  heartTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'flex-end',
    padding: spacing.xs,
  },
  heart: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: withOpacity(palette.white, 0.88),
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrivalText: { flex: 1, paddingHorizontal: spacing.sm, paddingVertical: 7 },
  arrivalName: { color: palette.darkBrown, fontSize: 11, lineHeight: 14 },
  arrivalPriceRow: { marginTop: spacing.xxs, flexDirection: 'row', alignItems: 'center' },
  arrivalPrice: { flex: 1, color: palette.deepGreen, fontWeight: 'bold', fontSize: 12 },
  addTarget: { width: 48, height: 48, margin: -spacing.md, alignItems: 'center', justifyContent: 'center' },
  addButton: {
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
