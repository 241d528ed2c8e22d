// The one place the icon library is used: its own icon set over the app's glyphs and font.
// eslint-disable-next-line no-restricted-imports
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';
import { iconFont, iconFontFamily } from './icon_name';

/**
 * The icon library's icon set over the glyphs the app uses and the font cut down to them
 * (scripts/icon_glyphs.mjs). It draws the phone's icons, and Paper's own marks on both platforms
 * (its back arrow, checkbox and chip marks; metro.config.js hands it to Paper).
 */
const IconSet = createIconSet(glyphs, iconFontFamily, iconFont[iconFontFamily]);

export default IconSet;
