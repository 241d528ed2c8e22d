import * as Font from 'expo-font';

import type { FontFile } from './font_types';

// The fonts the app ships, loaded on the phone by expo-font. The browser's twin declares them
// with the page's own font loader instead, so that its main screen does not wait for expo-font
// and the asset system it brings.

/** Asks for a bundled font under `family`; settles when it can be drawn, rejects if it cannot. */
export function loadFont(family: string, file: FontFile): Promise<void> {
  return Font.loadAsync(family, file);
}

/** Whether the font is ready to draw with: false until it has loaded, and if it never does. */
export function useFontLoaded(family: string, file: FontFile): boolean {
  const [loaded] = Font.useFonts({ [family]: file });
  return loaded;
}
