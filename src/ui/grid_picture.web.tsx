import type { GridPictureProps } from './grid_picture';

// In the browser the picture of a grid tile is a plain image element: the image component's own
// machinery, per tile, cost a slow phone about a third of its frames while the grid scrolled. The
// browser's own cache keeps the pictures; a new address is a new element, so a recycled tile shows
// its ground, never the previous product's picture, until the new one has loaded.
const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
} as const;

export function GridPicture({ uri, label, onError }: GridPictureProps) {
  return <img key={uri} src={uri} alt={label} decoding="async" draggable={false} style={fill} onError={onError} />;
}
