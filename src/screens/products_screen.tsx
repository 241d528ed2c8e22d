/*
 * Draws the product catalogue from the state kept by `useCatalogue` and hands that hook's
 * callbacks to the controls, so the rules for requests stay out of the view. The header, search
 * field, pills and toolbar remain in place while the area below them switches between spinner,
 * error view, empty view and grid.
 */
import { type RouteProp, useScrollToTop } from '@react-navigation/native';
import { memo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CatalogueToolbar } from '../components/catalogue/catalogue_toolbar';
import { CategoryPills } from '../components/catalogue/category_pills';
import { NoProducts } from '../components/catalogue/no_products';
import { ProductGrid } from '../components/catalogue/product_grid';
import { RecentSearches } from '../components/catalogue/recent_searches';
import { SearchField } from '../components/catalogue/search_field';
import { useCatalogue } from '../components/catalogue/use_catalogue';
import type { RootStackParamList } from '../navigation';
import { ErrorView, failureIcon, failureText } from '../ui/error_view';
import type { GridListHandle } from '../ui/grid_list';
import { palette } from '../ui/palette';
import { ScreenHeader } from '../ui/screen_header';
import { spacing } from '../ui/spacing';

/**
 * Stands in when the screen is opened without a title; choosing a category later does not change
 * the heading.
 */
export const allProductsTitle = 'All Products';

/**
 * Direct props win over route parameters. The presence of `route`, not its content, marks the
 * stack use and decides whether the header offers a way back.
 */
export interface ProductsScreenProps {
  /** The tab use: the main screen passes these (or nothing) directly. */
  categoryId?: number;
  title?: string;
  /** The stack use: the same values arrive as route parameters. */
  route?: RouteProp<RootStackParamList, 'Products'>;
}

function ProductsScreenView({ categoryId, title, route }: ProductsScreenProps) {
  // What the screen was opened with stays fixed for its whole life.
  const [opened] = useState(() => ({
    categoryId: categoryId ?? route?.params?.categoryId,
    title: title ?? route?.params?.title,
    onTop: route !== undefined,
  }));
  // Receives the category fixed at opening, so a later change of the prop does not reach the hook.
  const catalogue = useCatalogue(opened.categoryId);
  const { state } = catalogue;
  // As the shop tab, a tap on the tab while it shows takes the grid back to its top.
  const grid = useRef<GridListHandle>(null);
  // Only the grid fills this ref, so it is empty while the spinner, the error view or the empty
  // view shows.
  useScrollToTop(grid);

  // The order of the checks matters. A new question empties `products` at once, so testing the
  // length first would announce "no products" while the reply is still on its way.
  const _content = () => {
    if (state.first === 'loading') {
      return (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={palette.deepGreen} testID="products-loading" />
        </View>
      );
    }
    if (state.first === 'failed') {
      // `failure` is optional in the state's type, so a missing reason is treated as a network
      // failure.
      const reason = state.failure ?? { failure: 'network' };
      return (
        <ErrorView
          text={failureText(reason)}
          icon={failureIcon(reason)}
          onRetry={catalogue.retry}
          testID="products-error"
        />
      );
    }
    // By now the first page has arrived, so an empty list is the shop's real answer.
    if (state.products.length === 0) return <NoProducts onClearFilters={catalogue.clearFilters} />;
    return (
      <ProductGrid
        ref={grid}
        products={state.products}
        further={state.further}
        refreshing={state.refreshing}
        onRefresh={catalogue.refresh}
        onMore={catalogue.loadMore}
        onRetryMore={catalogue.retryMore}
      />
    );
  };

  // True according to the last redraw, not the last keystroke: "attar" typed but not submitted
  // leaves it false until some action redraws. The toolbar's `filtered` also looks at
  // `question.q`, since a submitted search still applies after its text has been erased from the
  // field.
  const searching = state.typed !== '';
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <ScreenHeader title={opened.title ?? allProductsTitle} onBack={opened.onTop ? undefined : null} />
        <SearchField
          fieldKey={catalogue.searchFieldKey}
          startText={catalogue.searchFieldText}
          searching={searching}
          onChangeText={catalogue.typeSearch}
          onSubmit={catalogue.submitSearch}
          onClear={catalogue.clearSearch}
        />
        <RecentSearches onSearch={catalogue.searchAgain} />
        <CategoryPills
          categories={state.categories}
          selected={state.question.category}
          onSelect={catalogue.selectCategory}
        />
      </View>
      <CatalogueToolbar
        total={state.first === 'failed' ? undefined : state.total}
        filtered={state.question.category !== undefined || searching || state.question.q !== ''}
        onClear={catalogue.clearFilters}
        sort={state.question.sort}
        onSort={catalogue.chooseSort}
      />
      <View style={styles.content}>{_content()}</View>
    </View>
  );
}

/**
 * The catalogue grid. Memoised: the main screen redraws on every cart or wishlist change, and the
 * shop tab has nothing to redraw then.
 */
export const ProductsScreen = memo(ProductsScreenView);

/**
 * `content` takes the height that header and toolbar leave over, and `centre` fills it to place
 * the spinner in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  header: { backgroundColor: palette.deepGreen, paddingBottom: 1 },
  content: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});
