/*
 * Lays categories out as a grid of pressable cards under a section header. The column count cuts
 * the list into rows, each row is filled up to that count with cells, and a press hands the whole
 * category to the caller. The section keeps no list of its own, and memo skips a redraw while the
 * array and the callback stay the same objects, so a callback made anew on each draw would defeat
 * it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '../../models/category';
import { useColumns, widestCategoryTile } from '../../ui/grid_columns';
import { palette } from '../../ui/palette';
import { PictureOrMark } from '../../ui/picture_or_mark';
import { SectionHeader } from '../../ui/section_header';
import { spacing } from '../../ui/spacing';
import { hairline } from './cover_picture';
import { homeSection } from './home_section_style';

/**
 * There is no singular form: 1 gives "1 products", which the tests expect.
 */
export const productsText = (count: number) => `${count} products`;

/**
 * The card is spoken as one button, for example "Category 2, 4 products", built with the same text
 * helper as the visible count so that the two agree.
 */
function CategoryCard({ category, onOpen }: { category: Category; onOpen: (c: Category) => void }) {
  return (
    <Pressable
      testID={`category-card-${category.id}`}
      style={styles.catCard}
      onPress={() => onOpen(category)}
      accessibilityRole="button"
      accessibilityLabel={`${category.name}, ${productsText(category.count)}`}
    >
      <View style={styles.catPicture}>
        <PictureOrMark
          image={category.image}
          mark="mosque"
          markSize={28}
          markTestID="category-placeholder"
          markGround={palette.sage}
        />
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

/** Shop by category: every category, three to a row on a phone (more when wide); with none, its header alone. */
export const CategoriesSection = memo(function CategoriesSectionView({
  categories,
  onOpenCategory,
}: {
  categories: readonly Category[];
  onOpenCategory: (category: Category) => void;
}) {
  const gridColumns = useColumns(3, widestCategoryTile);
  const rows: Category[][] = [];
  // With 7 categories and 3 columns the slices start at 0, 3 and 6, giving rows of 3, 3 and 1. An
  // empty list gives no rows. The column count must be at least 1, or the loop would not advance.
  for (let i = 0; i < categories.length; i += gridColumns) rows.push(categories.slice(i, i + gridColumns));
  return (
    <View style={homeSection.section} testID="categories-section">
      <SectionHeader icon="🕌" title="Shop by Category" label="All Departments" />
      <View style={homeSection.headerGap} />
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
 * The cell decides a card's size: cells share the row's width equally, and the ratio 0.85 makes
 * one that is 85 wide 100 high. Inside the card the picture takes the height that the text leaves.
 */
const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row' },
  gridRowGap: { marginTop: spacing.smd },
  gridCell: { flex: 1, aspectRatio: 0.85 },
  gridCellGap: { marginStart: spacing.smd },
  catCard: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: palette.cardCream,
    overflow: 'hidden',
  },
  catPicture: { flex: 1, backgroundColor: palette.sage },
  catText: { padding: 7 },
  catName: { color: palette.darkBrown, fontWeight: 'bold', fontSize: 10, textAlign: 'center' },
  catCount: { color: palette.greyBrown, fontSize: 9, textAlign: 'center', marginTop: 1 },
});
