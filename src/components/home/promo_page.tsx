import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '../../ui/colour';
import { GradientFill } from '../../ui/gradient_fill';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import type { Promotion, PromotionRoute } from './promotions';

/** One dot under the strip; the current one grows long and turns solid gold. */
export function PageDot({ current, shown }: { current: boolean; shown: boolean }) {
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

/**
 * One promotion: its eyebrow, title, line and button on its own gradient. It redraws only when
 * its width or handlers change: the strip's advance redraws the dots, not every slide.
 */
export const PromotionPage = memo(function PromotionPage({
  promotion,
  index,
  width,
  onPress,
  onPressIn,
  onPressOut,
  onFocusChange,
}: {
  promotion: Promotion;
  /** Its place in the strip, told back when the finger lifts. */
  index: number;
  width: number;
  onPress: (route: PromotionRoute) => void;
  onPressIn: (route: PromotionRoute) => void;
  onPressOut: (index: number) => void;
  /** The keyboard's focus came to the slide (true) or left it. */
  onFocusChange: (focused: boolean) => void;
}) {
  return (
    <Pressable
      style={[styles.page, { width }]}
      onPress={() => onPress(promotion.route)}
      onPressIn={() => onPressIn(promotion.route)}
      onPressOut={() => onPressOut(index)}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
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
});

const styles = StyleSheet.create({
  // The design's height is the least: at large text the subtitle and "Shop Now" need more.
  page: { minHeight: 140 },
  card: {
    flex: 1,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.2),
    overflow: 'hidden',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    justifyContent: 'space-between',
  },
  eyebrow: { fontSize: 10, fontWeight: 'bold', letterSpacing: 1.2 },
  title: { color: palette.white, fontFamily: 'serif', fontWeight: 'bold', fontSize: 15, lineHeight: 20 },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  subtitle: { flex: 1, color: withOpacity(palette.white, 0.75), fontSize: 10, marginEnd: spacing.smd },
  pill: {
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    boxShadow: `0px 3px 8px ${withOpacity(palette.gold, 0.45)}`,
  },
  pillText: { color: palette.nearBlackGreen, fontWeight: 'bold', fontSize: 10 },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
