import { setStringAsync } from 'expo-clipboard';

import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/**
 * A browser's own share sheet where it has one; elsewhere (most desktop browsers) the text goes
 * to the clipboard, so the customer can paste the link wherever they meant to send it.
 */
export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: subject, text });
    } catch {
      // Dismissed or refused: the customer has seen the sheet and chosen.
    }
    return 'shared';
  }
  try {
    return (await setStringAsync(text)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
