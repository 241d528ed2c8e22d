import type { Ref } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { palette } from './palette';
import { Icon } from './icon';

/** What a plain field holds: it picks the keyboard and the autofill hint password managers read. */
export type FieldKind = 'email' | 'phone' | 'name' | 'given-name' | 'family-name' | 'organization';

const kinds: Record<
  FieldKind,
  Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'textContentType' | 'autoCapitalize'>
> = {
  email: {
    keyboardType: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    autoCapitalize: 'none',
  },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber', autoCapitalize: 'none' },
  name: { keyboardType: 'default', autoComplete: 'name', textContentType: 'name', autoCapitalize: 'words' },
  'given-name': {
    keyboardType: 'default',
    autoComplete: 'given-name',
    textContentType: 'givenName',
    autoCapitalize: 'words',
  },
  'family-name': {
    keyboardType: 'default',
    autoComplete: 'family-name',
    textContentType: 'familyName',
    autoCapitalize: 'words',
  },
  organization: {
    keyboardType: 'default',
    autoComplete: 'organization',
    textContentType: 'organizationName',
    autoCapitalize: 'words',
  },
};

interface CommonProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The grey hint inside the empty field. */
  placeholder: string;
  /** What a screen reader calls the field. */
  label: string;
  /** "next" moves on to the following field, "go" submits the form. */
  returnKeyType: 'next' | 'go';
  onSubmitEditing: () => void;
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
}

const singleLine: Partial<TextInputProps> = {
  multiline: false,
  numberOfLines: 1,
  autoCorrect: false,
  spellCheck: false,
  importantForAutofill: 'yes',
  placeholderTextColor: palette.greyBrown,
  // Keeps the keyboard up while focus moves to the next field.
  submitBehavior: 'submit',
};

/** A single-line filled box without autocorrection. */
export function FormField({ kind, inputRef, label, style, ...field }: CommonProps & { kind: FieldKind }) {
  return (
    <View style={[styles.box, style]}>
      <TextInput
        {...singleLine}
        {...kinds[kind]}
        {...field}
        ref={inputRef}
        accessibilityLabel={label}
        style={styles.input}
      />
    </View>
  );
}

export interface PasswordFieldProps extends CommonProps {
  hidden: boolean;
  onToggleHidden: () => void;
  /** Sign-in forms ask for the saved password, registration for a new one. */
  purpose: 'current-password' | 'new-password';
  /** The eye's icon while the text is masked; the other one shows while it is visible. */
  eyeWhileMasked: 'eye' | 'eye-off';
}

/**
 * A masked field with an eye button at its end. What is typed lives only in the screen's state:
 * it is never written anywhere. Masked, the field uses the password keyboard (no suggestions, no
 * learning); shown, the keyboard for visible passwords, which Android would otherwise let
 * override the masking.
 */
export function PasswordField({
  hidden,
  onToggleHidden,
  purpose,
  eyeWhileMasked,
  inputRef,
  label,
  style,
  ...field
}: PasswordFieldProps) {
  const eye = hidden ? eyeWhileMasked : eyeWhileMasked === 'eye' ? 'eye-off' : 'eye';
  return (
    <View style={[styles.box, styles.passwordBox, style]}>
      <TextInput
        {...singleLine}
        {...field}
        ref={inputRef}
        accessibilityLabel={label}
        secureTextEntry={hidden}
        keyboardType={!hidden && Platform.OS === 'android' ? 'visible-password' : 'default'}
        autoCapitalize="none"
        autoComplete={purpose}
        textContentType={purpose === 'new-password' ? 'newPassword' : 'password'}
        passwordRules={purpose === 'new-password' ? 'minlength: 8;' : undefined}
        style={[styles.input, styles.passwordInput]}
      />
      <Pressable
        role="button"
        accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${label.toLowerCase()}`}
        onPress={onToggleHidden}
        style={styles.eye}
      >
        <Icon name={eye} size={20} color={palette.greyBrown} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: palette.cream,
    justifyContent: 'center',
  },
  passwordBox: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minHeight: 48, paddingHorizontal: 14, fontSize: 14, color: palette.darkBrown },
  passwordInput: { paddingEnd: 0 },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
