/*
 * Draws the review part of a product page from values its parent hands in: a header with the
 * average, then a spinner, the review cards or an invitation, then the form for writing one. It
 * fetches nothing and keeps no state of its own. The form reports a review the shop took through
 * `onReviewed`, and whatever that callback fetches comes back down as new props.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Review } from '../../services/reviews';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { Divider } from './product_facts';
import { ReviewCard } from './review_card';
import { ReviewForm } from './review_form';

export interface ProductReviewsProps {
  productId: number;
  reviews: readonly Review[];
  /**
   * Shown to one decimal, so 4.46 reads 4.5. At 0 the header leaves out the average and the count
   * together.
   */
  average: number;
  /** All the product's reviews, more than those listed when the shop sends only the newest. */
  count: number;
  /**
   * While set, the spinner takes the place of the cards and the invitation, even if `reviews`
   * still holds an earlier list.
   */
  loading: boolean;
  /** A review was taken: the reviews are asked for again. */
  onReviewed?: () => void;
}

/** "Customer Reviews": the average and count, the reviews (or an invitation), then the form. */
export function ProductReviews({ productId, reviews, average, count, loading, onReviewed }: ProductReviewsProps) {
  // The form sits outside the loading choice, so its stars, text and status line outlive a reload
  // of the list. The cards can use their index as key because they hold no state.
  return (
    <View style={styles.reviews}>
      <Divider />
      <View style={styles.reviewsHeader}>
        <Icon name="star" size={20} color={palette.gold} />
        <Text style={styles.reviewsTitle}>Customer Reviews</Text>
        <View style={styles.flexGap} />
        {average > 0 ? (
          <View style={styles.averageRow}>
            <Text style={styles.average}>{average.toFixed(1)}</Text>
            <Icon name="star" size={14} color={palette.gold} />
            <Text style={styles.reviewCount}>{` (${count})`}</Text>
          </View>
        ) : null}
      </View>
      {loading ? (
        <ActivityIndicator size="small" color={palette.deepGreen} style={styles.reviewsLoading} />
      ) : reviews.length > 0 ? (
        reviews.map((review, i) => <ReviewCard key={i} review={review} />)
      ) : (
        <View style={styles.noReviews}>
          <Text style={styles.noReviewsText}>No reviews yet. Be the first to review!</Text>
        </View>
      )}
      <ReviewForm productId={productId} onSubmitted={onReviewed} />
    </View>
  );
}

const styles = StyleSheet.create({
  reviews: { paddingHorizontal: spacing.lg },
  reviewsHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.smd },
  reviewsTitle: { fontSize: 17, fontWeight: 'bold', color: palette.darkBrown },
  flexGap: { flex: 1 },
  averageRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.hair },
  average: { fontSize: 15, fontWeight: 'bold', color: palette.darkBrown },
  reviewCount: { fontSize: 13, color: palette.greyBrown },
  reviewsLoading: { marginVertical: spacing.md },
  noReviews: { backgroundColor: palette.cardCream, borderRadius: 10, padding: spacing.lg, marginBottom: spacing.sm },
  noReviewsText: { textAlign: 'center', color: palette.greyBrown, fontSize: 14 },
});
