import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/icon';
import { LiveRegion } from '../../ui/live_region';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { HiddenWords, readAs } from '../../ui/spoken';

export interface QtyStepperProps {
  /** The line's product name, which each button names for a screen reader. */
  name: string;
  qty: number;
  onQty: (qty: number) => void;
}

/** Minus, the quantity and plus; minus at 1 gives 0, which takes the line out. */
export function QtyStepper({ name, qty, onQty }: QtyStepperProps) {
  return (
    <View style={styles.row}>
      {_qtyBtn('minus', `Decrease ${name}`, () => onQty(qty - 1))}
      {/* One stop that says what the figure is; it is read out again when the figure changes. */}
      <LiveRegion testID="line-qty" {...readAs(`Quantity ${qty}`)}>
        <Text style={styles.qty}>
          <HiddenWords>Quantity </HiddenWords>
          {qty}
        </Text>
      </LiveRegion>
      {_qtyBtn('plus', `Increase ${name}`, () => onQty(qty + 1))}
    </View>
  );
}

function _qtyBtn(icon: 'minus' | 'plus', label: string, onPress: () => void) {
  return (
    <Pressable role="button" aria-label={label} style={styles.target} onPress={onPress}>
      <View style={styles.button}>
        <Icon name={icon} size={16} color={palette.deepGreen} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // 48 × 48 targets around the drawn 28 × 28 squares, reaching out over the margins only.
  target: {
    width: 48,
    height: 48,
    marginHorizontal: -spacing.smd,
    marginTop: -spacing.smd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qty: { width: 32, textAlign: 'center', fontWeight: 'bold', fontSize: 15, color: palette.darkBrown },
});
