import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { freeShippingFrom } from '../../models/money';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

/** The dark strip at the top of the home page: free shipping, and trade accounts. */
export const AnnouncementBar = memo(function AnnouncementBarView() {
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

const styles = StyleSheet.create({
  flexSpace: { flex: 1 },
  announcement: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.nearBlackGreen,
    paddingHorizontal: spacing.mdl,
    paddingVertical: 7,
    // At large text sizes the pill goes under the shipping line instead of off the screen.
    flexWrap: 'wrap',
    rowGap: spacing.xs,
  },
  announcementText: { color: palette.white, fontSize: 11, marginStart: spacing.xs, flexShrink: 1 },
  announcementPill: {
    borderWidth: 1,
    borderColor: palette.gold,
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.hair,
  },
  announcementPillText: { color: palette.gold, fontSize: 9, fontWeight: '600' },
});
