import { Share } from 'react-native';

/** What became of a text handed over for sharing. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * Hands a text to the device's share sheet. Android puts the title into the share intent's
 * subject; iOS reads the subject option. Whether the customer shared or dismissed the sheet is
 * not looked at.
 */
export async function shareText(text: string, subject: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'shared';
  } catch {
    return 'failed';
  }
}
