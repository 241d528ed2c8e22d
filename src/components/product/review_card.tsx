/*
 * Draws one review as a card: a top row with the person, the date and a star picture, then the
 * text below it. `ReviewCard` hands the review's star number to `Stars`, which turns it into icons
 * and a spoken label. Both work from their props alone and hold no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Review } from '../../services/reviews';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';

/** Five stars, the first `filled` of them gold, read as one picture. */
export function Stars({ filled, size }: { filled: number; size: number }) {
  // With `filled` at 3, icons 1 to 3 are solid and 4 and 5 are outlines; 0 gives five outlines.
  // The row is one accessible element, so a screen reader gets the label instead of five icons.
  return (
    <View style={styles.starRow} accessible role="img" aria-label={`${filled} of 5 stars`}>
      {[1, 2, 3, 4, 5].map((k) => (
        <Icon key={k} name={k <= filled ? 'star' : 'star-outline'} size={size} color={palette.gold} />
      ))}
    </View>
  );
}

/** One customer's review: who, when, their stars and their words. */
export function ReviewCard({ review }: { review: Review }) {
  // A review of stars alone has an empty text, and its card ends after the top row.
  const { name, date, stars, text } = review;
  return (
    <View style={styles.reviewCard}>
      <View style={styles.reviewTop}>
        <Icon name="account-circle" size={34} color={palette.greyBrown} />
        <View style={styles.reviewWho}>
          <Text style={styles.reviewName}>{name}</Text>
          <Text style={styles.reviewDate}>{date}</Text>
        </View>
        <Stars filled={stars} size={14} />
      </View>
      {text !== '' ? <Text style={styles.reviewText}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  reviewCard: { backgroundColor: palette.cardCream, borderRadius: 10, padding: spacing.md, marginBottom: spacing.sm },
  reviewTop: { flexDirection: 'row', alignItems: 'center', gap: spacing.smd },
  reviewWho: { flex: 1 },
  reviewName: { fontSize: 14, fontWeight: 'bold', color: palette.darkBrown },
  reviewDate: { fontSize: 11, color: palette.greyBrown },
  reviewText: { marginTop: spacing.sm, fontSize: 14, lineHeight: 20, color: palette.darkBrown },
  starRow: { flexDirection: 'row' },
});
