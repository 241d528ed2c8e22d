import { useFonts } from 'expo-font';

const family = 'Bismillah';

/**
 * The font to draw "﷽" with: the one-glyph font the app ships (scripts/make_bismillah_font.mjs),
 * so the ligature never depends on the phone's fonts; the system serif while it loads or if it
 * cannot be loaded.
 */
export function useBismillahFont(): string {
  const [loaded] = useFonts({ [family]: require('../../assets/fonts/bismillah.ttf') as number });
  return loaded ? family : 'serif';
}
