import { availabilityLabel, canAddToCart, pageStockLabel, tileStockLabel, unitsLeftToTell } from './stock';

describe('the stock rules', () => {
  // A tile has room for a word, the product page for a count: a figure of 0 or below reads as
  // "low" on a tile but as no figure at all on the page.
  it.each([
    { inStock: true, stock: 6, tile: undefined, page: 'In Stock', left: undefined },
    { inStock: true, stock: 5, tile: 'Low Stock', page: 'Only 5 left', left: 5 },
    { inStock: true, stock: 1, tile: 'Low Stock', page: 'Only 1 left', left: 1 },
    { inStock: true, stock: 0, tile: 'Low Stock', page: 'In Stock', left: undefined },
    { inStock: true, stock: -3, tile: 'Low Stock', page: 'In Stock', left: undefined },
    { inStock: false, stock: 3, tile: 'Out of Stock', page: 'Out of Stock', left: 3 },
    { inStock: false, stock: 40, tile: 'Out of Stock', page: 'Out of Stock', left: undefined },
  ])(
    'in stock $inStock with $stock: tile $tile, page $page, units left $left',
    ({ inStock, stock, tile, page, left }) => {
      const product = { inStock, stock };
      expect(tileStockLabel(product)).toBe(tile);
      expect(pageStockLabel(product)).toBe(page);
      expect(unitsLeftToTell(product)).toBe(left);
      expect(availabilityLabel(product)).toBe(inStock ? 'In Stock' : 'Out of Stock');
      expect(canAddToCart(product)).toBe(inStock);
    },
  );
});
