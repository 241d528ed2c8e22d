import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/icon';
import { assistantButtonClearance } from '../../ui/layout';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { CouponBox } from './coupon_box';
import { MoneyRows } from './money_rows';
import { TradeEstimate } from './trade_estimate';
import type { Coupon } from './use_coupon';

export interface OrderSummaryProps {
  subtotal: number;
  /** The lines, for a trade customer's estimate at trade prices. */
  lines: readonly { price: number; qty: number }[];
  coupon: Coupon;
  onCheckout: () => void;
  /** The checkout is being opened: the button shows the wait and takes no press. */
  checkoutBusy?: boolean;
}

/** The panel under the lines: the coupon, the money rows and the checkout button. */
export function OrderSummary({ subtotal, lines, coupon, onCheckout, checkoutBusy = false }: OrderSummaryProps) {
  return (
    <View style={styles.summary}>
      <CouponBox coupon={coupon} />
      <MoneyRows subtotal={subtotal} discount={coupon.discount} appliedCode={coupon.appliedCode} />
      <TradeEstimate lines={lines} discount={coupon.discount} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Proceed to Checkout"
        accessibilityState={{ busy: checkoutBusy, disabled: checkoutBusy }}
        disabled={checkoutBusy}
        style={styles.checkoutButton}
        onPress={onCheckout}
      >
        {checkoutBusy ? (
          <ActivityIndicator size="small" color={palette.white} />
        ) : (
          <Icon name="lock" size={18} color={palette.white} />
        )}
        <Text style={styles.checkoutText}>Proceed to Checkout</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    backgroundColor: palette.cardCream,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.mdl,
    // The checkout button stays clear of the main screen's assistant button.
    paddingBottom: assistantButtonClearance,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  checkoutButton: {
    marginTop: spacing.md,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: palette.deepGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkoutText: { color: palette.white, fontWeight: 'bold', fontSize: 15, marginLeft: spacing.sm },
});
