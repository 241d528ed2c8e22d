import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppNavigation } from '../navigation';
import { withOpacity } from '../ui/colour';
import { GradientFill } from '../ui/gradient_fill';
import { palette } from '../ui/palette';

export type PromotionRoute = 'shop' | 'register' | 'new';

export interface Promotion {
  eyebrow: string;
  eyebrowColor: string;
  title: string;
  subtitle: string;
  btnLabel: string;
  route: PromotionRoute;
  /** The ground, left to right. */
  gradient: readonly [string, string, string];
}

/** The three promotions, in their order. The first names the cart's free-shipping threshold. */
export function promotionsFor(freeShippingFrom: number): readonly Promotion[] {
  return [
    {
      eyebrow: '🚚  Free Delivery',
      eyebrowColor: palette.gold,
      title: `Free Shipping on Orders Over £${freeShippingFrom}`,
      subtitle: 'UK-wide delivery — Islamic books, perfumes, gifts & more',
      btnLabel: 'Shop Now',
      route: 'shop',
      gradient: [palette.forestNight, palette.deepGreen, palette.forestGreen],
    },
    {
      eyebrow: '🤝  Trade Accounts',
      eyebrowColor: palette.lightGold,
      title: 'Trade Pricing — 50% Off All Products',
      subtitle: 'Register for a free trade account and access exclusive trade prices',
      btnLabel: 'Apply Now',
      route: 'register',
      gradient: [palette.umberNight, palette.umber, palette.bronze],
    },
    {
      eyebrow: '✨  New Arrivals',
      eyebrowColor: palette.gold,
      title: 'Latest Islamic Books, Perfumes & Gifts',
      subtitle: 'Qurans, prayer mats, tasbeeh, abayas & much more',
      btnLabel: 'View New Arrivals',
      route: 'new',
      gradient: [palette.navyNight, palette.navy, palette.royalBlue],
    },
  ];
}

export const slidePeriodMs = 4000;
export const pageAnimationMs = 500;
/** The standard ease-in-out curve. */
export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

const stripMargin = 14;

/**
 * The strip's page controller: moves the strip to a page over 500 ms on the ease-in-out curve,
 * which a scroll view's own animated scroll cannot be told to do, and reports the page under
 * view whenever it changes, mid-move too. A new move or a drag stops the one under way.
 */
class _PageController {
  private _strip: ScrollView | null = null;
  private _pageWidth: number;
  private _pageCount: number;
  /** Where the strip is, as its last scroll event said. */
  private _offset = 0;
  private _reportedPage = 0;
  private _onAnimating: ((running: boolean) => void) | undefined;
  private readonly _clock = new Animated.Value(0);
  private _running: Animated.CompositeAnimation | undefined;

  constructor(pageWidth: number, pageCount: number, onAnimating: (running: boolean) => void) {
    this._pageWidth = pageWidth;
    this._pageCount = pageCount;
    this._onAnimating = onAnimating;
  }

  attach(strip: ScrollView | null): void {
    this._strip = strip;
  }

  /** A new page width; the strip is kept on `page`. Whether the width changed. */
  resize(pageWidth: number, page: number): boolean {
    if (pageWidth <= 0 || pageWidth === this._pageWidth) return false;
    this.stop();
    this._pageWidth = pageWidth;
    this._strip?.scrollTo({ x: page * pageWidth, animated: false });
    return true;
  }

  /** Takes in a scroll position; the page now under view if that changed, else undefined. */
  scrolled(x: number): number | undefined {
    this._offset = x;
    if (this._pageWidth <= 0) return undefined;
    const page = Math.min(this._pageCount - 1, Math.max(0, Math.round(x / this._pageWidth)));
    if (page === this._reportedPage) return undefined;
    this._reportedPage = page;
    return page;
  }

  /** Puts the strip on a page at once: nobody is looking. */
  jumpToPage(page: number): void {
    this.stop();
    this._strip?.scrollTo({ x: page * this._pageWidth, animated: false });
  }

  animateToPage(page: number): void {
    this.stop();
    const from = this._offset;
    const to = page * this._pageWidth;
    if (this._strip === null || this._pageWidth <= 0 || from === to) return;
    this._clock.setValue(0);
    const listener = this._clock.addListener(({ value }) => {
      this._strip?.scrollTo({ x: from + (to - from) * value, animated: false });
    });
    const animation = Animated.timing(this._clock, {
      toValue: 1,
      duration: pageAnimationMs,
      easing: easeInOut,
      useNativeDriver: false,
    });
    this._running = animation;
    this._onAnimating?.(true);
    animation.start(() => {
      this._clock.removeListener(listener);
      if (this._running === animation) {
        this._running = undefined;
        this._onAnimating?.(false);
      }
    });
  }

  stop(): void {
    this._running?.stop();
  }

  dispose(): void {
    this._onAnimating = undefined;
    this.stop();
    this._clock.removeAllListeners();
    this._strip = null;
  }
}

// The web's scroll snapping would pull every step of a scripted move back to a page edge; it is
// lifted while the controller moves the strip. React Native's style types do not know it.
const webSnapOff = { scrollSnapType: 'none' } as object;

