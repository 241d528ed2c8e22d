/*
 * Draws one product tile for the phone: a square picture with a stock badge and a wishlist heart
 * over it, a text block, and a bottom row with view and add controls. Stock rules, wishlist state
 * and the remembered picture failure come from useCardActions, so the code here chiefly turns that
 * state into elements and hands presses back. A failed picture travels in a loop: the loader
 * reports it, the hook stores its address, and the next render draws the placeholder instead. The
 * state module's names are exported again so that callers can import them along with the tile.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../ui/palette';
import { withOpacity } from '../ui/colour';
import { Icon } from '../ui/icon';
import { GridPicture } from '../ui/grid_picture';
import { outOfStockMessage, pictureAddress, type ProductCardProps, useCardActions } from './product_card_state';

export {
  cardStockState,
  lowStockLimit,
  outOfStockMessage,
  pictureAddress,
  type ProductCardProps,
  type StockBadge,
} from './product_card_state';

/**
 * Fills the square picture box absolutely, so the tile keeps its height whether or not a picture
 * loads. The badge and heart come later in the same box and are therefore drawn over it.
 */
function ImagePlaceholder() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="image-placeholder">
      <Icon name="image" size={32} color={palette.gold} />
    </View>
  );
}

/**
 * Expects an address already passed through pictureAddress, where a blank one has become
 * undefined.
 */
function _picture(
  image: string | undefined,
  name: string,
  failedImage: string | undefined,
  onError: (uri: string) => void,
) {
  // Failure is matched by address: after "a" fails, "a" gives the placeholder, but a product with
  // picture "b" is still tried. One address is remembered at a time, so if "b" fails too, "a" is
  // tried again.
  if (image === undefined || failedImage === image) return <ImagePlaceholder />;
  return <GridPicture uri={image} label={name} onError={() => onError(image)} />;
}

/**
 * Wrapped in memo below, which compares props shallowly: a product changed in place under the same
 * reference does not by itself redraw the tile, and fresh callbacks on each parent render defeat
 * the saving.
 */
function ProductCardView({ product, onTap, onAddToCart }: ProductCardProps) {
  const { id, name } = product;
  // The badge is absent for an available product with stock above the limit: 5 gives "Low Stock",
  // 6 gives none.
  const { wishlisted, badge, canAdd, failedImage, setFailedImage, toggleHeart, add, summary } = useCardActions(
    product,
    onAddToCart,
  );

  // The heart sits inside the picture's Pressable, and the innermost one takes the touch, so
  // toggling it does not also call onTap. The add control stays pressable when canAdd is false,
  // because add then shows the out-of-stock message. The spacer takes up spare height, keeping the
  // action row at the bottom.
  return (
    <View style={styles.card} testID={`product-card-${id}`}>
      <Pressable onPress={onTap} style={styles.picture} role="button" aria-label={name}>
        {_picture(pictureAddress(product.image), name, failedImage, setFailedImage)}
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.colour }]}>
            <Text style={styles.badgeText}>{badge.label}</Text>
          </View>
        ) : null}
        <Pressable
          onPress={toggleHeart}
          style={styles.heartTarget}
          role="checkbox"
          aria-label={`${name} in wishlist`}
          aria-checked={wishlisted}
        >
          <View style={styles.heart}>
            <Icon
              name={wishlisted ? 'heart' : 'heart-outline'}
              size={15}
              color={wishlisted ? palette.red : palette.greyBrown}
            />
          </View>
        </Pressable>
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

/**
 * The text block's minHeight adds up to 84: 8 top padding, 14 for the code (12 + 2 margin), 34 for
 * two name lines of 17, 22 for the price (4 + 18) and 6 bottom padding. Change a line height or
 * margin and this sum must follow.
 */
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
  placeholder: { backgroundColor: palette.paleGreen, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 7, left: 7, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: palette.white, fontWeight: 'bold', fontSize: 9 },
  // A 48 × 48 target in the corner; the drawn circle sits 6 in from the corner as before.
  heartTarget: { position: 'absolute', top: 0, right: 0, width: 48, height: 48, alignItems: 'flex-end', padding: 6 },
  heart: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.white, 0.88),
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)',
  },
  // Every tile is as tall as the tallest (a code line, two lines of name, the price): a grid of
  // equal tiles never re-measures a recycled one, which on a slow phone costs frames.
  text: { paddingHorizontal: 8, paddingTop: 8, paddingBottom: 6, minHeight: 8 + 14 + 34 + 22 + 6 },
  code: { fontSize: 9, lineHeight: 12, letterSpacing: 1, color: palette.greyBrown, marginBottom: 2 },
  name: { fontSize: 13, fontWeight: '600', lineHeight: 17, color: palette.darkBrown },
  price: { marginTop: 4, fontSize: 14, lineHeight: 18, fontWeight: 'bold', color: palette.deepGreen },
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
