/*
 * Draws a fixed strip with one large centred line of text between two thin gold lines. It takes no
 * props and is wrapped in memo, so a redraw of the page around it does not redraw the strip.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBismillahFont } from '../../ui/bismillah_font';
import { withOpacity } from '../../ui/colour';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

/** The bismillah between two gold lines. */
export const BismillahBanner = memo(function BismillahBannerView() {
  // The font is merged in at draw time, since the style sheet is built once at module load, where
  // no hook can run.
  const fontFamily = useBismillahFont();
  return (
    <View style={styles.bismillah}>
      <View style={styles.goldLine} />
      <Text style={[styles.bismillahText, { fontFamily }]} accessibilityLabel="Bismillah" testID="bismillah">
        ﷽
      </Text>
      <View style={styles.goldLine} />
    </View>
  );
});

/**
 * The gold lines set no width; 'stretch' makes them span the strip.
 */
const styles = StyleSheet.create({
  bismillah: { marginHorizontal: spacing.mdl, marginTop: spacing.sm, marginBottom: spacing.lg, alignItems: 'stretch' },
  goldLine: { height: 1, backgroundColor: withOpacity(palette.gold, 0.5) },
  bismillahText: {
    color: palette.deepGreen,
    fontSize: 26,
    lineHeight: 52,
    textAlign: 'center',
    marginVertical: spacing.xxs,
  },
});
