/*
 * Passes the state of one load to the views, with `WaitingBody` choosing between waiting, error
 * and the times. The header, "Try Again" and the refresh button share `_load`, which sets the
 * state back to loading, so the old times go at once.
 */
import { StyleSheet, View } from 'react-native';

import { PrayerTimesView } from '../components/tools/prayer_times_view';
import { ToolScreenHeader } from '../components/tools/tool_screen_header';
import { palette } from '../ui/palette';
import { WaitingBody } from '../ui/waiting_views';
import { usePrayerDay } from './prayer_day_load';

/** Today's five prayers and sunrise at the device's position, as the prayer-times service gives them. */
export function PrayerTimesScreen() {
  // `shown.day` is missing while loading and after a failure.
  const { shown, _load } = usePrayerDay();
  return (
    <View style={styles.screen}>
      <ToolScreenHeader title="Prayer Times" onLocateAgain={_load} />
      <WaitingBody
        loading={shown.loading}
        loadingText="Detecting location & fetching times..."
        error={shown.error}
        onRetry={_load}
      >
        {shown.day ? <PrayerTimesView day={shown.day} source={shown.source ?? 'service'} onRefresh={_load} /> : null}
      </WaitingBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
});
