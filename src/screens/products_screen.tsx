import { type RouteProp, useScrollToTop } from '@react-navigation/native';
import { memo, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, Menu } from 'react-native-paper';

import { ProductCard } from '../components/product_card';
import { CartService } from '../models/cart_item';
import type { Product } from '../models/product';
import { useAppNavigation, type RootStackParamList } from '../navigation';
import { Api, type ProductSort } from '../services/api';
import { showCartConfirmation } from '../ui/cart_confirmation';
import { ErrorView, unreachableShopText } from '../ui/error_view';
import { GridList, type GridListHandle } from '../ui/grid_list';
import { assistantButtonClearance } from '../ui/layout';
import { palette } from '../ui/palette';
import { topBarActionStyle, topBarContentColor, topBarStyle, topBarTitleStyle } from '../ui/theme';
import { type CatalogueQuestion, type GridAction, type GridEvent, gridReducer, initialGrid } from './products_query';
import { Icon } from '../ui/icon';

export const allProductsTitle = 'All Products';

export const sortChoices: readonly { label: string; key: ProductSort }[] = [
  { label: 'Newest', key: 'newest' },
  { label: 'A–Z', key: 'name' },
  { label: 'Price ↑', key: 'price_asc' },
  { label: 'Price ↓', key: 'price_desc' },
];

/** A further page is asked for once the grid is scrolled this close to its end. */
const pagingDistance = 200;

/** "1 product", "0 products", "37 products": always the backend's total, never the tiles held. */
export function countText(total: number): string {
  return `${total} product${total === 1 ? '' : 's'}`;
}

export interface ProductsScreenProps {
  /** The tab use: the main screen passes these (or nothing) directly. */
  categoryId?: number;
  title?: string;
  /** The stack use: the same values arrive as route parameters. */
  route?: RouteProp<RootStackParamList, 'Products'>;
}

/** The cell after the last tile: a further page on its way, or a further page that failed. */
const moreCell = 'more' as const;
const retryCell = 'retry' as const;
type GridItem = Product | typeof moreCell | typeof retryCell;

interface GridTileProps {
  product: Product;
  onOpen: (productId: number) => void;
  onAdd: (product: Product) => void;
}

/** Binds one product to the screen's two actions, so a redraw of the screen leaves tiles alone. */
const GridTile = memo(function GridTile({ product, onOpen, onAdd }: GridTileProps) {
  const onTap = useCallback(() => onOpen(product.id), [onOpen, product.id]);
  const onAddToCart = useCallback(() => onAdd(product), [onAdd, product]);
  return (
    <View style={styles.cell}>
      <ProductCard product={product} onTap={onTap} onAddToCart={onAddToCart} />
    </View>
  );
});

function StruckMagnifier() {
  return (
    <View style={styles.emptyMark}>
      <Icon name="magnify" size={44} color={palette.greyBrown} />
      {/* The slash sits on a band of the ground colour, so it reads as struck through. */}
      <View style={styles.strikeBand}>
        <View style={styles.strike} />
      </View>
    </View>
  );
}

/** One entry of the sort menu; the current order carries a check mark and says it is chosen. */
function _SortChoice({ label, chosen, onChoose }: { label: string; chosen: boolean; onChoose: () => void }) {
  return (
    <Pressable role="radio" aria-checked={chosen} aria-label={label} onPress={onChoose} style={styles.sortChoice}>
      <View style={styles.sortCheck}>{chosen ? <Icon name="check" size={18} color={palette.deepGreen} /> : null}</View>
      <Text style={[styles.sortChoiceText, chosen && styles.sortChoiceChosen]}>{label}</Text>
    </Pressable>
  );
}

