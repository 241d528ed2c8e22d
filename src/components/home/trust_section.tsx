/*
 * Draws a panel whose content is all constant: a heading, a row of figures and a row of badges
 * over a gradient. It takes no props and reads no store, so once mounted it has no reason of its
 * own to redraw, and `memo` keeps a parent's redraw out as well. The figures are written straight
 * into the markup, while the badges are mapped from a table.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '../../ui/colour';
import { GradientFill } from '../../ui/gradient_fill';
import { Icon, type IconName } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

/**
 * `flex: 1` in its style gives each figure an equal share of the width left by the dividers,
 * however long its text is.
 */
function TrustStat({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={styles.trustStat}>
      <Text style={styles.trustStatValue}>{value}</Text>
      <Text style={styles.trustStatCaption}>{caption}</Text>
    </View>
  );
}

/**
 * The height of 30 has to be set: the row centres its children instead of stretching them, so an
 * empty view without a height would not be seen.
 */
function TrustDivider() {
  return <View style={styles.trustDivider} />;
}

/**
 * The caption doubles as the React key, so no two badges may share one. Its `\n` fixes where the
 * line breaks, which keeps the badges equally tall as long as neither half wraps.
 */
const trustBadges: readonly { icon: IconName; caption: string }[] = [
  { icon: 'check-decagram', caption: 'Authentic\nProducts' },
  { icon: 'truck-delivery', caption: 'Royal Mail\nDelivery' },
  { icon: 'lock', caption: 'Secure\nPayment' },
  { icon: 'replay', caption: '30-Day\nReturns' },
];

/**
 * The table's entries are spread into these props, so a field renamed there must be renamed here
 * too.
 */
function TrustBadge({ icon, caption }: { icon: IconName; caption: string }) {
  return (
    <View style={styles.trustBadge}>
      <Icon name={icon} size={20} color={palette.gold} />
      <Text style={styles.trustBadgeCaption}>{caption}</Text>
    </View>
  );
}

/** "Trusted by Thousands": four figures and four promises on a dark green panel. */
export const TrustSection = memo(function TrustSectionView() {
  // The gradient comes first because later siblings are drawn on top of earlier ones; moved down,
  // it would cover the text.
  return (
    <View style={styles.trust} testID="trust-panel">
      <GradientFill direction="diagonal" stops={[{ colour: palette.nearBlackGreen }, { colour: palette.deepGreen }]} />
      <View style={styles.trustHeading}>
        <View style={styles.trustHeadingLine} />
        <Text style={styles.trustHeadingText}>Trusted by Thousands</Text>
        <View style={styles.trustHeadingLine} />
      </View>
      <View style={styles.trustStats}>
        <TrustStat value="1929" caption="Est." />
        <TrustDivider />
        <TrustStat value="10K+" caption="Customers" />
        <TrustDivider />
        <TrustStat value="1000+" caption="Products" />
        <TrustDivider />
        <TrustStat value="5★" caption="Rated" />
      </View>
      <View style={styles.trustBadges}>
        {trustBadges.map((badge) => (
          <TrustBadge key={badge.caption} {...badge} />
        ))}
      </View>
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the panel cuts the gradient to the rounded corners. The badges are
 * spaced by `gap`, which adds nothing at the two ends, so the row stays flush with the panel's
 * padding.
 */
const styles = StyleSheet.create({
  trust: {
    marginTop: spacing.xxl,
    marginHorizontal: spacing.mdl,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.45),
    overflow: 'hidden',
    padding: 18,
  },
  trustHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  trustHeadingLine: { width: 28, height: 1, backgroundColor: palette.gold },
  trustHeadingText: { color: palette.lightGold, fontWeight: 'bold', fontSize: 15, marginHorizontal: spacing.smd },
  trustStats: { marginTop: spacing.lg, flexDirection: 'row', alignItems: 'center' },
  trustStat: { flex: 1, alignItems: 'center' },
  trustStatValue: { color: palette.lightGold, fontSize: 18, fontWeight: 'bold' },
  trustStatCaption: { color: palette.white, fontSize: 10, marginTop: spacing.hair },
  trustDivider: { width: 1, height: 30, backgroundColor: withOpacity(palette.gold, 0.45) },
  trustBadges: { marginTop: spacing.lg, flexDirection: 'row', gap: spacing.sm },
  trustBadge: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: withOpacity(palette.white, 0.06),
    paddingVertical: spacing.smd,
    paddingHorizontal: spacing.hair,
  },
  trustBadgeCaption: { color: palette.white, fontSize: 9, lineHeight: 12, textAlign: 'center', marginTop: spacing.xs },
});
