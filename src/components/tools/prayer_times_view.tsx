import { ScrollView, StyleSheet, Text } from 'react-native';

import { type PrayerDay, prayerNames } from '../../services/prayer_times';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { PrayerDayCard } from './prayer_day_card';
import { PrayerRow } from './prayer_row';

/** The day's card, the six rows in their fixed order, and the method they were reckoned by. */
export function PrayerTimesView({ day, onRefresh }: { day: PrayerDay; onRefresh: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="prayer-times">
      <PrayerDayCard day={day} onRefresh={onRefresh} />
      {prayerNames.map((name) => (
        <PrayerRow key={name} name={name} time={day.times[name]} />
      ))}
      <Text style={styles.note}>Prayer times by Muslim World League method</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  note: { marginTop: spacing.sm, textAlign: 'center', color: palette.greyBrown, fontSize: 11 },
});
