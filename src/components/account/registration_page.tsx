/*
 * Lays out the frame around a registration form and leaves the fields themselves to its children.
 * It keeps no state: the texts, the error and the busy flag come in as props, and the two buttons
 * only call back. While busy, the send button is disabled and swaps its icon and words, but the
 * rest of the page stays usable.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { brandLogo as logo } from '../../ui/brand_logo';
import { GradientCard } from '../../ui/gradient_card';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { FormError } from '../../ui/form_error';

export interface RegistrationPageProps {
  title: string;
  subtitle: string;
  /**
   * An empty string counts as no notice, so the box is not drawn. Of the two form tables, only the
   * trade one supplies a notice.
   */
  notice?: string;
  /**
   * May be undefined but not left out, so each caller has to decide what to pass.
   */
  error: string | undefined;
  /**
   * Blocks only the send button. It does not reach the children, so a submit started from the
   * keyboard's action key has to be held back by the caller.
   */
  busy: boolean;
  /**
   * Stays the button's spoken name while busy, when the visible words change to "Please wait...".
   */
  submitLabel: string;
  onSubmit: () => void;
  onSignIn: () => void;
  /** The form's fields. */
  children: ReactNode;
}

/** One registration form's page: its header card, notice, error, fields, send button and the way to sign in. */
export function RegistrationPage({
  title,
  subtitle,
  notice,
  error,
  busy,
  submitLabel,
  onSubmit,
  onSignIn,
  children,
}: RegistrationPageProps) {
  // With "handled", a tap on a button while the keyboard is open reaches that button at once; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <GradientCard radius={14} style={styles.header}>
        <Image source={logo} style={styles.headerLogo} accessibilityIgnoresInvertColors aria-hidden />
        <View style={styles.headerTexts}>
          <Text style={styles.headerTitle}>{title}</Text>
          <Text style={styles.headerSubtitle}>{subtitle}</Text>
        </View>
      </GradientCard>
      {notice ? (
        <View style={styles.notice}>
          <Icon name="information-outline" size={18} color={palette.gold} />
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      <FormError error={error} style={styles.errorBox} />
      {children}
      <Pressable
        role="button"
        accessibilityLabel={submitLabel}
        aria-disabled={busy}
        disabled={busy}
        onPress={onSubmit}
        style={[styles.submit, busy && styles.submitBusy]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.white} />
        ) : (
          <Icon name="account-plus" size={20} color={palette.white} />
        )}
        <Text style={styles.submitText}>{busy ? 'Please wait...' : submitLabel}</Text>
      </Pressable>
      <Pressable role="link" onPress={onSignIn} style={styles.signInLink}>
        <Text style={styles.signInText}>
          Already have an account? <Text style={styles.signInBold}>Sign In</Text>
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The busy style comes after the base style in the button's list and changes only the opacity, so
 * the button keeps its size and colour while it waits.
 */
const styles = StyleSheet.create({
  form: { padding: spacing.lg, paddingBottom: spacing.huge },
  header: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, marginBottom: spacing.mdl },
  headerLogo: { width: 48, height: 48 },
  headerTexts: { flex: 1, marginStart: spacing.mdl },
  headerTitle: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  headerSubtitle: { color: palette.lightGold, fontSize: 12, marginTop: 3 },
  notice: {
    flexDirection: 'row',
    gap: spacing.sm,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.gold,
    backgroundColor: palette.paleGold,
  },
  noticeText: { flex: 1, fontSize: 12, color: palette.darkBrown, lineHeight: 17 },
  errorBox: { marginBottom: spacing.md },
  submit: {
    minHeight: 50,
    marginTop: spacing.xs,
    borderRadius: 10,
    backgroundColor: palette.deepGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  submitBusy: { opacity: 0.7 },
  submitText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  signInLink: { minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: spacing.sm },
  signInText: { color: palette.greyBrown, fontSize: 13 },
  signInBold: { fontWeight: 'bold', color: palette.deepGreen },
});
