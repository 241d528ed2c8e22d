import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How much of the screen's bottom the keyboard covers, above the navigation bar, in dp; 0 while
 * it is down. The app draws edge to edge, where Android resizes nothing for the keyboard
 * (`adjustResize` acts as "adjust nothing") and only these events arrive. On Android 11 and later
 * the event's height is the keyboard's less the navigation bar's, which the screen pads already.
 */
export function useKeyboardHeight(): number {
  // The browser build's Keyboard has no metrics (and never reports a keyboard).
  const [height, setHeight] = useState(
    () => (typeof Keyboard.metrics === 'function' ? Keyboard.metrics() : undefined)?.height ?? 0,
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(Math.max(0, Math.round(event.endCoordinates.height))),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