function ProductsScreenView({ categoryId, title, route }: ProductsScreenProps) {
  const navigation = useAppNavigation();
  // What the screen was opened with stays fixed for its whole life.
  const [opened] = useState(() => ({
    categoryId: categoryId ?? route?.params?.categoryId,
    title: title ?? route?.params?.title,
    onTop: route !== undefined,
  }));

  const [state, dispatch] = useReducer(gridReducer, opened.categoryId, initialGrid);
  // The field's text lives outside the state, like a text controller: typing does not redraw.
  const searchText = useRef('');
  const send = useCallback((event: GridEvent) => dispatch({ ...event, typed: searchText.current } as GridAction), []);
  const [searchFieldKey, setSearchFieldKey] = useState(0);
  const [sortMenuOpen, setSortMenuOpen] = useState(false);
  // As the shop tab, a tap on the tab while it shows takes the grid back to its top.
  const grid = useRef<GridListHandle>(null);
  useScrollToTop(grid);
  const shown = useRef(true);
  const categoriesFailed = useRef(false);

  // `_loadProducts`: every request the reducer starts is sent once, with the question it belongs to.
  const { request, page, question } = state;
  useEffect(() => {
    void (async () => {
      const reply = await Api.fetchProducts(question.sort, { catA: question.category, page, q: question.q });
      if (shown.current) send({ type: 'page', request, reply });
    })();
  }, [request, page, question, send]);

  const _loadCats = useCallback(async () => {
    const reply = await Api.fetchCategories();
    if (!shown.current) return;
    categoriesFailed.current = !reply.ok;
    if (reply.ok) send({ type: 'categories', categories: reply.value });
  }, [send]);

  useEffect(() => {
    shown.current = true;
    void _loadCats();
    return () => {
      shown.current = false;
    };
  }, [_loadCats]);

  const _loadCatsAgainIfFailed = useCallback(() => {
    if (categoriesFailed.current) void _loadCats();
  }, [_loadCats]);

  const _ask = (change?: Partial<CatalogueQuestion>) => send({ type: 'ask', change });

  const _retry = () => {
    _loadCatsAgainIfFailed();
    send({ type: 'ask' });
  };

  const _refresh = useCallback(() => {
    _loadCatsAgainIfFailed();
    send({ type: 'refresh' });
  }, [_loadCatsAgainIfFailed, send]);

  const _loadMore = useCallback(() => send({ type: 'more' }), [send]);
  const _retryMore = useCallback(() => send({ type: 'retry-more' }), [send]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const largestOffset = contentSize.height - layoutMeasurement.height;
      if (contentOffset.y >= largestOffset - pagingDistance) _loadMore();
    },
    [_loadMore],
  );

  const openProduct = useCallback((productId: number) => navigation.push('ProductDetail', { productId }), [navigation]);

  const _addToCart = useCallback((product: Product) => {
    CartService.instance.add(product.id, product.name, product.priceFmt, product.image, product.price);
    showCartConfirmation();
  }, []);

  const selectCategory = (id: number | undefined) => _ask({ category: id });

  const chooseSort = (key: ProductSort) => {
    setSortMenuOpen(false);
    _ask({ sort: key });
  };

  const clearSearchText = () => {
    searchText.current = '';
    // A fresh field: the old one's text goes with it.
    setSearchFieldKey((k) => k + 1);
  };

  const clearSearch = () => {
    clearSearchText();
    _ask({ q: '' });
  };

  const clearFilters = () => {
    clearSearchText();
    _ask({ category: undefined, q: '' });
  };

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
            <Button mode="outlined" textColor={palette.deepGreen} onPress={_retryMore} style={styles.retryButton}>
              Try Again
            </Button>
          </View>
        );
      }
      return <GridTile product={item} onOpen={openProduct} onAdd={_addToCart} />;
    },
    [openProduct, _addToCart, _retryMore],
  );

  const _pill = (label: string, id: number | undefined, key: string) => {
    const selected = id === state.question.category;
    return (
      <Pressable
        key={key}
        onPress={() => selectCategory(id)}
        style={styles.pillTarget}
        role="radio"
        aria-checked={selected}
        aria-label={label}
      >
        <View style={[styles.pill, selected ? styles.pillSelected : styles.pillOutlined]}>
          <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{label}</Text>
        </View>
      </Pressable>
    );
  };

  const _emptyState = () => (
    <View style={styles.centre}>
      <StruckMagnifier />
      <Text style={styles.emptyText}>No products found</Text>
      <Button mode="text" textColor={palette.deepGreen} onPress={clearFilters}>
        Clear filters
      </Button>
    </View>
  );

  const _content = () => {
    if (state.first === 'loading') {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={palette.deepGreen} testID="products-loading" />
        </View>
      );
    }
    if (state.first === 'failed')
      return <ErrorView text={unreachableShopText} onRetry={_retry} testID="products-error" />;
    if (state.products.length === 0) return _emptyState();
    const end = state.further === 'loading' ? [moreCell] : state.further === 'failed' ? [retryCell] : [];
    const data: readonly GridItem[] = end.length > 0 ? [...state.products, ...end] : state.products;
    return (
      <GridList
        ref={grid}
        testID="products-grid"
        data={data}
        renderItem={renderItem}
        keyExtractor={(item, index) => (typeof item === 'string' ? item : `${item.id}@${index}`)}
        getItemType={(item) => (typeof item === 'string' ? item : 'product')}
        numColumns={2}
        onScroll={onScroll}
        refreshing={state.refreshing}
        onRefresh={_refresh}
        style={styles.gridScroller}
        contentContainerStyle={styles.grid}
      />
    );
  };

  const searching = state.typed !== '';
  const filtered = state.question.category !== undefined || searching || state.question.q !== '';
  const sortLabel = sortChoices.find((c) => c.key === state.question.sort)?.label ?? sortChoices[0].label;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Appbar.Header statusBarHeight={0} style={topBarStyle}>
          {opened.onTop ? (
            <Appbar.BackAction
              color={topBarContentColor}
              style={topBarActionStyle}
              onPress={() => navigation.goBack()}
            />
          ) : null}
          <Appbar.Content title={opened.title ?? allProductsTitle} titleStyle={topBarTitleStyle} />
        </Appbar.Header>
        <View style={styles.searchField}>
          <Icon name="magnify" size={20} color={palette.greyBrown} />
          <TextInput
            key={searchFieldKey}
            style={styles.searchInput}
            placeholder="Search products..."
            placeholderTextColor={palette.greyBrown}
            defaultValue=""
            onChangeText={(text) => {
              searchText.current = text;
            }}
            onSubmitEditing={() => _ask({ q: searchText.current })}
            returnKeyType="search"
            submitBehavior="blurAndSubmit"
            autoCorrect={false}
            accessibilityLabel="Search products"
          />
          {searching ? (
            <Pressable onPress={clearSearch} style={styles.clearSearch} role="button" aria-label="Clear search">
              <Icon name="close" size={20} color={palette.greyBrown} />
            </Pressable>
          ) : null}
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.pills}
          keyboardShouldPersistTaps="handled"
          role="radiogroup"
          aria-label="Category"
        >
          {_pill('All', undefined, 'all')}
          {state.categories.map((c) => _pill(c.name, c.id, String(c.id)))}
        </ScrollView>
      </View>
      <View style={styles.toolbar}>
        {/* After a failed first page there is no count to tell. */}
        <Text style={styles.count}>{state.first === 'failed' ? '' : countText(state.total)}</Text>
        {filtered ? (
          <Pressable onPress={clearFilters} style={styles.clearChipTarget} role="button" aria-label="Clear">
            <View style={styles.clearChip}>
              <Text style={styles.clearChipText}>Clear</Text>
              <Icon name="close" size={12} color={palette.deepGreen} />
            </View>
          </Pressable>
        ) : null}
        <View style={styles.gap} />
        <Menu
          visible={sortMenuOpen}
          onDismiss={() => setSortMenuOpen(false)}
          anchorPosition="bottom"
          anchor={
            <Pressable
              onPress={() => setSortMenuOpen(true)}
              style={styles.sortButton}
              accessibilityRole="button"
              accessibilityLabel={`Sort: ${sortLabel}`}
            >
              <Text style={styles.sortText}>{sortLabel}</Text>
              <Icon name="menu-down" size={20} color={palette.deepGreen} />
            </Pressable>
          }
        >
          <View role="radiogroup" aria-label="Sort by">
            {sortChoices.map((c) => (
              <_SortChoice
                key={c.key}
                label={c.label}
                chosen={c.key === state.question.sort}
                onChoose={() => chooseSort(c.key)}
              />
            ))}
          </View>
        </Menu>
      </View>
      <View style={styles.content}>{_content()}</View>
    </View>
  );
}

