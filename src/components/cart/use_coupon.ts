import { useCallback, useEffect, useReducer, useRef } from 'react';

import { checkCoupon, couponFailedMessage, type CouponOutcome } from '../../services/coupons';
import { useMounted } from '../../ui/use_mounted';

/** What the coupon box shows and the order summary takes off. */
export interface CouponState {
  /** The field's text, as typed. */
  typed: string;
  /** The code the shop accepted, trimmed and in upper case; none while no code is applied. */
  appliedCode: string | undefined;
  discount: number;
  /** The last word about a code (the shop's, or the app's own when it had none); empty for none. */
  message: string;
  /** A code is on its way to the shop; Apply waits for it. */
  applying: boolean;
}

export type CouponEvent =
  | { kind: 'typed'; text: string }
  | { kind: 'asked' }
  /** The shop's answer to Apply for `code`. */
  | { kind: 'answered'; code: string; outcome: CouponOutcome }
  /** The shop's answer about the applied code for a subtotal that has moved. */
  | { kind: 'rechecked'; outcome: CouponOutcome }
  | { kind: 'removed' };

export const noCoupon: CouponState = { typed: '', appliedCode: undefined, discount: 0, message: '', applying: false };

const notApplied = { appliedCode: undefined, discount: 0 } as const;

/**
 * None applied → Apply with a code → applying → accepted: applied; refused or no answer: none
 * applied, with a message. Applied → Remove → none applied, message and field emptied.
 */
export function couponStep(state: CouponState, event: CouponEvent): CouponState {
  switch (event.kind) {
    case 'typed':
      return { ...state, typed: event.text };
    case 'asked':
      return { ...state, applying: true, message: '' };
    case 'answered': {
      const { outcome } = event;
      if (outcome.kind === 'accepted') {
        return {
          ...state,
          applying: false,
          appliedCode: event.code,
          discount: outcome.discount,
          message: outcome.message,
        };
      }
      const message = outcome.kind === 'rejected' ? outcome.message : couponFailedMessage;
      return { ...state, ...notApplied, applying: false, message };
    }
    case 'rechecked': {
      const { outcome } = event;
      if (outcome.kind === 'accepted') return { ...state, discount: outcome.discount, message: outcome.message };
      if (outcome.kind === 'rejected') return { ...state, ...notApplied, message: outcome.message };
      // No answer: the code stays, and the shop's checkout page checks it anyway.
      return state;
    }
    case 'removed':
      return { ...state, ...notApplied, message: '', typed: '' };
  }
}

export interface Coupon extends CouponState {
  applied: boolean;
  setTyped: (text: string) => void;
  /** Asks the shop about the typed code; nothing for a blank code or while one is on its way. */
  apply: () => Promise<void>;
  remove: () => void;
}

/** The cart's coupon: the code typed, asked about, applied, re-checked when the subtotal moves and removed. */
export function useCoupon(subtotal: number, hasLines: boolean): Coupon {
  const [state, dispatch] = useReducer(couponStep, noCoupon);
  const mounted = useMounted();
  const { appliedCode, typed } = state;

  // The subtotal the applied code was last checked against, and a number for each re-check so a
  // reply about an older subtotal (or a code removed meanwhile) is dropped.
  const checkedSubtotal = useRef<number | undefined>(undefined);
  const recheck = useRef(0);
  // Presses within one frame all see the old `applying`; this keeps a second request out until
  // the first is over.
  const applyInFlight = useRef(false);

  // A code accepted for one subtotal may not hold for another: ask the shop again whenever the
  // subtotal moves. Refused: the code goes, with the shop's reason. No answer: it stays.
  useEffect(() => {
    if (appliedCode === undefined || !hasLines || checkedSubtotal.current === subtotal) return;
    checkedSubtotal.current = subtotal;
    const question = ++recheck.current;
    void (async () => {
      const outcome = await checkCoupon(appliedCode, subtotal);
      if (!mounted() || question !== recheck.current) return;
      if (outcome.kind === 'rejected') checkedSubtotal.current = undefined;
      dispatch({ kind: 'rechecked', outcome });
    })();
  }, [appliedCode, subtotal, hasLines, mounted]);

  const apply = async () => {
    const code = typed.trim().toUpperCase();
    if (code === '' || applyInFlight.current) return;
    applyInFlight.current = true;
    dispatch({ kind: 'asked' });
    const askedFor = subtotal;
    // checkCoupon never throws, so the guard always comes down here.
    const outcome = await checkCoupon(code, askedFor);
    applyInFlight.current = false;
    if (!mounted()) return;
    if (outcome.kind === 'accepted') checkedSubtotal.current = askedFor;
    dispatch({ kind: 'answered', code, outcome });
  };

  const remove = () => {
    recheck.current += 1;
    checkedSubtotal.current = undefined;
    dispatch({ kind: 'removed' });
  };

  const setTyped = useCallback((text: string) => dispatch({ kind: 'typed', text }), []);

  return { ...state, applied: appliedCode !== undefined, setTyped, apply, remove };
}
