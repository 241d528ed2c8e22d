import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { CompassDial } from './compass_dial';
import { dialAngleOf, qiblaSpoken } from './qibla_bearing';
import { QiblaInfoCard } from './qibla_info_card';
import { QiblaLocationCard } from './qibla_location_card';

export interface QiblaCompassViewProps {
  /** Degrees clockwise from north to the Kaaba. */
  bearing: number;
  heading: number;
  locationText: string;
  /** Shown between the dial and the card while it is not empty. */
  compassNote: string;
  onRefresh: () => void;
}

/** The found direction: the location card, the dial turned with the phone, and what it reads. */
export function QiblaCompassView({ bearing, heading, locationText, compassNote, onRefresh }: QiblaCompassViewProps) {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="qibla-compass">
      <QiblaLocationCard locationText={locationText} onRefresh={onRefresh} />
      <View style={styles.dial}>
        <CompassDial
          heading={heading}
          dialAngle={dialAngleOf(bearing, heading)}
          spoken={qiblaSpoken(bearing, heading)}
        />
      </View>
      {compassNote !== '' ? (
        <Text style={styles.compassNote} testID="compass-note">
          {compassNote}
        </Text>
      ) : null}
      <QiblaInfoCard
        bearing={bearing}
        heading={heading}
        style={compassNote !== '' ? styles.infoAfterNote : styles.info}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, alignItems: 'stretch' },
  dial: { marginTop: 36, alignSelf: 'center' },
  compassNote: { marginTop: spacing.md, textAlign: 'center', color: palette.greyBrown, fontSize: 12 },
  info: { marginTop: spacing.xxxl },
  infoAfterNote: { marginTop: spacing.mdl },
});
