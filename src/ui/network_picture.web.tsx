import type { NetworkPictureProps } from './network_picture';

// In the browser a network picture is a plain image element, as the image component itself draws
// it there: its machinery (and its share of the part of the app fetched while the splash plays)
// buys nothing the browser does not already do. The browser's own cache keeps the pictures.
const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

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
      style={{ ...fill, objectFit: fit }}
      onError={onError}
    />
  );
}
