import { useScrollToTop } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  CategoriesSection,
  FeaturedCollectionsSection,
  NewArrivalsSection,
} from '../components/home_catalogue_sections';
import { HomePromoSlider } from '../components/home_promo_slider';
import { heroImageUrl, shopBaseUrl } from '../config';
import { CartService } from '../models/cart_item';
import type { Category } from '../models/category';
import type { Product } from '../models/product';
import { useAppNavigation, type AppNavigation } from '../navigation';
import { Api } from '../services/api';
import { showCartConfirmation } from '../ui/cart_confirmation';
import { useBismillahFont } from '../ui/bismillah_font';
import { withOpacity } from '../ui/colour';
import { GradientFill } from '../ui/gradient_fill';
import { assistantButtonClearance } from '../ui/layout';
import { palette } from '../ui/palette';
import { SectionHeader } from '../ui/section_header';
import { freeShippingFrom } from './cart_screen';
import { Icon, type IconName } from '../ui/icon';

/** How many of the newest products the home page shows. */
export const newArrivalsShown = 10;

export interface IslamicTool {
  label: string;
  path: string;
  colour: string;
  icon: IconName;
}

export const islamicTools: readonly IslamicTool[] = [
  { label: 'Prayer\nTimes', path: '/prayer-times.php', colour: palette.forestGreen, icon: 'clock-outline' },
  { label: 'Qibla\nDirection', path: '/qibla.php', colour: palette.deepGreen, icon: 'compass-outline' },
  { label: 'Zakat\nCalculator', path: '/zakat-calculator.php', colour: palette.ochre, icon: 'calculator-variant' },
  { label: 'Islamic\nCalendar', path: '/islamic-calendar.php', colour: palette.midnightBlue, icon: 'calendar-month' },
  { label: 'Verse of\nthe Day', path: '/verse-of-day.php', colour: palette.plum, icon: 'book-open-variant' },
];

/** A tool's name on one line ("Zakat Calculator"), as its page title and its spoken name. */
export const toolTitle = (tool: IslamicTool) => tool.label.replace(/\n/g, ' ');

/**
 * Prayer times and the Qibla have screens of their own in the app, although the site has pages
 * for both; every other tool is the site's page, closed by any link back to the site's home.
 */
function _openTool(navigation: AppNavigation, tool: IslamicTool): void {
  if (tool.path === '/prayer-times.php') navigation.push('PrayerTimes');
  else if (tool.path === '/qibla.php') navigation.push('Qibla');
  else navigation.push('WebView', { url: `${shopBaseUrl}${tool.path}`, title: toolTitle(tool), interceptPaths: ['/'] });
}

const AnnouncementBar = memo(function AnnouncementBarView() {
  return (
    <View style={styles.announcement}>
      <Icon name="truck-delivery" size={14} color={palette.gold} />
      <Text style={styles.announcementText}>{`Free Shipping on orders over £${freeShippingFrom}`}</Text>
      <View style={styles.flexSpace} />
      <View style={styles.announcementPill}>
        <Text style={styles.announcementPillText}>Trade Accounts Available</Text>
      </View>
    </View>
  );
});

function _heroBadge(value: string, caption: string) {
  return (
    <View style={styles.heroBadge} key={caption}>
      <Text style={styles.heroBadgeValue}>{value}</Text>
      <Text style={styles.heroBadgeCaption}>{caption}</Text>
    </View>
  );
}

const HeroSection = memo(function HeroSectionView() {
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <View style={styles.hero} testID="hero-banner">
      {/* Shown until the picture covers it, and for good when it cannot be loaded. */}
      <GradientFill direction="diagonal" stops={[{ colour: palette.nearBlackGreen }, { colour: palette.deepGreen }]} />
      {pictureFailed ? null : (
        <Image
          source={{ uri: heroImageUrl }}
          cachePolicy="disk"
          contentFit="cover"
          transition={0}
          style={StyleSheet.absoluteFill}
          onError={() => setPictureFailed(true)}
        />
      )}
      <GradientFill
        direction="leftToRight"
        stops={[
          { colour: palette.nearBlackGreen, opacity: 0.9 },
          { colour: palette.deepGreen, opacity: 0.55 },
          { colour: palette.deepGreen, opacity: 0.1 },
        ]}
      />
      <View style={styles.heroText}>
        <View style={styles.heroPill}>
          <Text style={styles.heroPillText}>{"✦  UK's Premier Islamic Store"}</Text>
        </View>
        <Text style={styles.heroHeadline}>{'Trusted Islamic\nGoods Supplier'}</Text>
        <Text style={styles.heroLine}>Qurans, Perfumes, Prayer Items & Gifts</Text>
        <View style={styles.heroBadges}>
          {_heroBadge('100%', 'Authentic')}
          {_heroBadge('50%', 'Trade Discount')}
          {_heroBadge('UK', 'Fast Delivery')}
        </View>
      </View>
    </View>
  );
});

