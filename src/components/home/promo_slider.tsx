import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { freeShippingFrom } from '../../models/money';
import { useAppNavigation } from '../../navigation';
import { spacing } from '../../ui/spacing';
import { useQuietMotion } from '../../ui/use_quiet_motion';
import { PageController, slidePeriodMs } from './promo_page_controller';
import { PageDot, PromotionPage } from './promo_page';
import { promotionsFor, type PromotionRoute } from './promotions';

const stripMargin = spacing.mdl;

// The web's scroll snapping would pull every step of a scripted move back to a page edge; it is
// lifted while the controller moves the strip. React Native's style types do not know it.
const webSnapOff = { scrollSnapType: 'none' } as object;

/** Why the strip is held still: a finger on a slide, a drag, or the keyboard's focus on a slide. */
type Hold = 'pressed' | 'swiping' | 'focused';

/**
 * The promotional strip and its dots. It keeps the current slide itself, so its 4-second advance
 * redraws the strip and the dots and nothing else of the page. The timer runs while the strip is
 * mounted, whichever tab is shown, but never while a slide is touched, dragged or focused (the
 * next advance comes a whole period after it is let go), and not at all while the system asks
 * for less motion or a screen reader runs.
 */
function HomePromoSliderView() {
  const navigation = useAppNavigation();
  // Made once: each slide keeps its record, so a redraw of the strip leaves the slides alone.
  const [promotions] = useState(() => promotionsFor(freeShippingFrom));
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(() => Math.max(0, window.width - 2 * stripMargin));
  const [current, setCurrent] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [_bannerCtrl] = useState(() => new PageController(pageWidth, promotions.length, setAnimating));
  const currentSlide = useRef(0);
  // Behind another tab (or screen) the strip still advances (its dots say where it is), but the
  // strip itself is put on its page only when it shows again, before that frame is drawn: moving
  // a scroll view nobody sees costs a slow phone frames of what is in view (in the browser a
  // layout of the whole hidden tab, every 4 s). A glide under way when it goes stops there too.
  const shown = useIsFocused();
  const inView = useRef(shown);
  const moveOwed = useRef(false);
  useLayoutEffect(() => {
    inView.current = shown;
    if (!shown && _bannerCtrl.moving) {
      _bannerCtrl.stop();
      moveOwed.current = true;
    }
    if (shown && moveOwed.current) {
      moveOwed.current = false;
      _bannerCtrl.jumpToPage(currentSlide.current);
    }
  }, [shown, _bannerCtrl]);

  const quiet = useQuietMotion();
  const holds = useRef(new Set<Hold>());
  const [held, setHeld] = useState(false);
  const hold = useCallback((why: Hold, on: boolean) => {
    if (on) holds.current.add(why);
    else holds.current.delete(why);
    setHeld(holds.current.size > 0);
  }, []);

  useEffect(() => {
    if (held || quiet) return undefined;
    let mounted = true;
    const timer = setInterval(() => {
      if (!mounted) return;
      const next = (currentSlide.current + 1) % promotions.length;
      if (inView.current) _bannerCtrl.animateToPage(next);
      else moveOwed.current = true;
      currentSlide.current = next;
      setCurrent(next);
    }, slidePeriodMs);
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [_bannerCtrl, promotions.length, held, quiet]);
  useEffect(() => () => _bannerCtrl.dispose(), [_bannerCtrl]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Hidden, the strip moved unseen: it is put on its slide when it shows again. Reading where
      // it stands now (the browser reads it only when asked) would lay out the whole hidden tab in
      // a frame of the one shown.
      if (!inView.current) {
        moveOwed.current = true;
        return;
      }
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

  // The slide the finger came down on is the one opened, even when a move was under way then.
  const pressed = useRef<PromotionRoute | undefined>(undefined);
  const interrupted = useRef(false);
  const onPressIn = useCallback(
    (route: PromotionRoute) => {
      interrupted.current = _bannerCtrl.moving;
      _bannerCtrl.stop();
      pressed.current = route;
      hold('pressed', true);
    },
    [_bannerCtrl, hold],
  );
  const onPressOut = useCallback(
    (page: number) => {
      hold('pressed', false);
      if (!interrupted.current) return;
      // A move stopped under the finger is finished on the slide that was pressed.
      interrupted.current = false;
      _bannerCtrl.animateToPage(page);
      currentSlide.current = page;
      setCurrent(page);
    },
    [_bannerCtrl, hold],
  );
  const onPress = useCallback(
    (route: PromotionRoute) => {
      const opened = pressed.current ?? route;
      pressed.current = undefined;
      if (opened === 'register') navigation.push('Register', { tab: 'trade' });
      else navigation.push('Products');
    },
    [navigation],
  );
  const onFocusChange = useCallback((focused: boolean) => hold('focused', focused), [hold]);
  const attachStrip = useCallback((strip: ScrollView | null) => _bannerCtrl.attach(strip), [_bannerCtrl]);

  return (
    <View style={styles.section}>
      <ScrollView
        ref={attachStrip}
        testID="promo-strip"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // The drag takes the strip over; nothing is to be finished for it after.
          interrupted.current = false;
          _bannerCtrl.stop();
          hold('swiping', true);
        }}
        onScrollEndDrag={() => hold('swiping', false)}
        onLayout={onLayout}
        style={[styles.strip, Platform.OS === 'web' && animating && webSnapOff]}
      >
        {promotions.map((promotion, index) => (
          <PromotionPage
            key={promotion.route}
            promotion={promotion}
            width={pageWidth}
            onPress={onPress}
            onPressIn={onPressIn}
            index={index}
            onPressOut={onPressOut}
            onFocusChange={onFocusChange}
          />
        ))}
      </ScrollView>
      <View
        style={styles.dots}
        testID="promo-dots"
        accessible
        // A label needs a role on the web: the dots are a picture of where the strip is.
        role={Platform.OS === 'web' ? 'img' : undefined}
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
  section: { marginHorizontal: stripMargin, marginBottom: spacing.smd },
  strip: { minHeight: 140, flexGrow: 0 },
  dots: { marginTop: spacing.sm, flexDirection: 'row', justifyContent: 'center' },
});
