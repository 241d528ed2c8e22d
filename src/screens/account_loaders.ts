import { useCallback, useEffect, useRef, useState } from 'react';

import type { Order } from '../models/order';
import type { Profile } from '../models/profile';
import { type AccountReply, loadOrders, loadProfile } from '../services/account';
import { AuthService } from '../services/auth_service';
import { CheckoutService } from '../services/checkout_service';
import { useMounted } from '../ui/use_mounted';

export interface CustomerRecord<T> {
  value: T;
  loading: boolean;
  /** Asks again; a failed or refused request keeps what was shown. */
  reload: () => void;
}

/**
 * One record of the signed-in customer: asked for when the screen starts signed in and after
 * every change of the sign-in, which first drops what the earlier customer was shown. Each
 * request remembers its number; a later request or a change of sign-in outdates it, so one
 * customer never sees another's details.
 */
function useCustomerRecord<T>(load: () => Promise<AccountReply<T>> | undefined, empty: T): CustomerRecord<T> {
  const isMounted = useMounted();
  const [value, setValue] = useState<T>(empty);
  const [loading, setLoading] = useState(false);
  const request = useRef(0);

  const reload = useCallback(() => {
    const reply = load();
    if (!reply) return;
    const mine = ++request.current;
    setLoading(true);
    void reply.then((result) => {
      if (!isMounted() || mine !== request.current) return;
      if (result.kind === 'ok') setValue(result.value);
      setLoading(false);
    });
  }, [load, isMounted]);

  // Kept in a ref so the one listener added at start always runs the latest reload.
  const latest = useRef({ reload, empty });
  useEffect(() => {
    latest.current = { reload, empty };
  });

  useEffect(() => {
    const auth = AuthService.instance;
    const _onAuthChange = () => {
      if (!isMounted()) return;
      request.current += 1;
      setValue(latest.current.empty);
      setLoading(false);
      if (auth.user) latest.current.reload();
    };
    auth.addListener(_onAuthChange);
    if (auth.user) latest.current.reload();
    return () => auth.removeListener(_onAuthChange);
  }, [isMounted]);

  return { value, loading, reload };
}

const noOrders: Order[] = [];

/** The signed-in customer's profile; undefined until one has been read for this sign-in. */
export function useProfile(): CustomerRecord<Profile | undefined> {
  return useCustomerRecord(loadProfile, undefined);
}

/**
 * The signed-in customer's orders, in the backend's order; empty after every sign-in change, and
 * read again after each order placed in the app, so My Orders has it when it is next shown.
 */
export function useOrders(): CustomerRecord<Order[]> {
  const orders = useCustomerRecord(loadOrders, noOrders);
  const { reload } = orders;
  useEffect(() => {
    const checkout = CheckoutService.instance;
    let seen = checkout.ordersPlaced;
    const _onCheckout = () => {
      if (checkout.ordersPlaced === seen) return;
      seen = checkout.ordersPlaced;
      if (AuthService.instance.user) reload();
    };
    checkout.addListener(_onCheckout);
    return () => checkout.removeListener(_onCheckout);
  }, [reload]);
  return orders;
}