const BismillahBanner = memo(function BismillahBannerView() {
  const fontFamily = useBismillahFont();
  return (
    <View style={styles.bismillah}>
      <View style={styles.goldLine} />
      <Text style={[styles.bismillahText, { fontFamily }]} accessibilityLabel="Bismillah" testID="bismillah">
        ﷽
      </Text>
      <View style={styles.goldLine} />
    </View>
  );
});

function ToolTile({ tool, onOpen }: { tool: IslamicTool; onOpen: (tool: IslamicTool) => void }) {
  return (
    <Pressable
      style={styles.toolTile}
      onPress={() => onOpen(tool)}
      accessibilityRole="button"
      accessibilityLabel={toolTitle(tool)}
    >
      <View
        style={[
          styles.toolCircle,
          { backgroundColor: withOpacity(tool.colour, 0.12), borderColor: withOpacity(tool.colour, 0.3) },
        ]}
      >
        <Icon name={tool.icon} size={20} color={tool.colour} />
      </View>
      <Text style={styles.toolLabel} numberOfLines={2}>
        {tool.label}
      </Text>
    </Pressable>
  );
}

const IslamicToolsSection = memo(function IslamicToolsSectionView({ onOpen }: { onOpen: (tool: IslamicTool) => void }) {
  return (
    <View style={styles.tools}>
      <View style={styles.sideInset}>
        <SectionHeader icon="☪" title="Islamic Tools" label="Utilities" />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.toolsRow}
        contentContainerStyle={styles.toolsRowContent}
      >
        {islamicTools.map((tool) => (
          <ToolTile key={tool.path} tool={tool} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
});

function _trustStat(value: string, caption: string) {
  return (
    <View style={styles.trustStat}>
      <Text style={styles.trustStatValue}>{value}</Text>
      <Text style={styles.trustStatCaption}>{caption}</Text>
    </View>
  );
}

function _trustDivider() {
  return <View style={styles.trustDivider} />;
}

function _trustBadge(icon: IconName, caption: string) {
  return (
    <View style={styles.trustBadge} key={caption}>
      <Icon name={icon} size={20} color={palette.gold} />
      <Text style={styles.trustBadgeCaption}>{caption}</Text>
    </View>
  );
}

const TrustSection = memo(function TrustSectionView() {
  return (
    <View style={styles.trust} testID="trust-panel">
      <GradientFill direction="diagonal" stops={[{ colour: palette.nearBlackGreen }, { colour: palette.deepGreen }]} />
      <View style={styles.trustHeading}>
        <View style={styles.trustHeadingLine} />
        <Text style={styles.trustHeadingText}>Trusted by Thousands</Text>
        <View style={styles.trustHeadingLine} />
      </View>
      <View style={styles.trustStats}>
        {_trustStat('1929', 'Est.')}
        {_trustDivider()}
        {_trustStat('10K+', 'Customers')}
        {_trustDivider()}
        {_trustStat('1000+', 'Products')}
        {_trustDivider()}
        {_trustStat('5★', 'Rated')}
      </View>
      <View style={styles.trustBadges}>
        {_trustBadge('check-decagram', 'Authentic\nProducts')}
        {_trustBadge('truck-delivery', 'Royal Mail\nDelivery')}
        {_trustBadge('lock', 'Secure\nPayment')}
        {_trustBadge('replay', '30-Day\nReturns')}
      </View>
    </View>
  );
});

interface HomeState {
  /** Until the first load has finished; never set back. */
  loading: boolean;
  categories: readonly Category[];
  newArrivals: readonly Product[];
}

/**
 * The shop's front page: fixed sections, the promotional strip, the tools and three sections
 * from the catalogue. It loads the categories and then the newest products when it starts and
 * on every pull to refresh. Each part redraws from what it follows: the strip from its own
 * timer, each arrival card from its own heart, the catalogue sections from a finished load.
 */
function HomeScreenView() {
  const navigation = useAppNavigation();
  const [state, setState] = useState<HomeState>({ loading: true, categories: [], newArrivals: [] });
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef<ScrollView>(null);
  // A second tap on the Home tab goes back to the top.
  useScrollToTop(page);
  const shown = useRef(true);
  // Only the latest load is applied, should a pull start while an earlier load is under way.
  const loads = useRef(0);

  const _load = useCallback(async () => {
    const token = ++loads.current;
    // One after the other: the backend is asked one question at a time.
    const categories = await Api.categories();
    const page = await Api.products('newest');
    if (!shown.current || token !== loads.current) return;
    setState({ loading: false, categories, newArrivals: page.items.slice(0, newArrivalsShown) });
  }, []);

  useEffect(() => {
    shown.current = true;
    void _load();
    return () => {
      shown.current = false;
    };
  }, [_load]);

  const _onRefresh = useCallback(async () => {
    setRefreshing(true);
    await _load();
    if (shown.current) setRefreshing(false);
  }, [_load]);

  const openTool = useCallback((tool: IslamicTool) => _openTool(navigation, tool), [navigation]);
  const _openCat = useCallback(
    (category: Category) => navigation.push('Products', { categoryId: category.id, title: category.name }),
    [navigation],
  );
  const openProduct = useCallback((productId: number) => navigation.push('ProductDetail', { productId }), [navigation]);
  const openAll = useCallback(() => navigation.push('Products'), [navigation]);
  const addToCart = useCallback((product: Product) => {
    CartService.instance.add(product.id, product.name, product.priceFmt, product.image, product.price);
    showCartConfirmation();
  }, []);

  return (
    <ScrollView
      ref={page}
      testID="home-scroll"
      style={styles.screen}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={_onRefresh}
          colors={[palette.gold]}
          tintColor={palette.gold}
        />
      }
    >
      <AnnouncementBar />
      <HeroSection />
      <HomePromoSlider freeShippingFrom={freeShippingFrom} />
      <BismillahBanner />
      <IslamicToolsSection onOpen={openTool} />
      {state.loading ? (
        <ActivityIndicator testID="home-loading" color={palette.gold} size="large" style={styles.loading} />
      ) : (
        <>
          <FeaturedCollectionsSection categories={state.categories} onOpenCategory={_openCat} />
          <CategoriesSection categories={state.categories} onOpenCategory={_openCat} />
          <NewArrivalsSection
            products={state.newArrivals}
            onOpenProduct={openProduct}
            onAdd={addToCart}
            onSeeAll={openAll}
          />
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
  content: { flexGrow: 1, paddingBottom: Math.max(24, assistantButtonClearance) },
  flexSpace: { flex: 1 },
  sideInset: { marginHorizontal: 14 },
  announcement: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.nearBlackGreen,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  announcementText: { color: palette.white, fontSize: 11, marginStart: 6 },
  announcementPill: {
    borderWidth: 1,
    borderColor: palette.gold,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  announcementPillText: { color: palette.gold, fontSize: 9, fontWeight: '600' },
  hero: {
    margin: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.45),
    overflow: 'hidden',
    backgroundColor: palette.deepGreen,
  },
  heroText: { padding: 20 },
  heroPill: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.lightGold, 0.45),
    backgroundColor: withOpacity(palette.lightGold, 0.12),
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  heroPillText: { color: palette.lightGold, fontSize: 10, fontWeight: '600', letterSpacing: 0.5 },
  heroHeadline: {
    marginTop: 12,
    color: palette.white,
    fontFamily: 'serif',
    fontWeight: 'bold',
    fontSize: 24,
    lineHeight: 30,
  },
  heroLine: { marginTop: 6, color: withOpacity(palette.white, 0.65), fontSize: 12 },
  heroBadges: { marginTop: 16, flexDirection: 'row' },
  heroBadge: { flex: 1 },
  heroBadgeValue: { color: palette.lightGold, fontSize: 20, fontWeight: 'bold' },
  heroBadgeCaption: { color: palette.white, fontSize: 10, marginTop: 1 },
  bismillah: { marginHorizontal: 14, marginTop: 8, marginBottom: 16, alignItems: 'stretch' },
  goldLine: { height: 1, backgroundColor: withOpacity(palette.gold, 0.5) },
  bismillahText: {
    color: palette.deepGreen,
    fontSize: 26,
    lineHeight: 52,
    textAlign: 'center',
    marginVertical: 4,
  },
  tools: { marginTop: 4 },
  toolsRow: { marginTop: 12, height: 92, flexGrow: 0 },
  toolsRowContent: { paddingHorizontal: 14, gap: 10 },
  toolTile: {
    width: 88,
    height: 92,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.35),
    backgroundColor: palette.cardCream,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  toolCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolLabel: {
    marginTop: 6,
    color: palette.deepGreen,
    fontWeight: 'bold',
    fontSize: 10,
    lineHeight: 13,
    textAlign: 'center',
  },
  loading: { margin: 40, alignSelf: 'center' },
  trust: {
    marginTop: 24,
    marginHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.45),
    overflow: 'hidden',
    padding: 18,
  },
  trustHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  trustHeadingLine: { width: 28, height: 1, backgroundColor: palette.gold },
  trustHeadingText: { color: palette.lightGold, fontWeight: 'bold', fontSize: 15, marginHorizontal: 10 },
  trustStats: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  trustStat: { flex: 1, alignItems: 'center' },
  trustStatValue: { color: palette.lightGold, fontSize: 18, fontWeight: 'bold' },
  trustStatCaption: { color: palette.white, fontSize: 10, marginTop: 2 },
  trustDivider: { width: 1, height: 30, backgroundColor: withOpacity(palette.gold, 0.45) },
  trustBadges: { marginTop: 16, flexDirection: 'row', gap: 8 },
  trustBadge: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: withOpacity(palette.white, 0.06),
    paddingVertical: 10,
    paddingHorizontal: 2,
  },
  trustBadgeCaption: { color: palette.white, fontSize: 9, lineHeight: 12, textAlign: 'center', marginTop: 6 },
});
