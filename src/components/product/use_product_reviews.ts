/*
 * Holds a product's review list in state and fills it from an effect that runs again when the
 * product or the attempt number changes.
 */
import { useEffect, useState } from 'react';

import { fetchReviews, type Review } from '../../services/reviews';
import { useMounted } from '../../ui/use_mounted';

/** A product's newest reviews, their average and number, fetched when the page opens and again on each reload. */
export function useProductReviews(productId: number) {
  const isMounted = useMounted();
  const [reviews, setReviews] = useState<Review[]>([]);
  const [average, setAverage] = useState(0);
  const [count, setCount] = useState(0);
  const [loading, setLoading] = useState(true);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    void (async () => {
      const result = await fetchReviews(productId);
      // The page may have closed while the reply was on its way; the answer is then dropped.
      if (!isMounted()) return;
      setReviews(result.reviews);
      setAverage(result.average);
      setCount(result.count);
      setLoading(false);
    })();
  }, [productId, attempt, isMounted]);

  // The new attempt number reruns the effect. The earlier reviews, average and count stay in state
  // until the answer replaces them.
  const reload = () => {
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  return { reviews, average, count, loading, reload };
}
