import type { StyleProp, TextStyle } from 'react-native';

import glyphs from './icon_glyphs.json';

/**
 * The name of a glyph the bundles carry (scripts/icon_glyphs.mjs lists them). A name outside the
 * list, or one put together at run time, is a type error: it would draw nothing on the phone.
 */
export type IconName = keyof typeof glyphs;

/** The family the icon font is registered as, on the phone and in the browser. */
export const iconFontFamily = 'material-community';

/**
 * The icon font cut down to the glyphs in icon_glyphs.json (scripts/icon_glyphs.mjs writes both),
 * as expo-font loads it.
 */
export const iconFont = { [iconFontFamily]: require('./icon_font.ttf') as number };

/** The glyph's code point in the icon font, or none for a name the bundles do not carry. */
export function glyphOf(name: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(glyphs, name) ? glyphs[name as IconName] : undefined;
}

/** Names an icon for a Paper component's `icon` prop, checked like any other icon name. */
export function iconName(name: IconName): IconName {
  return name;
}

export interface IconProps {
  name: IconName;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * What Paper hands its icon renderer: any text it was given as an icon. Its own marks (drawn
 * through the icon family it imports) also come with a style: their line height and direction.
 */
export interface PaperIconProps {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
