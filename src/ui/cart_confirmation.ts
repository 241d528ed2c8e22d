import { messenger } from './messenger';
import { palette } from './palette';

export const addedToCartMessage = 'Added to cart ✓';

/**
 * Confirms an add to the cart. The message on screen (often the previous confirmation) is taken
 * down first, so quick repeated adds show one fresh confirmation instead of a queue of them.
 */
export function showCartConfirmation(): void {
  messenger.hideCurrent();
  messenger.show(addedToCartMessage, { background: palette.deepGreen, durationMs: 2000 });
}
