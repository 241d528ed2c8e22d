/**
 * How a plain image element fills its parent in the browser (network_picture.web.tsx,
 * grid_picture.web.tsx); it crops or fits by its own `objectFit`.
 */
export const pictureFill = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
} as const;
