/*
 * Draws the box under the reviews where a customer writes one, or a link to the Login screen when
 * nobody is signed in. `useReviewForm` holds the stars, text, status and sending; this component
 * shows those values and passes taps and typing back to it. The button starts `submit`, whose
 * outcome returns as a status message, coloured by `statusColour`. When the shop takes a review,
 * the hook calls `onSubmitted` so that the page can reload its list.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppNavigation } from '../../navigation';
import { AuthService } from '../../services/auth_service';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { RaisedButton } from '../../ui/raised_button';
import { spacing } from '../../ui/spacing';
import { useStoreValue } from '../../ui/use_listenable';
import { useReviewForm } from './use_review_form';
import { LiveRegion } from '../../ui/live_region';

export { noRatingText } from './use_review_form';

/** A backend message that tells of a submitted review shows green; everything else red. */
export function statusColour(message: string): string {
  // The words decide, not whether the submission succeeded, and the match is by case: "Already
  // submitted" is green, "Review Submitted" is red. An empty message is red too, though nothing of
  // it shows.
  return message.includes('submitted') ? palette.stockGreen : palette.red;
}

/** "Write a Review" for a signed-in customer; a way to sign in for everyone else. */
export function ReviewForm({ productId, onSubmitted }: { productId: number; onSubmitted?: () => void }) {
  const navigation = useAppNavigation();
  const auth = AuthService.instance;
  // Signing in from "Login to write a review" brings the customer back to the form.
  const signedIn = useStoreValue(auth, () => auth.user !== undefined);
  // Called before the early return below, since React needs the same hooks in the same order on
  // every render, signed in or not. It also means that a half-written review stays in state if the
  // form gives way to the login link.
  const form = useReviewForm(productId, onSubmitted);

  if (!signedIn) {
    return (
      <View style={styles.writeBox}>
        <Pressable role="link" onPress={() => navigation.push('Login')} style={styles.loginLink}>
          <Text style={styles.loginHint}>Login to write a review</Text>
        </Pressable>
      </View>
    );
  }
  // With a rating of 4, stars 1 to 4 are drawn solid but only the fourth radio is checked, because
  // the group stands for one choice. At 0 none is checked. The live region stays mounted while it
  // has no message, so that a new one arrives as a change inside it and is read out. While a
  // review is being sent the spinner replaces the button's words, and the fixed label keeps its
  // name.
  return (
    <View style={styles.writeBox}>
      <Text style={styles.writeTitle}>Write a Review</Text>
      <View style={styles.pickerRow} role="radiogroup" aria-label="Rating">
        <Text style={styles.pickerLabel}>Rating:</Text>
        {[1, 2, 3, 4, 5].map((k) => (
          <Pressable
            key={k}
            onPress={() => form.setRating(k)}
            style={styles.starTarget}
            role="radio"
            aria-label={`${k} star${k === 1 ? '' : 's'}`}
            aria-checked={k === form.rating}
          >
            <Icon name={k <= form.rating ? 'star' : 'star-outline'} size={30} color={palette.gold} />
          </Pressable>
        ))}
      </View>
      <TextInput
        style={styles.reviewInput}
        value={form.text}
        onChangeText={form.setText}
        placeholder="Share your experience (optional)..."
        placeholderTextColor={palette.greyBrown}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        accessibilityLabel="Review text"
      />
      <LiveRegion testID="review-status">
        {form.statusMessage !== undefined ? (
          <Text style={[styles.statusMessage, { color: statusColour(form.statusMessage) }]}>{form.statusMessage}</Text>
        ) : null}
      </LiveRegion>
      <RaisedButton
        onPress={() => void form.submit()}
        disabled={form.submitting}
        style={styles.submitButton}
        accessibilityLabel="Submit Review"
      >
        {form.submitting ? (
          <ActivityIndicator size={16} color={palette.white} testID="review-submitting" />
        ) : (
          'Submit Review'
        )}
      </RaisedButton>
    </View>
  );
}

/**
 * Each rating star is a 30-point icon centred in a 48-point square, so the area to tap is larger
 * than the picture.
 */
const styles = StyleSheet.create({
  writeBox: { backgroundColor: palette.cardCream, borderRadius: 10, padding: spacing.mdl, marginTop: spacing.sm },
  loginLink: { minHeight: 48, justifyContent: 'center' },
  loginHint: {
    textAlign: 'center',
    color: palette.deepGreen,
    fontSize: 14,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  writeTitle: { fontSize: 16, fontWeight: 'bold', color: palette.darkBrown, marginBottom: spacing.sm },
  pickerRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xxs },
  starTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pickerLabel: { fontSize: 14, color: palette.darkBrown, marginRight: spacing.xs },
  reviewInput: {
    height: 76,
    borderWidth: 1,
    borderColor: palette.greyBrown,
    borderRadius: 8,
    paddingHorizontal: spacing.smd,
    paddingVertical: spacing.sm,
    fontSize: 14,
    lineHeight: 20,
    color: palette.darkBrown,
    backgroundColor: palette.white,
  },
  statusMessage: { marginTop: spacing.sm, fontSize: 13 },
  submitButton: { marginTop: spacing.smd },
});
