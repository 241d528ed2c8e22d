/*
 * Lays out a heading as a row, with the icon text at the start and the label stacked over the
 * title beside it. The header role is on the row, not on either text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';
import { spacing } from './spacing';

/** A home section's heading: a pictogram, then the small label above the title. */
export function SectionHeader({ icon, title, label }: { icon: string; title: string; label: string }) {
  return (
    <View style={styles.row} accessibilityRole="header">
      <Text style={styles.icon}>{icon}</Text>
      <View>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.title}>{title}</Text>
      </View>
    </View>
  );
}

/**
 * marginEnd keeps the icon's gap towards the words in a right-to-left layout too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 18, marginEnd: spacing.sm },
  label: { fontSize: 9, letterSpacing: 1.5, color: palette.greyBrown, fontWeight: '600' },
  title: { fontSize: 16, fontWeight: 'bold', color: palette.deepGreen },
});
