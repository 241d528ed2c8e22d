import { AccessibilityInfo, Platform, View, type ViewProps } from 'react-native';

/**
 * The props that make a view a polite live region on both builds: TalkBack reads what appears
 * in it (a role alone is not read out on Android) and a browser's screen reader does the same
 * through aria-live, each without moving focus away from what the customer was doing.
 */
export const politeLive = { accessibilityLiveRegion: 'polite', 'aria-live': 'polite' } as const;

/**
 * A place where a message or a result the customer waits for appears. It stays mounted while
 * its message comes and goes, because readers announce a region's content changing, not a
 * region that appears with its content already in it.
 */
export function LiveRegion(props: ViewProps) {
  return <View {...politeLive} {...props} />;
}

/**
 * Says a change out loud where no view stays to carry it (a quantity changed in place). The web
 * build's readers hear the page's own live regions instead, so nothing is sent there.
 */
export function announce(text: string): void {
  if (Platform.OS === 'web') return;
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * A polite region on the web only, for a growing list (a conversation) whose additions a browser's
 * reader reads one by one; on Android a live region would read the whole list again on each
 * change, so the new entry is sent there with `announce` instead.
 */
export const webOnlyLive = Platform.OS === 'web' ? ({ 'aria-live': 'polite' } as const) : {};
