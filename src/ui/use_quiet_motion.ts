import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether nothing should move by itself: the system's reduce-motion setting is on (on the web,
 * prefers-reduced-motion), or a screen reader is running (Android), whose focus cannot be seen from here
 * and must not be carried away by a moving slide. Follows both settings while mounted.
 */
export function useQuietMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);
  const [screenReader, setScreenReader] = useState(false);
  useEffect(() => {
    let live = true;
    const follow = (set: (on: boolean) => void) => (on: boolean) => {
      if (live) set(on === true);
    };
    void AccessibilityInfo.isReduceMotionEnabled()
      .then(follow(setReduceMotion))
      .catch(() => undefined);
    // The web build cannot tell (react-native-web always answers yes): there the focus events of
    // the slides hold the strip instead.
    if (Platform.OS !== 'web') {
      void AccessibilityInfo.isScreenReaderEnabled()
        .then(follow(setScreenReader))
        .catch(() => undefined);
    }
    const motion = AccessibilityInfo.addEventListener('reduceMotionChanged', follow(setReduceMotion));
    const reader = AccessibilityInfo.addEventListener('screenReaderChanged', follow(setScreenReader));
    return () => {
      live = false;
      motion?.remove();
      reader?.remove();
    };
  }, []);
  return reduceMotion || screenReader;
}
