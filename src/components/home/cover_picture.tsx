import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { withOpacity } from '../../ui/colour';
import { palette } from '../../ui/palette';

/** The fine gold border of the home page's tiles and cards. */
export const hairline = withOpacity(palette.gold, 0.35);

/** A network picture covering its parent; `onFailed` when it cannot be loaded. */
export function Cover({ uri, onFailed }: { uri: string; onFailed: () => void }) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      contentFit="cover"
      transition={0}
      style={StyleSheet.absoluteFill}
      onError={onFailed}
    />
  );
}
