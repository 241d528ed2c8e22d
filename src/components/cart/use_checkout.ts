import { useEffect, useRef, useState } from 'react';

import type { CartItem } from '../../models/cart_item';
import { useAppNavigation } from '../../navigation';
import { checkoutInterceptPaths } from '../../screens/web_view_navigation';
import { AuthService, type AuthUser } from '../../services/auth_service';
import { checkoutAddress } from '../../services/checkout_address';
import { CheckoutService } from '../../services/checkout_service';
import { requestCheckoutTicket } from '../../services/checkout_ticket';
import { messenger } from '../../ui/messenger';
import { palette } from '../../ui/palette';
import { useMounted } from '../../ui/use_mounted';

export const orderPlacedMessage = 'Order placed successfully! Thank you.';

export interface Checkout {
  /** "Proceed to Checkout". */
  open: () => void;
  /** True while the signed-in customer's checkout ticket is being asked for. */
  opening: boolean;
}

/**
 * The signed-in customer's checkout address, opened with a one-time ticket asked for with their
 * token. Without a ticket it opens as a guest's: the token never goes into the address.
 */
async function ticketAddress(items: readonly CartItem[], user: AuthUser, appliedCode: string | undefined) {
  const ticket = await requestCheckoutTicket();
  // A sign-out or another sign-in meanwhile: the ticket is not this customer's to use.
  if (!ticket || AuthService.instance.user !== user) return checkoutAddress(items, undefined, appliedCode);
  return checkoutAddress(items, user, appliedCode, ticket);
}

/**
 * "Proceed to Checkout": opens the shop's cart-restore page with these lines (and the customer
 * and the applied code) in the in-app web page, as a checkout of its own (CheckoutService). An
 * order finished there empties the cart; the customer hears of it on coming back.
 */
export function useCheckout(items: readonly CartItem[], appliedCode: string | undefined): Checkout {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const [opening, setOpening] = useState(false);
  // Presses within one frame, and presses while the ticket is asked for, all come before the
  // page opens; this keeps a second one out until the first has ended.
  const checkoutOpen = useRef(false);
  const pendingCheckouts = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = pendingCheckouts.current;
    return () => {
      for (const stop of pending) stop();
      pending.clear();
    };
  }, []);

  const show = (address: string) => {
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

  const open = () => {
    if (checkoutOpen.current) return;
    checkoutOpen.current = true;
    const auth = AuthService.instance;
    const user = auth.user;
    // A customer the shop gave no token is named as before; nobody waits for anything.
    if (!user || !auth.token) {
      show(checkoutAddress(items, user, appliedCode));
      return;
    }
    setOpening(true);
    void ticketAddress(items, user, appliedCode).then((address) => {
      if (!mounted()) return;
      setOpening(false);
      show(address);
    });
  };

  return { open, opening };
}
