import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { type FieldKind, FormField, PasswordField } from '../../ui/form_fields';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

/** What identifies the customer on each form. */
export interface SignInId {
  label: string;
  kind: FieldKind;
  placeholder: string;
}

export const emailId: SignInId = { label: 'Email address', kind: 'email', placeholder: 'you@example.com' };
export const tradeId: SignInId = { label: 'WhatsApp Number', kind: 'phone', placeholder: 'e.g. 447700900123' };

/** What one form holds: who the customer is, the password, and whether the password is hidden. */
export interface SignInFields {
  id: SignInId;
  value: string;
  onChange: (text: string) => void;
  password: string;
  onPassword: (text: string) => void;
  hidden: boolean;
  onToggle: () => void;
}

/** One form's fields, empty and with the password hidden to begin with. */
export function useSignInFields(id: SignInId): SignInFields {
  const [value, onChange] = useState('');
  const [password, onPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  return { id, value, onChange, password, onPassword, hidden, onToggle: () => setHidden((hide) => !hide) };
}

/** One form: who the customer is and their password, whose action key signs in. */
export function SignInForm({
  id,
  value,
  onChange,
  password,
  onPassword,
  hidden,
  onToggle,
  onSubmit,
  onHeight,
}: SignInFields & {
  onSubmit: () => void;
  /** Told the form's own height, which grows with the phone's text size. */
  onHeight?: (height: number) => void;
}) {
  const passwordField = useRef<TextInput>(null);
  return (
    <View style={styles.form} onLayout={(e) => onHeight?.(Math.ceil(e.nativeEvent.layout.height))}>
      <_Label text={id.label} />
      <FormField
        kind={id.kind}
        label={id.label}
        placeholder={id.placeholder}
        value={value}
        onChangeText={onChange}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <_Label text="Password" />
      <PasswordField
        inputRef={passwordField}
        label="Password"
        placeholder="••••••••"
        value={password}
        onChangeText={onPassword}
        hidden={hidden}
        onToggleHidden={onToggle}
        purpose="current-password"
        eyeWhileMasked="eye-off"
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

function _Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing.xxs },
  label: { marginTop: spacing.md, marginBottom: spacing.xs, fontSize: 13, fontWeight: '600', color: palette.darkBrown },
});
