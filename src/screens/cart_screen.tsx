import { memo, useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { CartEmpty } from '../components/cart/cart_empty';
import { CartLines } from '../components/cart/cart_lines';
import { ClearCartButton } from '../components/cart/clear_cart_button';
import { InterruptedCheckoutNote } from '../components/cart/interrupted_checkout_note';
import { OrderSummary } from '../components/cart/order_summary';
import { useCheckout } from '../components/cart/use_checkout';
import { useCoupon } from '../components/cart/use_coupon';
import { useTabShown } from '../components/frame/kept_tab';
import type { CartItem } from '../models/cart_item';
import { palette } from '../ui/palette';
import { ScreenHeader } from '../ui/screen_header';
import { topBarContentColor } from '../ui/theme';
import { useCart } from '../ui/use_cart';

/** The cart tab: its lines, the coupon, the money rows and checkout in the shop's own pages. */
export function CartScreen() {
  // Every change of the cart, made here or on any other screen, redraws the tab.
  const live = useCart();
  // While another tab shows, what a tap there changed (the badge, the confirmation) is drawn
  // first, and this tab follows in a pass that gives way to it: a first line mounts a whole list,
  // which held the badge back by several frames on a slow phone. In view, it is drawn at once.
  const later = useDeferredValue(live);
  const cart = useTabShown() ? live : later;
  return <CartTab items={cart.items} count={cart.count} total={cart.total} clear={cart.clear} />;
}

interface CartTabProps {
  items: readonly CartItem[];
  count: number;
  total: number;
  clear: () => void;
}

const CartTab = memo(function CartTab({ items, count, total, clear }: CartTabProps) {
  const coupon = useCoupon(total, items.length > 0);
  const checkout = useCheckout(items, coupon.appliedCode);
  return (
    <View style={styles.screen}>
      <ScreenHeader title={`Cart (${count})`} onBack={null} titleStyle={styles.title}>
        {items.length > 0 ? <ClearCartButton onPress={clear} /> : null}
      </ScreenHeader>
      <InterruptedCheckoutNote />
      {items.length === 0 ? (
        <CartEmpty />
      ) : (
        <CartLines
          items={items}
          footer={
            <OrderSummary
              subtotal={total}
              lines={items}
              coupon={coupon}
              onCheckout={checkout.open}
              checkoutBusy={checkout.opening}
            />
          }
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { color: topBarContentColor, fontWeight: 'bold', fontSize: 18 },
});