function PageDot({ current, shown }: { current: boolean; shown: boolean }) {
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  useEffect(() => {
    if (!shownNow.current) {
      progress.setValue(current ? 1 : 0);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [current, progress]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(palette.gold, 0.3), withOpacity(palette.gold, 1)],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

function PromotionPage({
  promotion,
  width,
  onPress,
}: {
  promotion: Promotion;
  width: number;
  onPress: (route: PromotionRoute) => void;
}) {
  return (
    <Pressable
      style={[styles.page, { width }]}
      onPress={() => onPress(promotion.route)}
      accessibilityRole="button"
      accessibilityLabel={`${promotion.title}: ${promotion.btnLabel}`}
    >
      <View style={styles.card}>
        <GradientFill direction="leftToRight" stops={promotion.gradient.map((colour) => ({ colour }))} />
        <Text style={[styles.eyebrow, { color: promotion.eyebrowColor }]}>{promotion.eyebrow}</Text>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {promotion.title}
        </Text>
        <View style={styles.bottomRow}>
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {promotion.subtitle}
          </Text>
          <View style={styles.pill}>
            <GradientFill direction="leftToRight" stops={[{ colour: palette.gold }, { colour: palette.lightGold }]} />
            <Text style={styles.pillText}>{promotion.btnLabel}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The promotional strip and its dots. It keeps the current slide itself, so its 4-second advance
 * redraws the strip and the dots and nothing else of the page. The timer runs for as long as the
 * strip is mounted, whichever tab is shown and whether or not the customer is touching it.
 */
function HomePromoSliderView({ freeShippingFrom }: { freeShippingFrom: number }) {
  const navigation = useAppNavigation();
  const promotions = promotionsFor(freeShippingFrom);
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(() => Math.max(0, window.width - 2 * stripMargin));
  const [current, setCurrent] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [_bannerCtrl] = useState(() => new _PageController(pageWidth, promotions.length, setAnimating));
  const currentSlide = useRef(0);
  // Behind another tab the strip still advances, but moves at once: a glide nobody sees would
  // cost a slow phone frames of the tab that is in view.
  const shown = useIsFocused();
  const inView = useRef(shown);
  useEffect(() => {
    inView.current = shown;
  }, [shown]);

  useEffect(() => {
    let mounted = true;
    const timer = setInterval(() => {
      if (!mounted) return;
      const next = (currentSlide.current + 1) % promotions.length;
      if (inView.current) _bannerCtrl.animateToPage(next);
      else _bannerCtrl.jumpToPage(next);
      currentSlide.current = next;
      setCurrent(next);
    }, slidePeriodMs);
    return () => {
      mounted = false;
      clearInterval(timer);
      _bannerCtrl.dispose();
    };
  }, [_bannerCtrl, promotions.length]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const page = _bannerCtrl.scrolled(event.nativeEvent.contentOffset.x);
      if (page === undefined) return;
      currentSlide.current = page;
      setCurrent(page);
    },
    [_bannerCtrl],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const width = event.nativeEvent.layout.width;
      if (_bannerCtrl.resize(width, currentSlide.current)) setPageWidth(width);
    },
    [_bannerCtrl],
  );

  const onPress = useCallback(
    (route: PromotionRoute) => {
      if (route === 'register') navigation.push('Register', { tab: 'trade' });
      else navigation.push('Products');
    },
    [navigation],
  );

  return (
    <View style={styles.section}>
      <ScrollView
        ref={(strip) => _bannerCtrl.attach(strip)}
        testID="promo-strip"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => _bannerCtrl.stop()}
        onLayout={onLayout}
        style={[styles.strip, Platform.OS === 'web' && animating && webSnapOff]}
      >
        {promotions.map((promotion) => (
          <PromotionPage key={promotion.route} promotion={promotion} width={pageWidth} onPress={onPress} />
        ))}
      </ScrollView>
      <View
        style={styles.dots}
        testID="promo-dots"
        accessible
        accessibilityLabel={`Promotion ${current + 1} of ${promotions.length}`}
      >
        {promotions.map((promotion, index) => (
          <PageDot key={promotion.route} current={index === current} shown={shown} />
        ))}
      </View>
    </View>
  );
}

export const HomePromoSlider = memo(HomePromoSliderView);

const styles = StyleSheet.create({
  section: { marginHorizontal: stripMargin, marginBottom: 10 },
  strip: { height: 140, flexGrow: 0 },
  page: { height: 140 },
  card: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.2),
    overflow: 'hidden',
    paddingHorizontal: 20,
    paddingVertical: 16,
    justifyContent: 'space-between',
  },
  eyebrow: { fontSize: 10, fontWeight: 'bold', letterSpacing: 1.2 },
  title: { color: palette.white, fontFamily: 'serif', fontWeight: 'bold', fontSize: 15, lineHeight: 20 },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  subtitle: { flex: 1, color: withOpacity(palette.white, 0.75), fontSize: 10, marginEnd: 10 },
  pill: {
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 7,
    boxShadow: `0px 3px 8px ${withOpacity(palette.gold, 0.45)}`,
  },
  pillText: { color: palette.nearBlackGreen, fontWeight: 'bold', fontSize: 10 },
  dots: { marginTop: 8, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
