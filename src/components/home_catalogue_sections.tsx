/*
 * Builds three shop sections from props: a featured block, a grid of categories and a scrolling
 * row of new arrivals. They load no catalogue data themselves: read-only arrays come in, and taps
 * go back out through callbacks. The featured block and the grid are both made by slicing the
 * category list in the order given. Tiles and cards share one hook that remembers which picture
 * address failed and one view that reports the failure to it. The wishlist is the only store used,
 * and each arrival card subscribes to it separately.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category } from '../models/category';
import type { Product } from '../models/product';
import { WishlistService } from '../services/wishlist_service';
import { withOpacity } from '../ui/colour';
import { GradientFill } from '../ui/gradient_fill';
import { palette } from '../ui/palette';
import { SectionHeader } from '../ui/section_header';
import { useStoreValue } from '../ui/use_listenable';
import { pictureAddress } from './product_card';
import { Icon } from '../ui/icon';

/** The featured block: the first category large on the left, up to four more in rows beside it. */
export interface FeaturedLayout {
  /**
   * The first category given, so the caller's order decides which one is large.
   */
  big: Category;
  /**
   * One or two rows, each holding one or two categories and never empty.
   */
  rows: Category[][];
}

/** None with fewer than 2 categories; categories after the 5th are left out. */
export function featuredLayout(categories: readonly Category[]): FeaturedLayout | undefined {
  if (categories.length < 2) return undefined;
  // `slice` stops at the end of the list, so 2 categories give one row of one, and 3 give one row
  // of two.
  const rows = [categories.slice(1, 3)];
  // 4 categories add a second row of one, 5 a second row of two. Without the test, 3 categories
  // would add an empty row that takes half the column's height.
  if (categories.length >= 4) rows.push(categories.slice(3, 5));
  return { big: categories[0], rows };
}

/**
 * Used for both the count pill and the tile's accessibility label, so what is seen and what is
 * spoken agree.
 */
export const itemsText = (count: number) => `${count} items`;
export const productsText = (count: number) => `${count} products`;

/** A network picture covering its parent; `onFailed` when it cannot be loaded. */
function Cover({ uri, onFailed }: { uri: string; onFailed: () => void }) {
  // The picture fills its parent and adds no size of its own, so the parent must have a size from
  // elsewhere.
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      contentFit="cover"
      transition={0}
      style={StyleSheet.absoluteFill}
      onError={onFailed}
    />
  );
}

/** A picture address and whether loading it has failed; a new address starts afresh. */
function usePicture(image: string | undefined): [string | undefined, () => void] {
  const uri = pictureAddress(image);
  // Holds the address that failed, not a yes or no, so no effect is needed to reset it when the
  // picture changes.
  const [failed, setFailed] = useState<string>();
  // Tied to the address it was made for: a late error from an old picture records the old address
  // and leaves the new one showing.
  const markFailed = useCallback(() => setFailed(uri), [uri]);
  // If address A fails, `failed` is A and the caller gets undefined. When the image becomes B the
  // two differ, so B is tried. With no address at all the result is undefined on either branch.
  return [failed === uri ? undefined : uri, markFailed];
}

/**
 * A plain function returning a keyed element. The key serves the mapped rows, and on the large
 * tile it also makes a different first category mount a new tile instead of reusing the old one's
 * state.
 */
function _collTile(category: Category, big: boolean, onOpen: (category: Category) => void) {
  return <CollectionTile key={category.id} category={category} big={big} onOpen={onOpen} />;
}

/**
 * Three layers, back to front: picture, gradient, text. The gradient runs from clear at the top to
 * 0.92 at the foot, where the light text sits, so the name stays readable on a bright picture.
 * With no picture, the tile's deep green background shows in its place.
 */
