import { memo, useCallback, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '../models/product';
import { WishlistService } from '../services/wishlist_service';
import { messenger } from '../ui/messenger';
import { palette } from '../ui/palette';
import { useStoreValue } from '../ui/use_listenable';
import { Icon } from '../ui/icon';
import { GridPicture } from '../ui/grid_picture';
import { TapTarget } from '../ui/tap_target';

export const outOfStockMessage = 'This item is out of stock';

/** Stock at or below this, while the product is available, is flagged as low. */
export const lowStockLimit = 5;

export interface StockBadge {
  label: string;
  colour: string;
}

/** The badge on the picture and whether adding is allowed, from the two stock fields alone. */
export function cardStockState(product: Pick<Product, 'inStock' | 'stock'>): { badge?: StockBadge; canAdd: boolean } {
  if (!product.inStock) return { badge: { label: 'Out of Stock', colour: palette.red }, canAdd: false };
  if (product.stock <= lowStockLimit) return { badge: { label: 'Low Stock', colour: palette.orange }, canAdd: true };
  return { canAdd: true };
}

/** A palette colour at a given opacity, for borders and washes. */
function withOpacity(hex: string, opacity: number): string {
  const channel = (i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${opacity})`;
}

export interface ProductCardProps {
  product: Product;
  /** The picture, the text or the view button was tapped. */
  onTap: () => void;
  /** The add button was tapped on an available product. */
  onAddToCart: () => void;
}

function ImagePlaceholder() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="image-placeholder">
      <Icon name="image" size={32} color={palette.gold} />
    </View>
  );
}

/**
 * The address to load, or none when there is nothing that could load: an empty address never
 * reaches the loader's failure callback (a browser just draws a broken picture frame).
 */
export function pictureAddress(image: string | undefined): string | undefined {
  return image === undefined || image.trim() === '' ? undefined : image;
}

function _picture(
  image: string | undefined,
  name: string,
  failedImage: string | undefined,
  onError: (uri: string) => void,
) {
  if (image === undefined || failedImage === image) return <ImagePlaceholder />;
  return <GridPicture uri={image} label={name} onError={() => onError(image)} />;
}

function ProductCardView({ product, onTap, onAddToCart }: ProductCardProps) {
  const wishlist = WishlistService.instance;
  const { id } = product;
  // Only this product's membership: another product's heart leaves this tile alone.
  const wishlisted = useStoreValue(wishlist, () => wishlist.isWishlisted(id));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Remembered by address, so a recycled tile showing another product starts afresh.
  const [failedImage, setFailedImage] = useState<string>();
  const { badge, canAdd } = cardStockState(product);

  const toggleHeart = useCallback(() => {
    wishlist
      .toggle(product.id, product.name, product.image, product.priceFmt)
      // A refused save changes memory without telling listeners: read the store again.
      .catch(() => redraw());
  }, [wishlist, product]);

  const add = useCallback(() => {
    if (canAdd) onAddToCart();
    else messenger.show(outOfStockMessage, { durationMs: 2000 });
  }, [canAdd, onAddToCart]);

  const { name } = product;
  // What the tile says to a screen reader: each control names the product it acts on.
  const summary = [product.code, name, product.priceFmt, badge?.label].filter((part) => part).join(', ');

  return (
    <View style={styles.card} testID={`product-card-${id}`}>
      <TapTarget onPress={onTap} style={styles.picture} role="button" aria-label={name}>
        {_picture(pictureAddress(product.image), name, failedImage, setFailedImage)}
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.colour }]}>
            <Text style={styles.badgeText}>{badge.label}</Text>
          </View>
        ) : null}
        <TapTarget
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
        </TapTarget>
      </TapTarget>
      <TapTarget onPress={onTap} style={styles.text} role="button" aria-label={summary}>
        {product.code !== '' ? (
          <Text style={styles.code} numberOfLines={1}>
            {product.code}
          </Text>
        ) : null}
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </Text>
        <Text style={styles.price}>{product.priceFmt}</Text>
      </TapTarget>
      <View style={styles.spacer} />
      <View style={styles.actions}>
        <TapTarget onPress={onTap} style={styles.action} role="button" aria-label={`View ${name}`}>
          <Icon name="eye-outline" size={16} color={palette.deepGreen} />
        </TapTarget>
        <View style={styles.divider} />
        <TapTarget
          onPress={add}
          style={styles.action}
          role="button"
          aria-label={`Add ${name} to cart`}
          accessibilityHint={canAdd ? undefined : outOfStockMessage}
        >
          <Icon name="cart-plus" size={16} color={canAdd ? palette.gold : palette.greyBrown} />
        </TapTarget>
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
