import { NetworkPicture } from './network_picture';

export interface GridPictureProps {
  uri: string;
  /** What the picture shows, for a screen reader. */
  label: string;
  onError: () => void;
}

/**
 * A product's picture filling its tile: on the phone the shared network picture (cached on disk,
 * scaled to cover and cropped, and never the previous product's while a recycled tile loads).
 */
export function GridPicture({ uri, label, onError }: GridPictureProps) {
  return <NetworkPicture uri={uri} label={label} onError={onError} />;
}
