/*
 * Draws the home page's banner from fixed texts and one configured picture address. The layers are
 * stacked so that the text stays readable whether the picture is loading, shown or failed. The one
 * piece of state records a failed load, and since the banner takes no props, a redraw of its
 * parent does not redraw it.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { heroImageUrl } from '../../config';
import { withOpacity } from '../../ui/colour';
import { GradientFill } from '../../ui/gradient_fill';
import { NetworkPicture } from '../../ui/network_picture';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

/**
 * Value over caption; each badge takes an equal share of the row, so three badges get a third
 * each.
 */
function HeroBadge({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.heroBadge}>
      <Text style={styles.heroBadgeValue}>{value}</Text>
      <Text style={styles.heroBadgeCaption}>{caption}</Text>
    </View>
  );
}

/** The banner: the shop's picture under a green wash, its headline and three badges. */
export const HeroSection = memo(function HeroSectionView() {
  // Goes from false to true and is not set back, so a failed picture is not tried again until the
  // banner is mounted anew.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Later siblings are painted over earlier ones, so this order matters: ground, picture, green
  // wash, text. The wash falls from 0.9 opacity at the left, where the lines of text begin, to 0.1
  // at the right, where the picture shows almost unchanged. Moved above the picture in this list,
  // the wash would be hidden by it.
  return (
    <View style={styles.hero} testID="hero-banner">
      {/* Shown until the picture covers it, and for good when it cannot be loaded. */}
      <GradientFill direction="diagonal" stops={[{ colour: palette.nearBlackGreen }, { colour: palette.deepGreen }]} />
      {pictureFailed ? null : (
        // Decorative: the headline over it says what the banner is about.
        <NetworkPicture uri={heroImageUrl} label="" onError={() => setPictureFailed(true)} />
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
          <HeroBadge value="100%" caption="Authentic" />
          <HeroBadge value="50%" caption="Trade Discount" />
          <HeroBadge value="UK" caption="Fast Delivery" />
        </View>
      </View>
    </View>
  );
});

/**
 * The banner sets no height, so it can grow with larger text. Hiding the overflow cuts the picture
 * and gradients to the rounded corners.
 */
const styles = StyleSheet.create({
  hero: {
    margin: spacing.mdl,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.45),
    overflow: 'hidden',
    backgroundColor: palette.deepGreen,
  },
  heroText: { padding: spacing.xl },
  heroPill: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.lightGold, 0.45),
    backgroundColor: withOpacity(palette.lightGold, 0.12),
    paddingHorizontal: spacing.smd,
    paddingVertical: 3,
  },
  heroPillText: { color: palette.lightGold, fontSize: 10, fontWeight: '600', letterSpacing: 0.5 },
  heroHeadline: {
    marginTop: spacing.md,
    color: palette.white,
    fontFamily: 'serif',
    fontWeight: 'bold',
    fontSize: 24,
    lineHeight: 30,
  },
  heroLine: { marginTop: spacing.xs, color: withOpacity(palette.white, 0.65), fontSize: 12 },
  heroBadges: { marginTop: spacing.lg, flexDirection: 'row' },
  heroBadge: { flex: 1 },
  heroBadgeValue: { color: palette.lightGold, fontSize: 20, fontWeight: 'bold' },
  heroBadgeCaption: { color: palette.white, fontSize: 10, marginTop: 1 },
});
