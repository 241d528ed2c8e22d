import { memo, useCallback, type Ref } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import type { Product } from '../../models/product';
import { openProductPage, useAppNavigation } from '../../navigation';
import { addToCartConfirmed } from '../../ui/cart_confirmation';
import { unreachableShopText } from '../../ui/error_view';
import { GridList, type GridListHandle } from '../../ui/grid_list';
import { useColumns, widestProductTile } from '../../ui/grid_columns';
import { assistantButtonClearance } from '../../ui/layout';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { ProductCard } from '../product_card';

/** A further page is asked for once the grid is scrolled this close to its end. */
const pagingDistance = 200;

/** The cell after the last tile: a further page on its way, or a further page that failed. */
const moreCell = 'more' as const;
const retryCell = 'retry' as const;
type GridItem = Product | typeof moreCell | typeof retryCell;

interface GridTileProps {
  product: Product;
  onOpen: (productId: number) => void;
  onAdd: (product: Product) => void;
}

/** Binds one product to the grid's two actions, so a redraw of the screen leaves tiles alone. */
const GridTile = memo(function GridTile({ product, onOpen, onAdd }: GridTileProps) {
  const onTap = useCallback(() => onOpen(product.id), [onOpen, product.id]);
  const onAddToCart = useCallback(() => onAdd(product), [onAdd, product]);
  return (
    <View style={styles.cell}>
      <ProductCard product={product} onTap={onTap} onAddToCart={onAddToCart} />
    </View>
  );
});

export interface ProductGridProps {
  ref?: Ref<GridListHandle>;
  products: readonly Product[];
  /** A further page: none asked, on its way (a progress cell), or failed (a retry cell). */
  further: 'idle' | 'loading' | 'failed';
  refreshing: boolean;
  onRefresh: () => void;
  /** The grid was scrolled near its end. */
  onMore: () => void;
  onRetryMore: () => void;
}

/** The catalogue's tiles, two to a row, paging on as the customer nears the end. */
export function ProductGrid({ ref, products, further, refreshing, onRefresh, onMore, onRetryMore }: ProductGridProps) {
  const navigation = useAppNavigation();

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const largestOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= largestOffset - pagingDistance) onMore();
    },
    [onMore],
  );

  const openProduct = useCallback((productId: number) => openProductPage(navigation, productId), [navigation]);

  const renderItem = useCallback(
    ({ item }: { item: GridItem }) => {
      if (item === moreCell) {
        return (
          <View style={[styles.cell, styles.moreCell]} testID="loading-more">
            <ActivityIndicator color={palette.deepGreen} />
          </View>
        );
      }
      if (item === retryCell) {
        return (
          <View style={[styles.cell, styles.moreCell]} testID="retry-more">
            <Text style={styles.retryText}>{unreachableShopText}</Text>
            <Button mode="outlined" textColor={palette.deepGreen} onPress={onRetryMore} style={styles.retryButton}>
              Try Again
            </Button>
          </View>
        );
      }
      return <GridTile product={item} onOpen={openProduct} onAdd={addToCartConfirmed} />;
    },
    [openProduct, onRetryMore],
  );

  const columns = useColumns(2, widestProductTile);
  const end = further === 'loading' ? [moreCell] : further === 'failed' ? [retryCell] : [];
  const data: readonly GridItem[] = end.length > 0 ? [...products, ...end] : products;
  return (
    <GridList
      ref={ref}
      testID="products-grid"
      data={data}
      renderItem={renderItem}
      keyExtractor={(item, index) => (typeof item === 'string' ? item : `${item.id}@${index}`)}
      getItemType={(item) => (typeof item === 'string' ? item : 'product')}
      numColumns={columns}
      onScroll={onScroll}
      refreshing={refreshing}
      onRefresh={onRefresh}
      style={styles.gridScroller}
      contentContainerStyle={styles.grid}
    />
  );
}

// The cells sit 5 in from the grid's edge and 10 apart: each cell pads itself by half the gap.
const cellGap = 5;

const styles = StyleSheet.create({
  // The last row stays clear of the main screen's assistant button.
  grid: { padding: cellGap, paddingBottom: assistantButtonClearance },
  // An opaque scroller that the browser is told will scroll: it moves the drawn tiles instead of
  // drawing the grid again on every frame of a scroll (the web's `will-change`).
  gridScroller: { backgroundColor: palette.cream, ...({ willChange: 'scroll-position' } as object) },
  cell: { flex: 1, padding: cellGap },
  moreCell: { alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  retryText: { color: palette.darkBrown, fontSize: 13, textAlign: 'center', marginBottom: spacing.sm },
  retryButton: { borderColor: palette.deepGreen },
});
