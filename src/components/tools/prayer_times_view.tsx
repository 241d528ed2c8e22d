/*
 * Lays out a loaded PrayerDay as a scrolling page and keeps the next-prayer mark current. The
 * minute clock causes a new render as a minute starts; that render works out the next prayer again
 * from the same day and hands the wording to the one matching row. Loading is the caller's work,
 * reached through onRefresh.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PrayerDaySource } from '../../screens/prayer_day_load';
import { type PrayerDay, prayerNames } from '../../services/prayer_times';
import { withOpacity } from '../../ui/colour';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { nextPrayer, timeLeftText, useMinuteClock } from './next_prayer';
import { PrayerDayCard } from './prayer_day_card';
import { PrayerRow } from './prayer_row';

export const calculatedHereText = 'Calculated on this phone: the prayer-times service could not be reached.';
export const keptText = 'As the prayer-times service gave them earlier today: it could not be reached just now.';

/** The day's card, the six rows in their fixed order (the next prayer marked), and their source. */
export function PrayerTimesView({
  day,
  source,
  onRefresh,
}: {
  day: PrayerDay;
  source: PrayerDaySource;
  onRefresh: () => void;
}) {
  const now = useMinuteClock();
  // Undefined when no prayer is still ahead and Fajr's time cannot be read; then no row is marked.
  // After Isha it names Fajr, so the mark goes back to the Fajr row of the day shown, for example
  // with "in 10 h 14 min" at 614 minutes. Sunrise is never marked, as nextPrayer does not consider
  // it.
  const next = nextPrayer(day, now);
  // Any source other than "device" or "kept" leaves this undefined, and the notice is not drawn.
  const sourceText = source === 'device' ? calculatedHereText : source === 'kept' ? keptText : undefined;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="prayer-times">
      <PrayerDayCard day={day} onRefresh={onRefresh} />
      {sourceText ? (
        <View style={styles.source} testID="prayer-source">
          <Icon name={source === 'device' ? 'calculator-variant' : 'history'} size={18} color={palette.ochre} />
          <Text style={styles.sourceText}>{sourceText}</Text>
        </View>
      ) : null}
      {prayerNames.map((name) => (
        <PrayerRow
          key={name}
          name={name}
          time={day.times[name]}
          timeLeft={next?.name === name ? timeLeftText(next.minutesLeft) : undefined}
        />
      ))}
      <Text style={styles.note}>Prayer times by Muslim World League method</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  source: {
    marginTop: spacing.smd,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.ochre, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(palette.ochre, 0.3),
  },
  sourceText: { flex: 1, color: palette.darkBrown, fontSize: 13 },
  note: { marginTop: spacing.sm, textAlign: 'center', color: palette.greyBrown, fontSize: 11 },
});
