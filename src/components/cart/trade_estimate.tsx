import { StyleSheet, Text, View } from 'react-native';

import { formatPounds, tradeSubtotal, tradeUnitPrice } from '../../models/money';
import { AuthService } from '../../services/auth_service';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { useListenable } from '../../ui/use_listenable';
import { orderAmounts } from './money_rows';

export const tradePricesText = '⭐ Trade prices are applied at checkout.';

/** Whether the signed-in customer is a trade customer (only an approved one can sign in). */
export function useTradeCustomer(): boolean {
  useListenable(AuthService.instance);
  return AuthService.instance.user?.isTrade === true;
}

export interface TradeEstimateProps {
  lines: readonly { price: number; qty: number }[];
  discount: number;
}

/**
 * For a trade customer, under the retail sums: that the checkout charges trade prices, and what
 * it comes to (trade lines, shipping on the trade subtotal, the coupon taken off it).
 */
export function TradeEstimate({ lines, discount }: TradeEstimateProps) {
  if (!useTradeCustomer()) return null;
  const { total } = orderAmounts(tradeSubtotal(lines), discount);
  return (
    <View style={styles.box} testID="trade-estimate">
      <Text style={styles.note}>{tradePricesText}</Text>
      <View style={styles.row}>
        <Text style={styles.label}>Estimated trade total</Text>
        <Text style={styles.value}>{formatPounds(total)}</Text>
      </View>
    </View>
  );
}

/** For a trade customer, on the product page: the unit's trade price at checkout. */
export function TradeUnitPrice({ price }: { price: number }) {
  if (!useTradeCustomer()) return null;
  return (
    <View style={styles.box} testID="trade-unit-price">
      <Text style={styles.note}>{tradePricesText}</Text>
      <View style={styles.row}>
        <Text style={styles.label}>Estimated trade price</Text>
        <Text style={styles.value}>{formatPounds(tradeUnitPrice(price))}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: spacing.sm,
    padding: spacing.sm,
    borderRadius: 10,
    backgroundColor: palette.paleGreen,
  },
  note: { color: palette.deepGreen, fontSize: 13, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.xxs },
  label: { color: palette.darkBrown, fontSize: 14 },
  value: { color: palette.deepGreen, fontSize: 16, fontWeight: 'bold' },
});
