import { useEffect, useRef } from 'react';

import type { CartItem } from '../../models/cart_item';
import { useAppNavigation } from '../../navigation';
import { checkoutInterceptPaths } from '../../screens/web_view_navigation';
import { AuthService } from '../../services/auth_service';
import { checkoutAddress } from '../../services/checkout_address';
import { CheckoutService } from '../../services/checkout_service';
import { messenger } from '../../ui/messenger';
import { palette } from '../../ui/palette';
import { useMounted } from '../../ui/use_mounted';

export const orderPlacedMessage = 'Order placed successfully! Thank you.';

/**
 * "Proceed to Checkout": opens the shop's cart-restore page with these lines (and the customer
 * and the applied code) in the in-app web page, as a checkout of its own (CheckoutService). An
 * order finished there empties the cart; the customer hears of it on coming back.
 */
export function useCheckout(items: readonly CartItem[], appliedCode: string | undefined): () => void {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  // Presses within one frame all come before the page opens; this keeps a second one out until
  // the first has ended.
  const checkoutOpen = useRef(false);
  const pendingCheckouts = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = pendingCheckouts.current;
    return () => {
      for (const stop of pending) stop();
      pending.clear();
    };
  }, []);

  return () => {
    if (checkoutOpen.current) return;
    checkoutOpen.current = true;
    const auth = AuthService.instance;
    const address = checkoutAddress(items, auth.user, appliedCode, auth.token);
    // Each checkout has its own id: an order placed in an earlier one does not count for this.
    const checkouts = CheckoutService.instance;
    const checkoutId = checkouts.open();
    // The main screen is focused again exactly when the web page on top of it has ended.
    const stop = navigation.addListener('focus', () => {
      stop();
      pendingCheckouts.current.delete(stop);
      checkoutOpen.current = false;
      if (checkouts.isPlaced(checkoutId) && mounted()) {
        messenger.hideCurrent();
        messenger.show(orderPlacedMessage, { background: palette.successGreen, durationMs: 4000 });
      }
    });
    pendingCheckouts.current.add(stop);
    navigation.push('WebView', {
      url: address,
      title: 'Checkout',
      interceptPaths: [...checkoutInterceptPaths],
      checkoutId,
    });
  };
}
