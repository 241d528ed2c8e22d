/*
 * Draws a static confirmation: a tick in a circle, a heading, a boxed notice and one button. It
 * holds no state and asks the shop nothing, so it cannot notice an approval by itself. The only
 * way on from here is the button, which hands control to the caller through onBack.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

/** What a sent trade application shows: it waits for the shop's approval; nobody is signed in. */
export function ApplicationPending({ onBack }: { onBack: () => void }) {
  // The notice is a string in braces because JSX text would show \n as a backslash and an n; here
  // the two escapes give a blank line between the sentences.
  return (
    <ScrollView contentContainerStyle={styles.pending}>
      <View style={styles.pendingCircle}>
        <Icon name="check-circle" size={56} color={palette.stockGreen} />
      </View>
      <Text style={styles.pendingHeading} role="heading">
        Application Submitted!
      </Text>
      <View style={styles.pendingBox}>
        <Icon name="timer-sand" size={22} color={palette.orange} />
        <Text style={styles.pendingText}>
          {
            'Your trade account is pending admin approval.\n\nYou will be able to login once your account has been reviewed and approved.'
          }
        </Text>
      </View>
      <Pressable role="button" accessibilityLabel="Back to App" onPress={onBack} style={styles.backButton}>
        <Text style={styles.backText}>Back to App</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * flexGrow: 1 lets the content fill a tall screen, so it is centred, yet still grow and scroll on
 * a short one. The circle's radius is half its side (48 of 96), so change both together.
 */
const styles = StyleSheet.create({
  pending: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  pendingCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pendingHeading: { marginTop: 18, fontSize: 22, fontWeight: 'bold', color: palette.deepGreen },
  pendingBox: {
    marginTop: 18,
    padding: spacing.lg,
    borderRadius: 12,
    backgroundColor: palette.paleGold,
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'stretch',
  },
  pendingText: { textAlign: 'center', fontSize: 13, color: palette.darkBrown, lineHeight: 19 },
  backButton: {
    marginTop: spacing.xxl,
    height: 50,
    alignSelf: 'stretch',
    borderRadius: 10,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
});
