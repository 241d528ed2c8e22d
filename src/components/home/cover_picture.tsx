import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { withOpacity } from '../../ui/colour';
import { palette } from '../../ui/palette';
import { pictureAddress } from '../product_card';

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

/** A picture address and whether loading it has failed; a new address starts afresh. */
export function usePicture(image: string | undefined): [string | undefined, () => void] {
  const uri = pictureAddress(image);
  const [failed, setFailed] = useState<string>();
  const markFailed = useCallback(() => setFailed(uri), [uri]);
  return [failed === uri ? undefined : uri, markFailed];
}
