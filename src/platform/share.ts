import { Share } from 'react-native';

/**
 * Hands a text to the device's share sheet. Android puts the title into the share intent's
 * subject; iOS reads the subject option. The outcome (shared, dismissed, unsupported) is ignored.
 */
export function shareText(text: string, subject: string): void {
  try {
    Share.share({ message: text, title: subject }, { subject, dialogTitle: subject }).catch(() => undefined);
  } catch {
    // A platform without a share sheet: nothing to show.
  }
}
