import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface GridPictureProps {
  uri: string;
  /** What the picture shows, for a screen reader. */
  label: string;
  onError: () => void;
}

/**
 * A product's picture filling its tile: cached on disk, scaled to cover and cropped. A recycled
 * tile never flashes the previous product's picture while the new one loads.
 */
export function GridPicture({ uri, label, onError }: GridPictureProps) {
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={label}
      recyclingKey={uri}
      cachePolicy="disk"
      contentFit="cover"
      transition={0}
      style={StyleSheet.absoluteFill}
      onError={onError}
    />
  );
}
