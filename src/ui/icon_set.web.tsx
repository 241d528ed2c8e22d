/**
 * In the browser, the icon family Paper draws its own marks with (its back arrow, checkbox and
 * chip marks; metro.config.js hands it this file): the app's Paper icon, the glyph in the app's
 * font as every other icon of the web build is drawn, without the icon library and the font
 * loader it brings.
 */
export { PaperIcon as default } from './icon.web';
