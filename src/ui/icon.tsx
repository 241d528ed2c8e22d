import type { ComponentType } from 'react';

import { glyphOf, type IconProps, type PaperIconProps } from './icon_name';
import IconSet from './icon_set';

export { iconName, type IconName } from './icon_name';

/**
 * One glyph of the icon font. On the phone the font ships in the app and loads from the device,
 * so the icon set's own loading is kept. The app's props are the set's, with the size always given.
 */
export const Icon = IconSet as ComponentType<IconProps>;

/** Paper's icons (its back arrows, menu marks and the names given to its `icon` props). */
export function PaperIcon({ name, size, color, testID }: PaperIconProps) {
  if (glyphOf(name) === undefined) return null;
  return <IconSet name={name as IconProps['name']} size={size} color={color} testID={testID} />;
}
