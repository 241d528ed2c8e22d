import type { StyleProp, TextStyle } from 'react-native';

import { Icon } from './icon.web';
import { glyphOf, type IconName } from './icon_name';

/**
 * In the browser, the icon family Paper draws its own marks with (its back arrow, checkbox and
 * chip marks; metro.config.js hands it this file): the app's glyph in the app's font, as every
 * other icon of the web build is drawn, without the icon library and the font loader it brings.
 */
export default function PaperMarkIcon({
  name,
  size,
  color,
  style,
  testID,
}: {
  name: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  if (glyphOf(name) === undefined) return null;
  return <Icon name={name as IconName} size={size} color={color} style={style} testID={testID} />;
}
