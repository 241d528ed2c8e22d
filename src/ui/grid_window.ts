// The arithmetic of a windowed grid of equal rows: which items are drawn for a scroll position,
// where each sits, and which recycled slot draws it.

export interface GridGeometry {
  /** Items in the grid. */
  count: number;
  columns: number;
  /** Height of one row of cells. */
  rowHeight: number;
  /** Gap above the first row. */
  top: number;
  /** Height of the visible part of the scroller. */
  viewport: number;
}

/** Rows kept drawn beyond the visible ones: one above, two below for a scroll going down. */
export const rowsAbove = 1;
export const rowsBelow = 2;

/** How many slots the grid recycles: enough rows for the viewport and the rows kept around it. */
export function slotCount({
  columns,
  rowHeight,
  viewport,
}: Pick<GridGeometry, 'columns' | 'rowHeight' | 'viewport'>): number {
  const visibleRows = Math.ceil(viewport / rowHeight) + 1;
  return (visibleRows + rowsAbove + rowsBelow) * columns;
}

/** The items drawn at a scroll offset, as a half-open range of indices. */
export function drawnRange(geometry: GridGeometry, offset: number): { start: number; end: number } {
  const { count, columns, rowHeight, top } = geometry;
  if (count === 0 || !(rowHeight > 0)) return { start: 0, end: 0 };
  const rows = Math.ceil(count / columns);
  const slots = slotCount(geometry);
  const firstVisible = Math.floor(Math.max(0, offset - top) / rowHeight);
  // The window never runs past the last row, so that the end of the grid is drawn whole.
  const lastStart = Math.max(0, rows - slots / columns);
  const firstRow = Math.min(Math.max(0, firstVisible - rowsAbove), lastStart);
  return { start: firstRow * columns, end: Math.min(count, firstRow * columns + slots) };
}

/** Total height of the grid's content, gaps included. */
export function contentHeight({ count, columns, rowHeight, top }: GridGeometry, bottom: number): number {
  return top + Math.ceil(count / columns) * rowHeight + bottom;
}

/**
 * The drawn items in the order their slots stand in the page. Slots keep the order they had when
 * the items were last put in order from `orderFrom`: a slot given another item stays where it is,
 * since moving it in the page would make the browser build its whole tile afresh. With
 * `orderFrom === start` this is plain index order.
 */
export function slotOrder(start: number, end: number, slots: number, orderFrom: number): number[] {
  const order: number[] = [];
  for (let place = 0; place < slots; place++) {
    const index = start + ((((orderFrom + place - start) % slots) + slots) % slots);
    if (index < end) order.push(index);
  }
  return order;
}
