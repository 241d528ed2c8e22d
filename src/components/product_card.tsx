import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../ui/palette';
import { withOpacity } from '../ui/colour';
import { Icon } from '../ui/icon';
import { PictureOrMark } from '../ui/picture_or_mark';
import { spacing } from '../ui/spacing';
import { outOfStockMessage, type ProductCardProps, useCardActions } from './product_card_state';
import { TileHeart } from './tile_heart';

export {
  cardStockState,
  outOfStockMessage,
  pictureAddress,
  type ProductCardProps,
  type StockBadge,
} from './product_card_state';

function ProductCardView({ product, onTap, onAddToCart }: ProductCardProps) {
  const { id, name } = product;
  const { wishlisted, badge, canAdd, toggleHeart, add, summary } = useCardActions(product, onAddToCart);

  return (
    <View style={styles.card} testID={`product-card-${id}`}>
      <Pressable onPress={onTap} style={styles.picture} role="button" aria-label={name}>
        <PictureOrMark image={product.image} label={name} mark="image" markSize={32} markTestID="image-placeholder" />
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.colour }]}>
            <Text style={styles.badgeText}>{badge.label}</Text>
          </View>
        ) : null}
        <TileHeart name={name} wishlisted={wishlisted} onToggle={toggleHeart} circle={28} iconSize={15} shadow />
      </Pressable>
      <Pressable onPress={onTap} style={styles.text} role="button" aria-label={summary}>
        {product.code !== '' ? (
          <Text style={styles.code} numberOfLines={1}>
            {product.code}
          </Text>
        ) : null}
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </Text>
        <Text style={styles.price}>{product.priceFmt}</Text>
      </Pressable>
      <View style={styles.spacer} />
      <View style={styles.actions}>
        <Pressable onPress={onTap} style={styles.action} role="button" aria-label={`View ${name}`}>
          <Icon name="eye-outline" size={16} color={palette.deepGreen} />
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          onPress={add}
          style={styles.action}
          role="button"
          aria-label={`Add ${name} to cart`}
          accessibilityHint={canAdd ? undefined : outOfStockMessage}
        >
          <Icon name="cart-plus" size={16} color={canAdd ? palette.gold : palette.greyBrown} />
        </Pressable>
      </View>
    </View>
  );
}

/** One product tile of the grid; it fills the cell its owner gives it. */
export const ProductCard = memo(ProductCardView);

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.18),
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.06)',
  },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: palette.paleGreen },
  badge: {
    position: 'absolute',
    top: 7,
    left: 7,
    borderRadius: 4,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.hair,
  },
  badgeText: { color: palette.white, fontWeight: 'bold', fontSize: 9 },
  // Every tile is as tall as the tallest (a code line, two lines of name, the price): a grid of
  // equal tiles never re-measures a recycled one, which on a slow phone costs frames.
  text: {
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
    minHeight: 8 + 14 + 34 + 22 + 6,
  },
  code: { fontSize: 9, lineHeight: 12, letterSpacing: 1, color: palette.greyBrown, marginBottom: spacing.hair },
  name: { fontSize: 13, fontWeight: '600', lineHeight: 17, color: palette.darkBrown },
  price: { marginTop: spacing.xxs, fontSize: 14, lineHeight: 18, fontWeight: 'bold', color: palette.deepGreen },
  spacer: { flexGrow: 1 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: withOpacity(palette.gold, 0.35),
  },
  action: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 30, backgroundColor: withOpacity(palette.gold, 0.35) },
});
