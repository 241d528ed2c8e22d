import { StyleSheet, Text, View } from 'react-native';

import { formatPounds, freeShippingFrom, shippingFor } from '../../models/money';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { SumRow } from './sum_row';

/** What the order comes to: shipping is decided on the subtotal before any discount. */
export function orderAmounts(subtotal: number, discount: number) {
  const shipping = shippingFor(subtotal);
  // Never take off more than the goods cost, whatever the cart has become since the coupon; a
  // discount below zero would raise the total, so it counts as none.
  const takenOff = Math.max(0, Math.min(discount, subtotal));
  return { shipping, takenOff, total: subtotal - takenOff + shipping };
}

export interface MoneyRowsProps {
  subtotal: number;
  discount: number;
  /** The applied code, named in the discount row. */
  appliedCode: string | undefined;
}

/** Subtotal, discount, shipping (with how much more ships free) and the total. */
export function MoneyRows({ subtotal, discount, appliedCode }: MoneyRowsProps) {
  const { shipping, takenOff, total } = orderAmounts(subtotal, discount);
  return (
    <View style={styles.rows}>
      <SumRow label="Subtotal" value={formatPounds(subtotal)} />
      {takenOff > 0 ? (
        <SumRow
          label={`Discount (${appliedCode})`}
          value={`-${formatPounds(takenOff)}`}
          valueColor={palette.successGreen}
        />
      ) : null}
      {shipping > 0 ? (
        <SumRow label="Shipping" value={formatPounds(shipping)} />
      ) : (
        <SumRow label="Shipping" value="FREE" valueColor={palette.successGreen} />
      )}
      {shipping > 0 ? (
        <Text
          style={styles.freeShippingNote}
        >{`Add ${formatPounds(freeShippingFrom - subtotal)} more for free shipping`}</Text>
      ) : null}
      <View style={styles.divider} />
      <SumRow label="Total" value={formatPounds(total)} bold />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: spacing.md },
  // 1 above: the note sits close under the shipping row it explains.
  freeShippingNote: { color: palette.orange, fontSize: 11, marginTop: 1, marginBottom: spacing.hair },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.faintGold, marginVertical: spacing.xs },
});
