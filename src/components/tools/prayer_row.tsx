/*
 * Draws one row of the prayer list from a name, a time and an optional timeLeft. The name picks
 * the fixed description, icon and accent from a table, and the presence of timeLeft alone decides
 * whether the row is drawn as the next prayer. The row works nothing out about the clock; the
 * caller passes timeLeft already worded.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PrayerName } from '../../services/prayer_times';
import { withOpacity } from '../../ui/colour';
import { Icon, type IconName } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

/**
 * Typed as a Record over PrayerName, so a name added to that type fails type checking until it has
 * an entry here. The accent colours the icon at full strength, and the badge uses it at 0.1 for
 * the fill and 0.25 for the border.
 */
const rows: Record<PrayerName, { description: string; icon: IconName; accent: string }> = {
  Fajr: { description: 'Pre-dawn prayer', icon: 'moon-waning-crescent', accent: palette.midnightBlue },
  Sunrise: { description: 'Sunrise', icon: 'weather-sunset-up', accent: palette.amber },
  Dhuhr: { description: 'Midday prayer', icon: 'white-balance-sunny', accent: palette.forestGreen },
  Asr: { description: 'Afternoon prayer', icon: 'cloud-outline', accent: palette.jade },
  Maghrib: { description: 'Sunset prayer', icon: 'weather-night', accent: palette.ochre },
  Isha: { description: 'Night prayer', icon: 'moon-waxing-crescent', accent: palette.plum },
};

/**
 * One prayer's card: its tinted badge, its name and description, and its time ("--:--" without
 * one); the next prayer is ringed in gold and says how long until it.
 */
export function PrayerRow({ name, time, timeLeft }: { name: PrayerName; time: string | undefined; timeLeft?: string }) {
  const { description, icon, accent } = rows[name];
  // The checks are against undefined, so even an empty timeLeft would mark the row. A time is
  // shown just as it came, with any zone written after it; only null or undefined turns into
  // "--:--".
  return (
    <View style={[styles.row, timeLeft !== undefined && styles.nextRow]} testID={`prayer-row-${name}`}>
      <View
        style={[styles.badge, { backgroundColor: withOpacity(accent, 0.1), borderColor: withOpacity(accent, 0.25) }]}
      >
        <Icon name={icon} size={22} color={accent} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name}>{name}</Text>
        {/* On the gold wash of the next prayer, grey-brown would fall short of 4.5:1. */}
        <Text style={[styles.description, timeLeft !== undefined && styles.nextDescription]}>{description}</Text>
        {timeLeft !== undefined ? (
          <View style={styles.next} testID="next-prayer">
            <Icon name="timer-sand" size={13} color={palette.deepGreen} />
            <Text style={styles.nextText}>Next · {timeLeft}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.time}>{time ?? '--:--'}</Text>
    </View>
  );
}

/**
 * In the style arrays nextRow follows row and nextDescription follows description, and later
 * entries win: the next prayer's border goes from 1 to 2 and its gold wash replaces the cream.
 * Swapping the order would undo the marking. The flex of 1 on rowText pushes the time to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    marginTop: spacing.smd,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.mdl,
    paddingVertical: spacing.md,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.paleGold,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextRow: { borderColor: palette.gold, borderWidth: 2, backgroundColor: withOpacity(palette.gold, 0.12) },
  next: { marginTop: spacing.xxs, flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  nextText: { color: palette.deepGreen, fontWeight: 'bold', fontSize: 12 },
  rowText: { flex: 1, marginLeft: spacing.mdl },
  name: { color: palette.deepGreen, fontWeight: 'bold', fontSize: 16 },
  description: { marginTop: spacing.hair, color: palette.greyBrown, fontSize: 12 },
  nextDescription: { color: palette.darkBrown },
  time: { color: palette.deepGreen, fontWeight: '900', fontSize: 22 },
});
