/*
 * Draws the coupon field, its button and the message from the `coupon` object the caller passes
 * in. Typed text, progress and result are read from that object, while edits and presses go back
 * through `setTyped`, `apply` and `remove`; the box keeps nothing but a reference to the input. It
 * moves between three looks: ready to apply, waiting with a spinner, and applied with the field
 * locked.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import type { Coupon } from './use_coupon';
import { LiveRegion } from '../../ui/live_region';

/** The coupon field with its Apply or Remove button, and the last word about the code under it. */
export function CouponBox({ coupon }: { coupon: Coupon }) {
  // Lets a tap on the icon or the padding put the cursor in the input, which would otherwise react
  // only to taps on itself.
  const field = useRef<TextInput>(null);
  const { applied, applying, message } = coupon;
  // The message carries no kind of its own, so its colour follows `applied`: whatever is said
  // while no code is applied shows in red.
  const tone = applied ? palette.successGreen : palette.red;
  // Once a code is applied the input is not editable and Remove replaces Apply, so a code has to
  // be removed before another can be typed. The live region stays mounted even with an empty
  // message: text that appears later is then a change inside an existing region, which is what
  // screen readers announce.
  return (
    <>
      <View style={styles.row}>
        {/* The whole box takes the tap, not only the text inside it; the keyboard stops at the field alone. */}
        <Pressable
          accessible={false}
          tabIndex={-1}
          testID="coupon-box"
          style={[styles.field, applied && styles.fieldApplied]}
          onPress={() => field.current?.focus()}
        >
          <Icon
            name={applied ? 'check-circle' : 'tag-outline'}
            size={18}
            color={applied ? palette.successGreen : palette.greyBrown}
          />
          <TextInput
            ref={field}
            style={styles.input}
            value={coupon.typed}
            onChangeText={coupon.setTyped}
            returnKeyType="go"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => {
              // The keyboard's Enter does not pass through the button, so `disabled` does not
              // cover it and the same conditions are repeated here. `void` drops the promise on
              // purpose: the outcome comes back through `coupon`, not through this call.
              if (!applying && !applied) void coupon.apply();
            }}
            placeholder="Coupon code"
            accessibilityLabel="Coupon code"
            placeholderTextColor={palette.greyBrown}
            autoCapitalize="characters"
            autoCorrect={false}
            editable={!applied}
          />
        </Pressable>
        {applied ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove coupon"
            testID="remove-coupon"
            style={[styles.button, styles.removeButton]}
            onPress={coupon.remove}
          >
            <Text style={styles.removeText}>Remove</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Apply coupon"
            accessibilityState={{ busy: applying }}
            aria-busy={applying}
            testID="apply-coupon"
            style={styles.button}
            disabled={applying}
            onPress={() => void coupon.apply()}
          >
            {applying ? (
              <ActivityIndicator testID="applying-coupon" color={palette.white} size={16} style={styles.spinner} />
            ) : (
              <Text style={styles.applyText}>Apply</Text>
            )}
          </Pressable>
        )}
      </View>
      <LiveRegion testID="coupon-result">
        {message !== '' ? (
          <View style={styles.messageRow}>
            <Icon name={applied ? 'check-circle' : 'alert-circle'} size={14} color={tone} />
            <Text style={[styles.message, { color: tone }]}>{message}</Text>
          </View>
        ) : null}
      </LiveRegion>
    </>
  );
}

/**
 * Field and buttons share a minimum height of 48 so that they line up and are easy to hit.
 * `minWidth: 84` keeps the button from collapsing when the 16-wide spinner takes the place of the
 * word. `flexShrink: 1` lets a long message wrap beside its icon instead of running off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: spacing.smd,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.faintGold,
    backgroundColor: palette.white,
  },
  fieldApplied: { backgroundColor: palette.paleGreen },
  input: { flex: 1, minHeight: 48, marginLeft: spacing.sm, fontSize: 14, color: palette.darkBrown, paddingVertical: 0 },
  button: {
    marginLeft: spacing.sm,
    minHeight: 48,
    minWidth: 84,
    paddingHorizontal: spacing.mdl,
    borderRadius: 10,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 16, height: 16 },
  applyText: { color: palette.white, fontWeight: 'bold', fontSize: 14 },
  removeButton: { backgroundColor: palette.paleRed, borderWidth: 1, borderColor: palette.red },
  removeText: { color: palette.darkRed, fontWeight: 'bold', fontSize: 14 },
  messageRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  message: { fontSize: 12, marginLeft: spacing.xxs, flexShrink: 1 },
});
