import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icon';
import { NetworkPicture } from './network_picture';
import { palette } from './palette';

/**
 * The address to load, or none when there is nothing that could load: an empty address never
 * reaches the loader's failure callback (a browser just draws a broken picture frame).
 */
export function pictureAddress(image: string | undefined): string | undefined {
  return image === undefined || image.trim() === '' ? undefined : image;
}

/** The picture address to load, or none: none given, or its loading failed; a new address starts afresh. */
export function usePicture(image: string | undefined): [string | undefined, () => void] {
  const uri = pictureAddress(image);
  const [failed, setFailed] = useState<string>();
  const markFailed = useCallback(() => setFailed(uri), [uri]);
  return [failed === uri ? undefined : uri, markFailed];
}

export interface PictureOrMarkProps {
  /** The picture's address as the shop gave it; none or an empty one draws the mark at once. */
  image: string | undefined;
  /** What the picture shows, for a screen reader; none where the control around it already says. */
  label?: string;
  /** The product page shows the whole picture; tiles and rows crop it to fill. */
  fit?: 'cover' | 'contain';
  mark: IconName;
  markSize: number;
  markTestID: string;
  /** The ground under the mark; pale green unless the tile has its own. */
  markGround?: string;
}

/**
 * A picture filling its parent, or the gold mark on pale green in its place while there is no
 * address or once loading it has failed. Remembered by address: a recycled tile showing another
 * product starts afresh, and never flashes the previous product's picture.
 */
export function PictureOrMark({
  image,
  label,
  fit = 'cover',
  mark,
  markSize,
  markTestID,
  markGround = palette.paleGreen,
}: PictureOrMarkProps) {
  const [uri, markFailed] = usePicture(image);
  if (uri === undefined) {
    return (
      <View style={[styles.mark, { backgroundColor: markGround }]} testID={markTestID}>
        <Icon name={mark} size={markSize} color={palette.gold} />
      </View>
    );
  }
  return <NetworkPicture uri={uri} label={label} fit={fit} onError={markFailed} />;
}

const styles = StyleSheet.create({
  mark: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
