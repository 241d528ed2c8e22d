import { useScrollToTop } from '@react-navigation/native';
import { memo, useCallback, useRef } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { AnnouncementBar } from '../components/home/announcement_bar';
import { BismillahBanner } from '../components/home/bismillah_banner';
import { CategoriesSection } from '../components/home/categories_section';
import { FeaturedCollectionsSection } from '../components/home/featured_collections_section';
import { HeroSection } from '../components/home/hero_section';
import { IslamicToolsSection, openTool, type IslamicTool } from '../components/home/islamic_tools_section';
import { NewArrivalsSection } from '../components/home/new_arrivals_section';
import { HomePromoSlider } from '../components/home/promo_slider';
import { RecentlyViewedSection } from '../components/home/recently_viewed_section';
import { TrustSection } from '../components/home/trust_section';
import { WebRefresh } from '../components/home/web_refresh';
import { useHomeCatalogue } from '../components/home/use_home_catalogue';
import type { Category } from '../models/category';
import { openProductPage, useAppNavigation } from '../navigation';
import { addToCartConfirmed } from '../ui/cart_confirmation';
import { assistantButtonClearance } from '../ui/layout';
import { ErrorView, failureIcon, failureText } from '../ui/error_view';
import { palette } from '../ui/palette';
import { spacing } from '../ui/spacing';

/**
 * The shop's front page: fixed sections, the promotional strip, the tools and three sections
 * from the catalogue. Each part redraws from what it follows: the strip from its own timer, each
 * arrival card from its own heart, the catalogue sections from a finished load.
 */
function HomeScreenView() {
  const navigation = useAppNavigation();
  const { catalogue, refreshing, refresh } = useHomeCatalogue();
  const page = useRef<ScrollView>(null);
  // A second tap on the Home tab goes back to the top.
  useScrollToTop(page);

  const _openTool = useCallback((tool: IslamicTool) => openTool(navigation, tool), [navigation]);
  const _openCat = useCallback(
    (category: Category) => navigation.push('Products', { categoryId: category.id, title: category.name }),
    [navigation],
  );
  const openProduct = useCallback((productId: number) => openProductPage(navigation, productId), [navigation]);
  const openAll = useCallback(() => navigation.push('Products'), [navigation]);

  return (
    <ScrollView
      ref={page}
      testID="home-scroll"
      style={styles.screen}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[palette.gold]} tintColor={palette.gold} />
      }
    >
      <AnnouncementBar />
      <HeroSection />
      <HomePromoSlider />
      <BismillahBanner />
      <IslamicToolsSection onOpen={_openTool} />
      {catalogue.loading ? (
        <ActivityIndicator testID="home-loading" color={palette.gold} size="large" style={styles.loading} />
      ) : catalogue.failure ? (
        <ErrorView
          text={failureText(catalogue.failure)}
          icon={failureIcon(catalogue.failure)}
          onRetry={() => void refresh()}
          testID="home-error"
        />
      ) : (
        <>
          <WebRefresh refreshing={refreshing} onRefresh={refresh} />
          <FeaturedCollectionsSection categories={catalogue.categories} onOpenCategory={_openCat} />
          <CategoriesSection categories={catalogue.categories} onOpenCategory={_openCat} />
          <NewArrivalsSection
            products={catalogue.newArrivals}
            onOpenProduct={openProduct}
            onAdd={addToCartConfirmed}
            onSeeAll={openAll}
          />
          <RecentlyViewedSection onOpenProduct={openProduct} />
          <TrustSection />
        </>
      )}
    </ScrollView>
  );
}

/** The home tab. The main screen's counters redraw the main screen; they leave this page alone. */
export const HomeScreen = memo(HomeScreenView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  // The page can always be pulled, and its end stays clear of the assistant button.
  content: { flexGrow: 1, paddingBottom: Math.max(spacing.xxl, assistantButtonClearance) },
  loading: { margin: spacing.huge, alignSelf: 'center' },
});