/**
 * The catalogue grid. Memoised: the main screen redraws on every cart or wishlist change, and the
 * shop tab has nothing to redraw then.
 */
export const ProductsScreen = memo(ProductsScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  header: { backgroundColor: palette.deepGreen, paddingBottom: 1 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.cardCream,
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15, color: palette.darkBrown, height: 48, paddingVertical: 0 },
  clearSearch: { width: 48, height: 48, marginRight: -12, alignItems: 'center', justifyContent: 'center' },
  // Each pill's target is 48 high around the drawn pill, which keeps its own size.
  pills: { paddingHorizontal: 12, paddingTop: 1, gap: 8 },
  pillTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  pillSelected: { backgroundColor: palette.deepGreen, borderColor: palette.gold },
  pillOutlined: { backgroundColor: 'transparent', borderColor: 'rgba(255, 255, 255, 0.45)' },
  pillText: { color: palette.white, fontSize: 13 },
  pillTextSelected: { color: palette.lightGold, fontWeight: '600' },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 48 },
  count: { color: palette.greyBrown, fontSize: 13 },
  clearChipTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center', marginLeft: 10 },
  clearChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.deepGreen,
  },
  clearChipText: { color: palette.deepGreen, fontSize: 12 },
  gap: { flex: 1 },
  sortButton: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingLeft: 8 },
  sortText: { color: palette.deepGreen, fontSize: 13, fontWeight: '600' },
  sortChoice: { flexDirection: 'row', alignItems: 'center', minHeight: 48, minWidth: 160, paddingHorizontal: 12 },
  sortCheck: { width: 26 },
  sortChoiceText: { color: palette.darkBrown, fontSize: 15 },
  sortChoiceChosen: { color: palette.deepGreen, fontWeight: 'bold' },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyMark: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  strikeBand: {
    position: 'absolute',
    width: 54,
    height: 8,
    justifyContent: 'center',
    backgroundColor: palette.paleGreen,
    transform: [{ rotate: '45deg' }],
  },
  strike: { height: 3, borderRadius: 2, backgroundColor: palette.greyBrown },
  emptyText: { color: palette.darkBrown, fontSize: 16, fontWeight: '600', marginBottom: 8 },
  // The last row stays clear of the main screen's assistant button.
  grid: { padding: 5, paddingBottom: assistantButtonClearance },
  // An opaque scroller that the browser is told will scroll: it moves the drawn tiles instead of
  // drawing the grid again on every frame of a scroll (the web's `will-change`).
  gridScroller: { backgroundColor: palette.cream, ...({ willChange: 'scroll-position' } as object) },
  cell: { flex: 1, padding: 5 },
  moreCell: { alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  retryText: { color: palette.darkBrown, fontSize: 13, textAlign: 'center', marginBottom: 8 },
  retryButton: { borderColor: palette.deepGreen },
});
