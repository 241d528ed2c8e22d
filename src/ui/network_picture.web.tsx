import type { NetworkPictureProps } from './network_picture';
import { pictureFill } from './picture_fill';

// In the browser a network picture is a plain image element, as the image component itself draws
// it there: its machinery (and its share of the part of the app fetched while the splash plays)
// buys nothing the browser does not already do. The browser's own cache keeps the pictures.

/** A network picture filling its parent, keyed by its address so a new one never shows the old. */
export function NetworkPicture({ uri, label, fit = 'cover', onError }: NetworkPictureProps) {
  return (
    <img
      key={uri}
      src={uri}
      // A picture without a label is decorative (an empty text alternative): the tile or card it
      // lies in is named with what it shows.
      alt={label ?? ''}
      decoding="async"
      draggable={false}
      style={{ ...pictureFill, objectFit: fit }}
      onError={onError}
    />
  );
}
