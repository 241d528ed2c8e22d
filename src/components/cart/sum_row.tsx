import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';

export interface SumRowProps {
  label: string;
  value: string;
  bold?: boolean;
  valueColor?: string;
}

/** One money row of the order summary: its label on the left, the amount on the right. */
export function SumRow({ label, value, bold = false, valueColor }: SumRowProps) {
  return (
    <View style={styles.row} testID={`sum-${label.split(' ')[0].toLowerCase()}`}>
      <Text style={[styles.label, bold && styles.labelBold]}>{label}</Text>
      <Text style={[bold ? styles.valueBold : styles.value, valueColor ? { color: valueColor } : null]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The rows sit close together: 3 above and below, off the scale on purpose.
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  label: { color: palette.greyBrown, fontSize: 13 },
  labelBold: { fontWeight: 'bold' },
  value: { color: palette.darkBrown, fontSize: 13, fontWeight: '600' },
  valueBold: { color: palette.deepGreen, fontSize: 15, fontWeight: '800' },
});
