import { useWindowDimensions } from 'react-native';

/** From this width on (tablets, unfolded foldables, desktop browsers) grids take more columns. */
export const wideScreenDp = 600;

/**
 * How many columns a grid of `phoneColumns` takes on a window `width` wide: on a phone its own
 * number, on a wide screen as many as keep each tile no wider than `widestTile` (its width on a
 * large phone), so that pictures do not grow huge when Android lets the app lie on its side.
 */
export function columnsFor(width: number, phoneColumns: number, widestTile: number): number {
  if (!(width >= wideScreenDp)) return phoneColumns;
  return Math.max(phoneColumns, Math.ceil(width / widestTile));
}

/** `columnsFor` the window as it is now; it follows rotation and resizing. */
export function useColumns(phoneColumns: number, widestTile: number): number {
  return columnsFor(useWindowDimensions().width, phoneColumns, widestTile);
}

/** The widest product tile on a large phone (two to a row on a 430 dp screen). */
export const widestProductTile = 215;

/** The widest category tile on a large phone (three to a row on a 430 dp screen). */
export const widestCategoryTile = 140;
