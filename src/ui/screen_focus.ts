import { useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type View } from 'react-native';

interface Focusable {
  focus(options?: { preventScroll?: boolean }): void;
  isConnected?: boolean;
}
interface WebDocument {
  activeElement: unknown;
  addEventListener(type: 'focusin', listener: (event: { target: unknown }) => void, capture: boolean): void;
}

const web = Platform.OS === 'web';
const page = web ? (globalThis as { document?: WebDocument }).document : undefined;

// The control the keyboard or a click last focused. A screen that opens hides the one under it,
// and the browser then drops the focus to the page's body: the opener must be known before that.
let lastFocused: Focusable | undefined;
page?.addEventListener(
  'focusin',
  (event) => {
    lastFocused = event.target as Focusable;
  },
  true,
);

// TalkBack moves to a new window by itself; the title is focused once the screen's entrance is over.
const androidEntranceMs = 600;
const webReturnTries = 10;
const webReturnEveryMs = 50;

/**
 * For a screen opened on top: its title takes the focus when it opens (the keyboard's on the web,
 * TalkBack's on Android), and when it closes the control that opened it gets the focus back, so
 * a customer who went Back continues where they were. Returns the ref for the title's view.
 */
export function useTitleFocus(enabled: boolean) {
  const title = useRef<View>(null);
  useEffect(() => {
    if (!enabled) return undefined;
    const opener = web ? lastFocused : undefined;
    const focusTitle = setTimeout(
      () => {
        const view = title.current;
        if (!view) return;
        if (web) {
          (view as unknown as Focusable).focus({ preventScroll: true });
          return;
        }
        const handle = findNodeHandle(view);
        if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
      },
      web ? 0 : androidEntranceMs,
    );
    return () => {
      clearTimeout(focusTitle);
      if (!opener) return;
      // The screen under this one shows again a moment after this one has gone.
      let tries = 0;
      const giveBack = () => {
        if (!opener.isConnected || page?.activeElement === opener) return;
        opener.focus({ preventScroll: false });
        if (page?.activeElement !== opener && ++tries < webReturnTries) setTimeout(giveBack, webReturnEveryMs);
      };
      setTimeout(giveBack, 0);
    };
  }, [enabled]);
  return title;
}
