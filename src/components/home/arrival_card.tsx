/*
 * Draws one product card with three separate actions: opening the product, adding it to the cart
 * and toggling its heart. Opening and adding go up to the parent, while the heart's state and its
 * toggle come from a hook tied to this product. The card is memoised, so a redraw of the parent
 * passes it by as long as the product object and both handlers stay the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../models/product';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { PictureOrMark } from '../../ui/picture_or_mark';
import { spacing } from '../../ui/spacing';
import { useTileHeart } from '../product_card_state';
import { TileHeart } from '../tile_heart';
import { hairline } from './cover_picture';

/**
 * Each card passes its own id or product back, so one pair of handlers can serve a whole row.
 * Handlers made anew on every draw of the parent would defeat the memo and redraw every card.
 */
export interface ArrivalCardProps {
  product: Product;
  onOpen: (productId: number) => void;
  onAdd: (product: Product) => void;
}

/** One new arrival; it follows only its own product's heart, so another heart leaves it alone. */
export const ArrivalCard = memo(function ArrivalCardView({ product, onOpen, onAdd }: ArrivalCardProps) {
  const { id } = product;
  // The heart reaches the card through this hook and not through props, so the memo does not hold
  // its changes back.
  const { wishlisted, toggleHeart } = useTileHeart(product);
  const open = () => onOpen(id);

  // The order matters: the badge and the heart come after the picture and so lie on top of it. The
  // badge lets touches through to the picture. The add button sits inside the pressable text, and
  // the innermost pressable takes the touch, so adding to the cart does not open the product page
  // too.
  return (
    <View style={styles.arrivalCard} testID={`arrival-card-${id}`}>
      <Pressable style={styles.arrivalPicture} onPress={open} role="button" aria-label={product.name}>
        <PictureOrMark image={product.image} mark="image" markSize={28} markTestID="image-placeholder" />
      </Pressable>
      <View style={styles.newBadge} pointerEvents="none">
        <Text style={styles.newBadgeText}>NEW</Text>
      </View>
      <TileHeart name={product.name} wishlisted={wishlisted} onToggle={toggleHeart} circle={26} iconSize={13} />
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

/**
 * At the least height of 210, the picture's 130 and the two borders of 1 leave 78 for the text,
 * which takes whatever remains. Hiding the overflow cuts the picture to the card's rounded
 * corners. The add button is drawn at 24 by 24 inside a 48 by 48 touch target, whose negative
 * margin lets it reach into the space around it, so the price row does not grow to the target's
 * full height.
 */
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
