import { StyleSheet, Text } from 'react-native';

import { loadFont } from '../platform/fonts';

import {
  glyphOf,
  iconFont,
  iconFontFamily as fontFamily,
  type IconName,
  type IconProps,
  type PaperIconProps,
} from './icon_name';

export { iconName, type IconName } from './icon_name';

// In the browser the icon set would draw nothing until its font has loaded and nothing ever again
// once its loader gives up (12 s on a slow link, with an uncaught rejection). Here the glyph is
// drawn at once in the font's family: the browser shows it as soon as the font arrives, however
// late, and a font that never arrives costs only the icons, never an error.
let fontAsked = false;

function askForFont(): void {
  if (fontAsked) return;
  fontAsked = true;
  // Declares the font face and fetches it; the wait for it is nobody's concern. With no document
  // to declare it in, the icons stay blank and nothing else changes.
  loadFont(fontFamily, iconFont[fontFamily]).catch(() => undefined);
}

export function Icon({ name, size, color, style, testID }: IconProps) {
  askForFont();
  const glyph = glyphOf(name);
  if (glyph === undefined) return null;
  return (
    <Text
      testID={testID}
      aria-hidden
      selectable={false}
      style={[styles.glyph, { fontSize: size, lineHeight: size, color }, style]}
    >
      {String.fromCodePoint(glyph)}
    </Text>
  );
}

export function PaperIcon({ name, size, color, style, testID }: PaperIconProps) {
  if (glyphOf(name) === undefined) return null;
  return <Icon name={name as IconProps['name']} size={size} color={color} style={style} testID={testID} />;
}

/**
 * The same glyph as a plain inline element, for lists whose cells are redrawn by the dozen while
 * they scroll (a text component costs several times more to draw).
 */
export function PlainIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  askForFont();
  const glyph = glyphOf(name);
  if (glyph === undefined) return null;
  return (
    <span
      aria-hidden
      style={{ ...plainGlyph, fontSize: size, lineHeight: `${size}px`, width: size, height: size, color }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}

const plainGlyph = {
  display: 'block',
  fontFamily,
  fontWeight: 'normal',
  fontStyle: 'normal',
  userSelect: 'none',
  overflow: 'hidden',
} as const;

const styles = StyleSheet.create({
  glyph: { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
