/*
 * Turns a table of form rows into input elements and links them into one keyboard path. The rows
 * are flattened into a list of keys, and a field's place in it decides its action key, its slot
 * among the held inputs and which input gets focus next. Text and mask state stay with the caller:
 * they come in through the props, and changes go back out by key.
 */
import { useRef } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { FormField, PasswordField } from '../../ui/form_fields';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import type { ChainField, FieldRow } from './registration_fields';

export interface FieldChainProps<K extends string> {
  rows: readonly FieldRow<K>[];
  values: Record<K, string>;
  onChange: (key: K, text: string) => void;
  /** The password fields whose text is shown; the others are masked. */
  revealed: Partial<Record<K, boolean>>;
  onToggle: (key: K) => void;
  /** The last field's action key sends the form. */
  onSubmit: () => void;
}

/**
 * A form's fields from its table, chained so that the keyboard's action key walks from each
 * field to the next ("next") and sends the form from the last one ("go").
 */
export function FieldChain<K extends string>({
  rows,
  values,
  onChange,
  revealed,
  onToggle,
  onSubmit,
}: FieldChainProps<K>) {
  const inputs = useRef<(TextInput | null)[]>([]);
  // Keys must be unique, since positions are looked up by key. Rows [firstName, lastName] and
  // [email] flatten to places 0, 1 and 2, so "next" on lastName focuses the email input.
  const order = rows.flat().map((field) => field.key);

  // Called as a plain function, not rendered as a component: a component defined here would have a
  // new type on each render, so React would remount the inputs and drop the focus while typing.
  const _field = (field: ChainField<K>, half: boolean) => {
    const at = order.indexOf(field.key);
    const last = at === order.length - 1;
    const common = {
      placeholder: field.hint,
      label: field.label,
      value: values[field.key],
      onChangeText: (text: string) => onChange(field.key, text),
      returnKeyType: last ? ('go' as const) : ('next' as const),
      // An empty slot makes the optional call do nothing, so focus stays where it is.
      onSubmitEditing: () => (last ? onSubmit() : inputs.current[at + 1]?.focus()),
      inputRef: (input: TextInput | null) => {
        inputs.current[at] = input;
      },
    };
    if (field.kind === 'new-password') {
      return (
        <PasswordField
          key={field.key}
          {...common}
          hidden={!revealed[field.key]}
          onToggleHidden={() => onToggle(field.key)}
          purpose="new-password"
          eyeWhileMasked="eye"
          style={[styles.field, half && styles.half]}
        />
      );
    }
    return <FormField key={field.key} {...common} kind={field.kind} style={[styles.field, half && styles.half]} />;
  };

  return (
    <>
      {rows.map((row) =>
        row.length === 1 ? (
          _field(row[0], false)
        ) : (
          <View key={row.map((field) => field.key).join('+')} style={styles.row}>
            {row.map((field) => _field(field, true))}
          </View>
        ),
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    marginBottom: spacing.md,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  row: { flexDirection: 'row', gap: spacing.smd },
  half: { flex: 1 },
});
