import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '../navigation';
import { locate, permissionDeniedMessage, serviceOffMessage } from '../services/locate';
import { fetchPrayerTimes, type PrayerDay, type PrayerName, prayerNames } from '../services/prayer_times';
import { GradientCard } from '../ui/gradient_card';
import { palette, withOpacity } from '../ui/palette';
import { topBarActionStyle, topBarContentColor, topBarStyle, topBarTitleStyle } from '../ui/theme';
import { LoadingView, LocationErrorView } from '../ui/waiting_views';
import { Icon, iconName, type IconName } from '../ui/icon';

const rows: Record<PrayerName, { description: string; icon: IconName; accent: string }> = {
  Fajr: { description: 'Pre-dawn prayer', icon: 'moon-waning-crescent', accent: palette.midnightBlue },
  Sunrise: { description: 'Sunrise', icon: 'weather-sunset-up', accent: palette.amber },
  Dhuhr: { description: 'Midday prayer', icon: 'white-balance-sunny', accent: palette.forestGreen },
  Asr: { description: 'Afternoon prayer', icon: 'cloud-outline', accent: palette.jade },
  Maghrib: { description: 'Sunset prayer', icon: 'weather-night', accent: palette.ochre },
  Isha: { description: 'Night prayer', icon: 'moon-waxing-crescent', accent: palette.plum },
};

export const unavailableMessage = 'Prayer times service unavailable. Try again.';
export const refusedMessage = 'Could not fetch prayer times.';
export const failedMessage = 'Error getting location or prayer times.\nCheck internet & GPS, then try again.';

interface Shown {
  loading: boolean;
  error: string;
  day?: PrayerDay;
}

/**
 * The position, then the day's times for it: what the screen shows once both are known, or
 * nothing when `stillWanted` says the screen no longer wants it (no request is sent then).
 */
async function _prayerDayHere(stillWanted: () => boolean): Promise<Shown | undefined> {
  const found = await locate('medium');
  if (!stillWanted()) return undefined;
  if (found.kind !== 'found') {
    const error =
      found.kind === 'service-off'
        ? serviceOffMessage
        : found.kind === 'permission-denied'
          ? permissionDeniedMessage
          : failedMessage;
    return { loading: false, error };
  }
  const reply = await fetchPrayerTimes(found.position);
  if (reply.kind === 'ok') return { loading: false, error: '', day: reply.day };
  const error =
    reply.kind === 'unavailable' ? unavailableMessage : reply.kind === 'refused' ? refusedMessage : failedMessage;
  return { loading: false, error };
}

/** Today's five prayers and sunrise at the device's position, as the prayer-times service gives them. */
export function PrayerTimesScreen() {
  const navigation = useAppNavigation();
  const [shown, setShown] = useState<Shown>({ loading: true, error: '' });
  // Only the latest run of `_load` on a screen still shown may apply its result.
  const run = useRef(0);

  // Applies a result only for the latest run, on a screen still shown.
  const _detectAndFetch = useCallback(async () => {
    const token = ++run.current;
    const result = await _prayerDayHere(() => token === run.current);
    if (result && token === run.current) setShown(result);
  }, []);

  const _load = () => {
    setShown({ loading: true, error: '' });
    void _detectAndFetch();
  };

  useEffect(() => {
    void _detectAndFetch();
    const runs = run;
    return () => {
      // Whatever is still on its way belongs to a screen that has ended.
      runs.current++;
    };
  }, [_detectAndFetch]);

  const _errorView = () => <LocationErrorView message={shown.error} onRetry={_load} />;

  const _timesView = (day: PrayerDay) => (
    <ScrollView contentContainerStyle={styles.content} testID="prayer-times">
      <GradientCard radius={16} style={styles.header}>
        <View style={styles.headerRow}>
          <Icon name="map-marker" size={20} color={palette.gold} />
          <Text style={styles.timeZone} testID="prayer-time-zone">
            {day.timeZone}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refresh prayer times"
            hitSlop={8}
            onPress={_load}
            style={styles.headerRefresh}
          >
            <Icon name="refresh" size={22} color={withOpacity(palette.white, 0.7)} />
          </Pressable>
        </View>
        <Text style={styles.date}>{day.date}</Text>
        {day.hijriDate !== '' ? (
          <Text style={styles.hijri} testID="prayer-hijri-date">
            {day.hijriDate}
          </Text>
        ) : null}
      </GradientCard>
      {prayerNames.map((name) => _prayerRow(name, day.times[name]))}
      <Text style={styles.note}>Prayer times by Muslim World League method</Text>
    </ScrollView>
  );

  const _prayerRow = (name: PrayerName, time: string | undefined) => {
    const { description, icon, accent } = rows[name];
    return (
      <View key={name} style={styles.row} testID={`prayer-row-${name}`}>
        <View
          style={[styles.badge, { backgroundColor: withOpacity(accent, 0.1), borderColor: withOpacity(accent, 0.25) }]}
        >
          <Icon name={icon} size={22} color={accent} />
        </View>
        <View style={styles.rowText}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
        <Text style={styles.time}>{time ?? '--:--'}</Text>
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header statusBarHeight={0} style={topBarStyle}>
        <Appbar.BackAction color={topBarContentColor} style={topBarActionStyle} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Prayer Times" titleStyle={[topBarTitleStyle, styles.title]} />
        <Appbar.Action
          style={topBarActionStyle}
          icon={iconName('crosshairs-gps')}
          iconColor={topBarContentColor}
          accessibilityLabel="Detect my location again"
          onPress={_load}
        />
      </Appbar.Header>
      {shown.loading ? (
        <LoadingView text="Detecting location & fetching times..." />
      ) : shown.error !== '' ? (
        _errorView()
      ) : shown.day ? (
        _timesView(shown.day)
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { fontWeight: 'bold', fontSize: 18 },
  content: { padding: 16 },
  header: { padding: 18, marginBottom: 6, borderWidth: 1, borderColor: withOpacity(palette.gold, 0.3) },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  timeZone: { flex: 1, color: palette.gold, fontWeight: 'bold', fontSize: 17 },
  headerRefresh: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', margin: -12 },
  date: { marginTop: 6, color: withOpacity(palette.white, 0.75), fontSize: 14 },
  hijri: { marginTop: 4, color: withOpacity(palette.gold, 0.7), fontSize: 13 },
  row: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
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
  rowText: { flex: 1, marginLeft: 14 },
  name: { color: palette.deepGreen, fontWeight: 'bold', fontSize: 16 },
  description: { marginTop: 2, color: palette.greyBrown, fontSize: 12 },
  time: { color: palette.deepGreen, fontWeight: '900', fontSize: 22 },
  note: { marginTop: 8, textAlign: 'center', color: palette.greyBrown, fontSize: 11 },
});
