/*
 * Draws the dark heading card from a PrayerDay's time zone and dates. It keeps no state: a press
 * on the refresh button goes straight to the caller's onRefresh, and new values arrive through the
 * day prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PrayerDay } from '../../services/prayer_times';
import { withOpacity } from '../../ui/colour';
import { GradientCard } from '../../ui/gradient_card';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { CardRefreshButton } from './card_refresh_button';

/** The dark card over the times: the time zone with a refresh, the date, and the Hijri date when there is one. */
export function PrayerDayCard({ day, onRefresh }: { day: PrayerDay; onRefresh: () => void }) {
  // Without a Hijri date the whole Text is left out, so its top margin takes no room either.
  return (
    <GradientCard radius={16} style={styles.card}>
      <View style={styles.row}>
        <Icon name="map-marker" size={20} color={palette.gold} />
        <Text style={styles.timeZone} testID="prayer-time-zone">
          {day.timeZone}
        </Text>
        <CardRefreshButton
          accessibilityLabel="Refresh prayer times"
          colour={withOpacity(palette.white, 0.7)}
          onPress={onRefresh}
          style={styles.refresh}
        />
      </View>
      <Text style={styles.date}>{day.date}</Text>
      {day.hijriDate !== '' ? (
        <Text style={styles.hijri} testID="prayer-hijri-date">
          {day.hijriDate}
        </Text>
      ) : null}
    </GradientCard>
  );
}

/**
 * The time zone's flex of 1 takes the width left over, which holds the refresh button at the row's
 * end. The button's negative margin lets its 48 × 48 target reach into the card's padding, so it
 * adds less to the row's height and the icon sits nearer the edge.
 */
const styles = StyleSheet.create({
  card: { padding: 18, marginBottom: spacing.xs, borderWidth: 1, borderColor: withOpacity(palette.gold, 0.3) },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  timeZone: { flex: 1, color: palette.gold, fontWeight: 'bold', fontSize: 17 },
  refresh: { margin: -spacing.md },
  date: { marginTop: spacing.xs, color: withOpacity(palette.white, 0.75), fontSize: 14 },
  hijri: { marginTop: spacing.xxs, color: withOpacity(palette.gold, 0.7), fontSize: 13 },
});
