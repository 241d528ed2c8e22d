import { contentHeight, drawnRange, slotCount, slotOrder } from './grid_window';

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

describe('the order of the slots in the page', () => {
  const slots = slotCount(grid);
  // Which slot stands at each place in the page, for the window at an offset.
  const places = (count: number, offset: number, orderFrom: number) => {
    const { start, end } = drawnRange({ ...grid, count }, offset);
    return { start, end, keys: slotOrder(start, end, slots, orderFrom).map((index) => index % slots) };
  };

  it("is the items' order once put in order, and draws each item of the window once", () => {
    expect(slotOrder(20, 34, slots, 20)).toEqual([...Array(14).keys()].map((n) => 20 + n));
    expect(slotOrder(88, 101, slots, 88)).toEqual([...Array(13).keys()].map((n) => 88 + n));
    const rotated = slotOrder(46, 60, slots, 20);
    expect([...rotated].sort((a, b) => a - b)).toEqual([...Array(14).keys()].map((n) => 46 + n));
    expect(rotated).not.toEqual([...rotated].sort((a, b) => a - b));
  });

  it.each([
    ['scrolling down', 5 + 10 * 300, [5 + 10 * 300 + 150, 5 + 11 * 300, 5 + 17 * 300 + 20, 5 + 40 * 300]],
    ['scrolling up', 5 + 40 * 300, [5 + 39 * 300, 5 + 33 * 300 + 1, 5 + 12 * 300, 0]],
    // Near the end the window stops and its last row may be half empty.
    ['running into the end', 5 + 80 * 300, [5 + 90 * 300, 99_999]],
  ])('keeps every slot in its place while %s', (_case, from, offsets) => {
    const count = 201;
    const first = places(count, from, drawnRange({ ...grid, count }, from).start);
    for (const offset of offsets) {
      const now = places(count, offset, first.start);
      // A place may stand empty at the end; every slot drawn stays where it stood.
      const stood = first.keys.filter((key) => now.keys.includes(key));
      expect(now.keys).toEqual(stood);
      expect(now.keys).toHaveLength(now.end - now.start);
    }
  });
});
