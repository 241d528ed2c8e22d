import { useLayoutEffect, useRef } from 'react';

import type { GridPictureProps } from './grid_picture';
import { pictureFill } from './picture_fill';

// In the browser the picture of a grid tile is a plain image element: the image component's own
// machinery, per tile, cost a slow phone about a third of its frames while the grid scrolled. The
// browser's own cache keeps the pictures. A recycled tile keeps its element and changes its
// address in place (building a new element per product cost every recycled tile a restyle and a
// layout); until the new picture has loaded the element is hidden, so the tile shows its ground,
// never the previous product's picture.
const fill = { ...pictureFill, objectFit: 'cover' } as const;

export function GridPicture({ uri, label, onError }: GridPictureProps) {
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    // The new address is set by now: a picture the browser holds decoded is complete at once.
    const element = picture.current;
    if (element) element.style.visibility = element.complete && element.naturalWidth > 0 ? '' : 'hidden';
  }, [uri]);
  return (
    <img
      ref={picture}
      src={uri}
      alt={label}
      decoding="async"
      draggable={false}
      style={fill}
      onLoad={(event) => {
        event.currentTarget.style.visibility = '';
      }}
      onError={onError}
    />
  );
}
