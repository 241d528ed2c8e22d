/*
 * Checks the column count at sample widths, over a sweep of wide screens, and for widths that are
 * not usable numbers.
 */
import { columnsFor, widestCategoryTile, widestProductTile } from './grid_columns';

describe('columns on wide screens', () => {
  // From 600 dp the width over the widest tile is rounded up: 600 / 215 is about 2.8, so 3
  // columns, and 1280 / 140 is about 9.1, so 10.
  it.each([
    // phones, upright or on their side below 600 dp: the design's own columns
    [360, 2, widestProductTile, 2],
    [430, 2, widestProductTile, 2],
    [599, 2, widestProductTile, 2],
    [430, 3, widestCategoryTile, 3],
    // tablets, unfolded foldables, a desktop browser
    [600, 2, widestProductTile, 3],
    [840, 2, widestProductTile, 4],
    [1280, 2, widestProductTile, 6],
    [600, 3, widestCategoryTile, 5],
    [1280, 3, widestCategoryTile, 10],
  ])('%i dp wide, %i on a phone: %#', (width, phone, widest, expected) => {
    expect(columnsFor(width, phone, widest)).toBe(expected);
  });

  it('keeps every tile of a wide screen no wider than on a large phone', () => {
    for (let width = 600; width <= 2560; width += 7) {
      expect(width / columnsFor(width, 2, widestProductTile)).toBeLessThanOrEqual(widestProductTile);
      expect(width / columnsFor(width, 3, widestCategoryTile)).toBeLessThanOrEqual(widestCategoryTile);
    }
  });

  it('falls back to the phone columns for a width not yet known', () => {
    // NaN fails every comparison, so the negated `>=` test sends it to the phone's columns.
    expect(columnsFor(Number.NaN, 2, widestProductTile)).toBe(2);
    expect(columnsFor(0, 2, widestProductTile)).toBe(2);
  });
});