function CollectionTile({
  category,
  big,
  onOpen,
}: {
  category: Category;
  /**
   * Changes the name's font size only; the tile's own size comes from the flex box around it.
   */
  big: boolean;
  onOpen: (c: Category) => void;
}) {
  const [uri, markFailed] = usePicture(category.image);
  return (
    <Pressable
      testID={`collection-tile-${category.id}`}
      style={styles.collTile}
      onPress={() => onOpen(category)}
      accessibilityRole="button"
      accessibilityLabel={`${category.name}, ${itemsText(category.count)}`}
    >
      {uri ? <Cover uri={uri} onFailed={markFailed} /> : null}
      <GradientFill
        direction="topToBottom"
        stops={[
          { colour: palette.nearBlackGreen, opacity: 0 },
          { colour: palette.nearBlackGreen, opacity: 0.92 },
        ]}
      />
      <View style={styles.collText}>
        <View style={styles.countPill}>
          <Text style={styles.countPillText}>{itemsText(category.count)}</Text>
        </View>
        <Text style={[styles.collName, { fontSize: big ? 15 : 12 }]} numberOfLines={2} ellipsizeMode="tail">
          {category.name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Two equal halves, 260 high. Two rows on the right are (260 - 10) / 2 = 125 high each, while a
 * single row fills the whole height. A category alone in its row takes the row's full width, since
 * the tiles have `flex: 1`.
 */
function _featuredTiles(layout: FeaturedLayout, onOpen: (category: Category) => void) {
  return (
    <View style={styles.featuredBlock}>
      <View style={styles.half}>{_collTile(layout.big, true, onOpen)}</View>
      <View style={[styles.half, styles.featuredRows]}>
        {layout.rows.map((row, i) => (
          <View key={i} style={styles.featuredRow}>
            {row.map((category) => _collTile(category, false, onOpen))}
          </View>
        ))}
      </View>
    </View>
  );
}

/** Featured collections; absent with fewer than 2 categories. */
export const FeaturedCollectionsSection = memo(function FeaturedCollectionsSectionView({
  categories,
  onOpenCategory,
}: {
  categories: readonly Category[];
  onOpenCategory: (category: Category) => void;
}) {
  // Worked out anew on each render. `memo` compares the array by identity, so a new array with the
  // same categories still redraws the block.
  const layout = featuredLayout(categories);
  if (!layout) return null;
  return (
    <View style={styles.section} testID="featured-collections">
      <SectionHeader icon="⭐" title="Featured Collections" label="Top Categories" />
      <View style={styles.headerGap} />
      {_featuredTiles(layout, onOpenCategory)}
    </View>
  );
});

/**
 * The grid cell's aspect ratio sets the card's height, and the picture takes what the text leaves.
 * A name on two lines therefore makes the picture shorter, not the card taller.
 */
function CategoryCard({ category, onOpen }: { category: Category; onOpen: (c: Category) => void }) {
  const [uri, markFailed] = usePicture(category.image);
  return (
    <Pressable
      testID={`category-card-${category.id}`}
      style={styles.catCard}
      onPress={() => onOpen(category)}
      accessibilityRole="button"
      accessibilityLabel={`${category.name}, ${productsText(category.count)}`}
    >
      <View style={styles.catPicture}>
        {uri ? (
          <Cover uri={uri} onFailed={markFailed} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.catPlaceholder]} testID="category-placeholder">
            <Icon name="mosque" size={28} color={palette.gold} />
          </View>
        )}
      </View>
      <View style={styles.catText}>
        <Text style={styles.catName} numberOfLines={2} ellipsizeMode="tail">
          {category.name}
        </Text>
        <Text style={styles.catCount}>{productsText(category.count)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Both the slicing into rows and the number of cells drawn per row use this; if they differed,
 * categories would be dropped or every row would have gaps.
 */
const gridColumns = 3;

/** Shop by category: every category, three to a row; with none, its header alone. */
export const CategoriesSection = memo(function CategoriesSectionView({
  categories,
  onOpenCategory,
}: {
  categories: readonly Category[];
  onOpenCategory: (category: Category) => void;
}) {
  const rows: Category[][] = [];
  // 7 categories give rows of 3, 3 and 1; in the last row `row[1]` and `row[2]` are undefined, so
  // those cells stay empty. An empty list never enters the loop.
  for (let i = 0; i < categories.length; i += gridColumns) rows.push(categories.slice(i, i + gridColumns));
  return (
    <View style={styles.section} testID="categories-section">
      <SectionHeader icon="🕌" title="Shop by Category" label="All Departments" />
      <View style={styles.headerGap} />
      {rows.map((row, r) => (
        <View key={r} testID={`category-row-${r}`} style={[styles.gridRow, r > 0 && styles.gridRowGap]}>
          {Array.from({ length: gridColumns }, (_, c) => (
            // A short last row keeps the cells' width: empty cells fill it.
            <View key={c} style={[styles.gridCell, c > 0 && styles.gridCellGap]}>
              {row[c] ? <CategoryCard category={row[c]} onOpen={onOpenCategory} /> : null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * The callbacks take the id or the product as an argument, so the section can hand the same
 * functions to every card. A closure made per card would be a new prop on each render and defeat
 * the card's `memo`.
 */
interface ArrivalCardProps {
  product: Product;
  onOpen: (productId: number) => void;
  onAdd: (product: Product) => void;
}

/** One new arrival; it follows only its own product's heart, so another heart leaves it alone. */
const ArrivalCard = memo(function ArrivalCardView({ product, onOpen, onAdd }: ArrivalCardProps) {
  const wishlist = WishlistService.instance;
  const { id } = product;
  const wishlisted = useStoreValue(wishlist, () => wishlist.isWishlisted(id));
  // The number is never read. Raising it only forces a render, in which the wishlist can be asked
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [uri, markFailed] = usePicture(product.image);
  // Shared by the picture and the text below it, so both lead to the same product.
  const open = () => onOpen(id);

  // Never sets the heart directly: the icon follows the store, so a change the store announces
  // arrives through the subscription above. The `catch` also keeps a refused save from ending as
  // an unhandled rejection.
  const toggleHeart = () => {
    wishlist
      .toggle(product.id, product.name, product.image, product.priceFmt)
      // A refused save changes memory without telling listeners: read the store again.
      .catch(() => redraw());
  };

  // The badge and the heart come after the picture so that they lie on top of it. The badge
  // ignores touches, so a tap there still opens the product. The cart button sits inside the
  // text's pressable, and the innermost pressable takes the press, so adding to the cart does not
  // open the page too.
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

/** New arrivals with "See All"; absent when the last load brought no products. */
export const NewArrivalsSection = memo(function NewArrivalsSectionView({
  products,
  onOpenProduct,
  onAdd,
  onSeeAll,
}: {
  products: readonly Product[];
  onOpenProduct: (productId: number) => void;
  onAdd: (product: Product) => void;
  onSeeAll: () => void;
}) {
  // Without this, the header and an empty strip 210 high would remain.
  if (products.length === 0) return null;
  // The section itself has no side margin: the header has its own, and the row pads its content
  // instead, so cards can scroll right to the section's edges. Keys by product id keep each card's
  // picture state with its product when the list changes.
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
      <View style={styles.headerGap} />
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
 * Must stand above the styles, which read it as soon as the module loads.
 */
const hairline = withOpacity(palette.gold, 0.35);

/**
 * The arrival card's sizes depend on one another. Of its 210, the borders take 2 and the picture
 * 130, leaving 78 for text, or 64 inside the padding. A two-line name (28), the margin (4) and the
 * price row (24) need 56. The cart target counts as 24 in that row because its margin of -12 on
 * each side offsets its 48; without it the row would overflow the card and be clipped.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24, marginHorizontal: 14 },
  headerGap: { height: 12 },
  featuredBlock: { height: 260, flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  featuredRows: { gap: 10 },
  featuredRow: { flex: 1, flexDirection: 'row', gap: 10 },
  collTile: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: palette.deepGreen,
    overflow: 'hidden',
  },
  collText: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  countPill: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.6),
    backgroundColor: withOpacity(palette.gold, 0.15),
    paddingHorizontal: 7,
    paddingVertical: 2,
    marginBottom: 4,
  },
  countPillText: { color: palette.gold, fontWeight: 'bold', fontSize: 9 },
  collName: { color: palette.white, fontWeight: 'bold' },
  gridRow: { flexDirection: 'row' },
  gridRowGap: { marginTop: 10 },
  gridCell: { flex: 1, aspectRatio: 0.85 },
  gridCellGap: { marginStart: 10 },
  catCard: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: palette.cardCream,
    overflow: 'hidden',
  },
  catPicture: { flex: 1, backgroundColor: palette.sage },
  catPlaceholder: { backgroundColor: palette.sage, alignItems: 'center', justifyContent: 'center' },
  catText: { padding: 7 },
  catName: { color: palette.darkBrown, fontWeight: 'bold', fontSize: 10, textAlign: 'center' },
  catCount: { color: palette.greyBrown, fontSize: 9, textAlign: 'center', marginTop: 1 },
  arrivalsSection: { marginTop: 24 },
  arrivalsHeader: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 14 },
  arrivalsHeaderTitle: { flex: 1 },
  seeAllTarget: { minWidth: 48, minHeight: 48, marginVertical: -12, justifyContent: 'center', alignItems: 'flex-end' },
  seeAll: { color: palette.gold, fontWeight: 'bold', fontSize: 12 },
  arrivalsRow: { height: 210, flexGrow: 0 },
  arrivalsRowContent: { paddingHorizontal: 14 },
  arrivalCard: {
    width: 140,
    height: 210,
    marginEnd: 10,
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
    paddingVertical: 2,
  },
  newBadgeText: { color: palette.nearBlackGreen, fontSize: 8, fontWeight: '900', letterSpacing: 0.5 },
  // 48 × 48 targets around the small drawn controls, which keep their places in the card.
  heartTarget: { position: 'absolute', top: 0, right: 0, width: 48, height: 48, alignItems: 'flex-end', padding: 6 },
  heart: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: withOpacity(palette.white, 0.88),
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrivalText: { flex: 1, paddingHorizontal: 8, paddingVertical: 7 },
  arrivalName: { color: palette.darkBrown, fontSize: 11, lineHeight: 14 },
  arrivalPriceRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center' },
  arrivalPrice: { flex: 1, color: palette.deepGreen, fontWeight: 'bold', fontSize: 12 },
  addTarget: { width: 48, height: 48, margin: -12, alignItems: 'center', justifyContent: 'center' },
  addButton: {
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
