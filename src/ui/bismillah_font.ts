import type { FontFile } from '../platform/font_types';
import { useFontLoaded } from '../platform/fonts';

const family = 'Bismillah';
const bismillahFile = require('../../assets/fonts/bismillah.ttf') as FontFile;

/**
 * The font to draw "﷽" with: the one-glyph font the app ships (scripts/make_bismillah_font.mjs),
 * so the ligature never depends on the phone's fonts; the system serif while it loads or if it
 * cannot be loaded.
 */
export function useBismillahFont(): string {
  return useFontLoaded(family, bismillahFile) ? family : 'serif';
}
