// The app's words for a failure, kept apart from the views that show them so that the first
// script in the browser (src/start.web.tsx) can say them without carrying the views' library.

/** What a screen says when the shop could not be reached at all (no network, shop down, no reply in time). */
export const unreachableShopText = "Couldn't reach the shop. Check your connection.";
/** What a screen says when the shop answered with something the app cannot read. */
export const unreadableReplyText = 'The shop sent a reply the app could not read.';
/** The label of the control that repeats what failed. */
export const tryAgainLabel = 'Try Again';
