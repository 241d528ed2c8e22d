import { StyleSheet, View } from 'react-native';

import { QiblaCompassView } from '../components/tools/qibla_compass_view';
import { ToolScreenHeader } from '../components/tools/tool_screen_header';
import { palette } from '../ui/palette';
import { WaitingBody } from '../ui/waiting_views';
import { useQiblaFinder } from './qibla_finder';

/** The direction of the Kaaba from the device's position, on a dial that turns with the phone. */
export function QiblaScreen() {
  const { heading, bearing, loading, error, locationText, compassNote, _detectLocation } = useQiblaFinder();
  return (
    <View style={styles.screen}>
      <ToolScreenHeader title="Qibla Direction" onLocateAgain={_detectLocation} />
      <WaitingBody loading={loading} loadingText="Detecting your location..." error={error} onRetry={_detectLocation}>
        {bearing !== null ? (
          <QiblaCompassView
            bearing={bearing}
            heading={heading}
            locationText={locationText}
            compassNote={compassNote}
            onRefresh={_detectLocation}
          />
        ) : null}
      </WaitingBody>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
});
