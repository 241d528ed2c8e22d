import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

/** A network picture filling its parent (src/ui/network_picture.web.tsx draws it in the browser). */
export interface NetworkPictureProps {
  uri: string;
  /** What the picture shows, for a screen reader. */
  label?: string;
  fit?: 'cover' | 'contain';
  onError: () => void;
}

/**
 * A network picture filling its parent: cached on disk, drawn at once without a fade, and keyed
 * by its address so a recycled view never flashes the previous picture while the new one loads.
 */
export function NetworkPicture({ uri, label, fit = 'cover', onError }: NetworkPictureProps) {
  return (
    <Image
      source={{ uri }}
      // A picture without a label is decorative (an empty text alternative): the tile or card it
      // lies in is named with what it shows.
      accessibilityLabel={label ?? ''}
      accessible={label ? undefined : false}
      importantForAccessibility={label ? undefined : 'no'}
      recyclingKey={uri}
      cachePolicy="disk"
      contentFit={fit}
      transition={0}
      style={StyleSheet.absoluteFill}
      onError={onError}
    />
  );
}
