import { useRef, useState } from 'react';

import { AuthService } from '../../services/auth_service';
import { connectionErrorText, reviewBody, submitReview } from '../../services/reviews';
import { useMounted } from '../../ui/use_mounted';

export const noRatingText = 'Please select a star rating.';

/**
 * The review form's stars, text and status line, and its one submission at a time. A review
 * the shop took calls `onSubmitted`, so the list above is asked for again.
 */
export function useReviewForm(productId: number, onSubmitted?: () => void) {
  const isMounted = useMounted();
  const [rating, setRating] = useState(0);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [statusMessage, setStatusMessage] = useState<string>();
  // A second tap before the redraw that disables the button sends nothing.
  const submittingNow = useRef(false);

  const submit = async () => {
    if (submittingNow.current) return;
    if (rating === 0) {
      setStatusMessage(noRatingText);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setStatusMessage(undefined);
    const result = await submitReview(reviewBody(productId, rating, text, AuthService.instance.user));
    submittingNow.current = false;
    if (!isMounted()) return;
    setSubmitting(false);
    if (!result.ok) {
      setStatusMessage(connectionErrorText);
      return;
    }
    setStatusMessage(result.message);
    if (result.success) {
      setRating(0);
      setText('');
      onSubmitted?.();
    }
  };

  return { rating, setRating, text, setText, submitting, statusMessage, submit };
}
