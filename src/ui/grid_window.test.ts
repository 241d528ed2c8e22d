import { contentHeight, drawnRange, slotCount } from './grid_window';

// Two columns of 300-high rows under a 5 gap, seen through 900: 4 visible rows, 7 rows of slots.
const grid = { columns: 2, rowHeight: 300, top: 5, viewport: 900 };

describe('the window of a grid of equal rows', () => {
  it('recycles enough slots for the rows in view and the rows kept around them', () => {
    expect(slotCount(grid)).toBe(14);
    expect(slotCount({ ...grid, viewport: 0 })).toBe(8);
  });

  it.each([
    ['at the top', 1000, 0, { start: 0, end: 14 }],
    ['a row above the first one seen is kept', 1000, 5 + 10 * 300 + 299, { start: 18, end: 32 }],
    ['just past a row boundary moves one row on', 1000, 5 + 10 * 300 + 300, { start: 20, end: 34 }],
    // The last rows stay drawn whole, never a window running past the end.
    ['at the very end of a grid of 100', 100, 5 + 50 * 300, { start: 86, end: 100 }],
    ['an odd count ends on a half row', 101, 99_999, { start: 88, end: 101 }],
    ['fewer items than slots', 5, 400, { start: 0, end: 5 }],
    ['nothing to draw', 0, 0, { start: 0, end: 0 }],
  ])('%s', (_case, count, offset, range) => {
    expect(drawnRange({ ...grid, count }, offset)).toEqual(range);
  });

  it('draws nothing before the cells have a height, and never a range longer than the slots', () => {
    expect(drawnRange({ ...grid, count: 50, rowHeight: 0 }, 0)).toEqual({ start: 0, end: 0 });
    for (let offset = 0; offset < 40 * 300; offset += 97) {
      const { start, end } = drawnRange({ ...grid, count: 75 }, offset);
      expect(end - start).toBeLessThanOrEqual(slotCount(grid));
      expect(start % grid.columns).toBe(0);
    }
  });

  it('is as tall as its rows and both gaps, a half row counting whole', () => {
    expect(contentHeight({ ...grid, count: 4 }, 80)).toBe(5 + 600 + 80);
    expect(contentHeight({ ...grid, count: 5 }, 80)).toBe(5 + 900 + 80);
    expect(contentHeight({ ...grid, count: 0 }, 80)).toBe(85);
  });
});
