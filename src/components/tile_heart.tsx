import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../ui/colour';
import { Icon } from '../ui/icon';
import { palette } from '../ui/palette';
import { spacing } from '../ui/spacing';

/** A 48 × 48 target in a tile's upper right corner; the drawn circle sits 6 in from the corner. */
export const heartCorner = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: 48,
  height: 48,
  alignItems: 'flex-end',
  padding: spacing.xs,
} as const;

export interface TileHeartProps {
  name: string;
  wishlisted: boolean;
  onToggle: () => void;
  /** The drawn circle's width, and the heart's size inside it. */
  circle: number;
  iconSize: number;
  /** A soft shadow under the circle, where the tile's picture could hide its edge. */
  shadow?: boolean;
}

/** The heart in a product tile's corner: a checkbox saying whether the product is in the wishlist. */
export function TileHeart({ name, wishlisted, onToggle, circle, iconSize, shadow }: TileHeartProps) {
  return (
    <Pressable
      onPress={onToggle}
      style={styles.target}
      role="checkbox"
      aria-label={`${name} in wishlist`}
      aria-checked={wishlisted}
    >
      <View
        style={[styles.heart, { width: circle, height: circle, borderRadius: circle / 2 }, shadow && styles.shadow]}
      >
        <Icon
          name={wishlisted ? 'heart' : 'heart-outline'}
          size={iconSize}
          color={wishlisted ? palette.red : palette.greyBrown}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: heartCorner,
  heart: {
    backgroundColor: withOpacity(palette.white, 0.88),
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)' },
});
