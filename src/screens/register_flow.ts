import { useRef, useState } from 'react';

import {
  type CommonKey,
  type RegistrationFormTable,
  retailForm,
  type RetailKey,
  tradeForm,
  type TradeKey,
} from '../components/account/registration_fields';
import { AuthService } from '../services/auth_service';
import { type Application, register } from '../services/registration';
import { useMounted } from '../ui/use_mounted';

export type RegistrationTab = 'retail' | 'trade';

type Values<K extends string> = Record<K, string>;

const emptyRetail: Values<RetailKey> = { firstName: '', lastName: '', email: '', phone: '', password: '', confirm: '' };
const emptyTrade: Values<TradeKey> = { name: '', company: '', email: '', phone: '', password: '', confirm: '' };

/** The texts trimmed, the passwords exactly as typed. */
function _trimmed<K extends string>(table: RegistrationFormTable<K>, values: Values<K>): Values<K> {
  const out = { ...values };
  for (const field of table.rows.flat()) if (field.kind !== 'new-password') out[field.key] = values[field.key].trim();
  return out;
}

/** The first local check a form fails, in the order customers are told about them. */
function _firstProblem<K extends string>(
  table: RegistrationFormTable<K>,
  values: Values<K | CommonKey>,
): string | undefined {
  if (table.rows.flat().some((field) => field.required && values[field.key] === ''))
    return 'Please fill in all required fields.';
  if (!values.email.includes('@')) return 'Please enter a valid email address.';
  if ([...values.password].length < 8) return 'Password must be at least 8 characters.';
  if (values.password !== values.confirm) return 'Passwords do not match.';
  return undefined;
}

export interface FormControl<K extends string> {
  values: Values<K>;
  change: (key: K, text: string) => void;
  /** The password fields shown in clear; each is masked until its eye is pressed. */
  revealed: Partial<Record<K, boolean>>;
  toggle: (key: K) => void;
  submit: () => void;
}

function useFormValues<K extends string>(empty: Values<K>) {
  const [values, setValues] = useState(empty);
  const [revealed, setRevealed] = useState<Partial<Record<K, boolean>>>({});
  return {
    values,
    change: (key: K, text: string) => setValues((v) => ({ ...v, [key]: text })),
    revealed,
    toggle: (key: K) => setRevealed((r) => ({ ...r, [key]: !r[key] })),
  };
}

/**
 * The registration screen's state: the selected form, both forms' texts (kept across tab
 * changes), one busy state and one message for both, and whether a trade application is
 * waiting for approval. A retail account the shop created signs its customer in (the store's
 * `signedUp`, even when the screen has gone meanwhile), then calls `onSignedIn`.
 */
export function useRegistration(firstTab: RegistrationTab, onSignedIn: () => void) {
  const isMounted = useMounted();
  const [tab, setTab] = useState<RegistrationTab>(firstTab);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [pending, setPending] = useState(false);
  // The keyboard's "go" key can submit between a press and the redraw that disables the buttons.
  const running = useRef(false);
  const retail = useFormValues(emptyRetail);
  const trade = useFormValues(emptyTrade);

  const selectTab = (next: RegistrationTab) => {
    if (!isMounted()) return;
    setTab(next);
    setError(undefined);
  };

  const _settle = () => {
    running.current = false;
    setBusy(false);
  };

  const _send = async (application: Application) => {
    running.current = true;
    // The error stays in its place until the reply, so the button does not move under a finger.
    setBusy(true);
    const result = await register(application);
    // An account the shop created is signed in by the store, whatever became of this screen.
    if (result.kind === 'signed-up') await AuthService.instance.signedUp(result.customer, result.token);
    if (!isMounted()) return;
    setError(undefined);
    if (result.kind === 'failed') {
      _settle();
      setError(result.message);
      return;
    }
    if (result.kind === 'pending') {
      _settle();
      setPending(true);
      return;
    }
    onSignedIn();
  };

  /** Checks one form and sends it; nothing is sent while a form is on its way. */
  const _submit = <K extends string>(
    table: RegistrationFormTable<K | CommonKey>,
    values: Values<K | CommonKey>,
    application: (v: Values<K | CommonKey>) => Application,
  ) => {
    if (running.current) return;
    const trimmed = _trimmed(table, values);
    const problem = _firstProblem<K | CommonKey>(table, trimmed);
    if (problem) return setError(problem);
    void _send(application(trimmed));
  };

  const retailControl: FormControl<RetailKey> = {
    ...retail,
    submit: () =>
      _submit(retailForm, retail.values, (v) => ({
        type: 'retail',
        firstName: v.firstName,
        lastName: v.lastName,
        email: v.email,
        phone: v.phone,
        password: v.password,
      })),
  };
  const tradeControl: FormControl<TradeKey> = {
    ...trade,
    submit: () =>
      _submit(tradeForm, trade.values, (v) => ({
        type: 'trade',
        name: v.name,
        company: v.company,
        email: v.email,
        phone: v.phone,
        password: v.password,
      })),
  };

  return { tab, selectTab, busy, error, pending, retail: retailControl, trade: tradeControl };
}
