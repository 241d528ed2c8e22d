/*
 * Shows the first few categories as picture tiles, one large tile on the left and smaller ones in
 * rows on the right. featuredLayout decides which categories appear and where, and the section
 * draws that result or nothing at all. Each tile tracks its own picture, so one that fails to load
 * leaves the others alone, and a press passes the tile's category up to the caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '../../models/category';
import { withOpacity } from '../../ui/colour';
import { GradientFill } from '../../ui/gradient_fill';
import { palette } from '../../ui/palette';
import { usePicture } from '../../ui/picture_or_mark';
import { SectionHeader } from '../../ui/section_header';
import { spacing } from '../../ui/spacing';
import { Cover, hairline } from './cover_picture';
import { homeSection } from './home_section_style';

/** The featured block: the first category large on the left, up to four more in rows beside it. */
export interface FeaturedLayout {
  big: Category;
  /**
   * One or two rows, each holding one or two categories, never an empty one.
   */
  rows: Category[][];
}

/** None with fewer than 2 categories; categories after the 5th are left out. */
export function featuredLayout(categories: readonly Category[]): FeaturedLayout | undefined {
  // A single category would leave the right half of the block with nothing in it.
  if (categories.length < 2) return undefined;
  // slice stops at the end of the list, so two categories give the one-tile row [2] and three give
  // [2, 3].
  const rows = [categories.slice(1, 3)];
  // Pushing this row with only three categories would add an empty one, which would still take
  // half the height. With four it holds just the 4th, and that tile spans the full row.
  if (categories.length >= 4) rows.push(categories.slice(3, 5));
  return { big: categories[0], rows };
}

export const itemsText = (count: number) => `${count} items`;

/**
 * The layers are painted in the order written: picture, then a gradient that darkens towards the
 * bottom, then the text, which stays readable there on a bright picture. Without a picture the
 * tile's deep green ground shows through instead.
 */
function CollectionTile({
  category,
  big,
  onOpen,
}: {
  category: Category;
  /**
   * Changes just the name's font size, 15 against 12; the tile's own size comes from the box
   * around it.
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

/** Featured collections; absent with fewer than 2 categories. */
export const FeaturedCollectionsSection = memo(function FeaturedCollectionsSectionView({
  categories,
  onOpenCategory,
}: {
  categories: readonly Category[];
  onOpenCategory: (category: Category) => void;
}) {
  const layout = featuredLayout(categories);
  // Returning null drops the header too, so no title stands over an empty block.
  if (!layout) return null;
  return (
    <View style={homeSection.section} testID="featured-collections">
      <SectionHeader icon="⭐" title="Featured Collections" label="Top Categories" />
      <View style={homeSection.headerGap} />
      <View style={styles.featuredBlock}>
        <View style={styles.half}>
          <CollectionTile key={layout.big.id} category={layout.big} big onOpen={onOpenCategory} />
        </View>
        <View style={[styles.half, styles.featuredRows]}>
          {layout.rows.map((row, i) => (
            <View key={i} style={styles.featuredRow}>
              {row.map((category) => (
                <CollectionTile key={category.id} category={category} big={false} onOpen={onOpenCategory} />
              ))}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * The two halves share the width equally and the rows share the right half's height, so with two
 * categories both tiles come out the same size.
 */
const styles = StyleSheet.create({
  // The design's height is the least: the tiles grow with large text.
  featuredBlock: { minHeight: 260, flexDirection: 'row', gap: spacing.smd },
  half: { flex: 1 },
  featuredRows: { gap: spacing.smd },
  featuredRow: { flex: 1, flexDirection: 'row', gap: spacing.smd },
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
    paddingVertical: spacing.hair,
    marginBottom: spacing.xxs,
  },
  countPillText: { color: palette.gold, fontWeight: 'bold', fontSize: 9 },
  collName: { color: palette.white, fontWeight: 'bold' },
});
