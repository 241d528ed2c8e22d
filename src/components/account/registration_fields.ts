import type { FieldKind } from '../../ui/form_fields';

/** The members both registration forms have. */
export type CommonKey = 'email' | 'phone' | 'password' | 'confirm';
export type RetailKey = CommonKey | 'firstName' | 'lastName';
export type TradeKey = CommonKey | 'name' | 'company';

export interface ChainField<K extends string> {
  key: K;
  /** The grey hint inside the empty field. */
  hint: string;
  /** What a screen reader calls the field. */
  label: string;
  /** A plain field's kind, or a new password: masked, with an eye, never trimmed. */
  kind: FieldKind | 'new-password';
  /** Must not be blank before the form is sent. */
  required?: boolean;
}

/** One row of the form: a field, or fields side by side. The keyboard walks them in reading order. */
export type FieldRow<K extends string> = readonly ChainField<K>[];

export interface RegistrationFormTable<K extends string> {
  title: string;
  subtitle: string;
  notice?: string;
  submitLabel: string;
  rows: readonly FieldRow<K>[];
}

const passwords = [
  [{ key: 'password', kind: 'new-password', hint: 'Password * (min 8 chars)', label: 'Password', required: true }],
  [
    {
      key: 'confirm',
      kind: 'new-password',
      hint: 'Confirm Password *',
      label: 'Password confirmation',
      required: true,
    },
  ],
] as const satisfies readonly FieldRow<CommonKey>[];

const email = { key: 'email', kind: 'email', hint: 'Email Address *', label: 'Email address', required: true } as const;

export const retailForm: RegistrationFormTable<RetailKey> = {
  title: 'Create Retail Account',
  subtitle: 'Shop with us — free registration',
  submitLabel: 'Create Retail Account',
  rows: [
    [
      { key: 'firstName', kind: 'given-name', hint: 'First Name *', label: 'First name', required: true },
      { key: 'lastName', kind: 'family-name', hint: 'Last Name *', label: 'Last name', required: true },
    ],
    [email],
    [{ key: 'phone', kind: 'phone', hint: 'Phone (optional)', label: 'Phone' }],
    ...passwords,
  ],
};

export const tradeForm: RegistrationFormTable<TradeKey> = {
  title: 'Trade Account Application',
  subtitle: 'Wholesale prices — pending admin approval',
  notice: 'Trade accounts require admin approval before you can login. You will be notified once approved.',
  submitLabel: 'Submit Trade Application',
  rows: [
    [{ key: 'name', kind: 'name', hint: 'Full Name *', label: 'Full name', required: true }],
    [{ key: 'company', kind: 'organization', hint: 'Business / Company Name', label: 'Business or company name' }],
    [email],
    // Not required, whatever its hint's asterisk says.
    [{ key: 'phone', kind: 'phone', hint: 'WhatsApp / Phone *', label: 'WhatsApp or phone' }],
    ...passwords,
  ],
};
