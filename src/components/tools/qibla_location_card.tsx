/*
 * Lays out one row: a pin, the location text and a refresh button. The text and the press handler
 * both come from the caller, so pressing refresh changes nothing here until a new text is passed
 * in.
 */
import { StyleSheet, Text } from 'react-native';

import { GradientCard } from '../../ui/gradient_card';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { CardRefreshButton } from './card_refresh_button';

/** The dark card over the dial: where the phone was found, and a refresh that finds it again. */
export function QiblaLocationCard({ locationText, onRefresh }: { locationText: string; onRefresh: () => void }) {
  return (
    <GradientCard radius={12} style={styles.card}>
      <Icon name="map-marker" size={20} color={palette.gold} />
      <Text style={styles.locationText} testID="qibla-location">
        {locationText}
      </Text>
      <CardRefreshButton
        accessibilityLabel="Refresh my location"
        colour={palette.gold}
        onPress={onRefresh}
        style={styles.refresh}
      />
    </GradientCard>
  );
}

/**
 * The text's flex takes the room the pin and button leave, and the button's negative right margin
 * draws it into the card's side padding.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smd,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    minHeight: 56,
  },
  locationText: { flex: 1, color: palette.white, fontSize: 15 },
  refresh: { marginRight: -spacing.md },
});
