/*
 * Draws a card from two angles it is handed, the qibla bearing and the phone's heading. It keeps
 * no state and computes no direction, so both lines are only as fresh as the last props. The
 * bearing is formatted to one decimal and also turned into a compass name; the hint below is fixed
 * text.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { compassPointName } from './qibla_bearing';

export interface QiblaInfoCardProps {
  /** Degrees clockwise from north to the Kaaba. */
  bearing: number;
  /**
   * In degrees, shown without decimals: 87.4 reads as "87°".
   */
  heading: number;
  /**
   * Comes after the card's own style in the array, so a key set here wins: a padding of 10
   * replaces the 18.
   */
  style?: StyleProp<ViewStyle>;
}

/** Under the dial: the bearing in words and degrees, the heading, and how to hold the phone. */
export function QiblaInfoCard({ bearing, heading, style }: QiblaInfoCardProps) {
  return (
    <View style={[styles.card, style]}>
      <Text style={styles.qiblaLine} testID="qibla-bearing">
        {'Qibla: '}
        <Text
          style={styles.bearing}
          testID="qibla-bearing-value"
        >{`${bearing.toFixed(1)}°  ${compassPointName(bearing)}`}</Text>
        {' from North'}
      </Text>
      <Text style={styles.heading} testID="qibla-heading">{`Heading: ${heading.toFixed(0)}°`}</Text>
      <View style={styles.divider} />
      <View style={styles.hint}>
        <Icon name="information-outline" size={18} color={palette.greyBrown} />
        <Text style={styles.hintText}>
          Hold phone flat. The gold arrow always points toward the Holy Kaaba in Mecca.
        </Text>
      </View>
    </View>
  );
}

/**
 * The bearing's style sits on a nested Text, which takes what it doesn't set, such as the
 * centring, from the line around it.
 */
const styles = StyleSheet.create({
  card: {
    padding: 18,
    borderRadius: 14,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.paleGold,
  },
  qiblaLine: { textAlign: 'center', color: palette.darkBrown, fontSize: 15 },
  bearing: { color: palette.deepGreen, fontSize: 26, fontWeight: '900' },
  heading: { marginTop: spacing.xs, textAlign: 'center', color: palette.greyBrown, fontSize: 12 },
  divider: { marginVertical: spacing.mdl, height: 1, backgroundColor: palette.paleGold },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  hintText: { flex: 1, color: palette.greyBrown, fontSize: 13, lineHeight: 19 },
});
