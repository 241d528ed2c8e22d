/*
 * Parses JSON text into products and categories and pins down what is required, what gets a
 * default and what is refused. Optional members may be missing, while a wrong kind throws, except
 * for in_stock, where it reads as false.
 */
import { parseJson, asObject } from '../services/strict_json';
import { Category } from './category';
import { Product } from './product';

const read = (text: string) => Product.fromJson(asObject(parseJson(text), 'test'));
/**
 * Holds the four required members without braces, so a test can append more members before closing
 * the object.
 */
const base = '"id": 7, "name": "Prayer Mat", "price": 12, "price_fmt": "£12.00"';

describe('Product.fromJson', () => {
  it('fills the optional members when they are missing', () => {
    const p = read(`{${base}}`);
    expect(p).toMatchObject({
      id: 7,
      code: '',
      name: 'Prayer Mat',
      price: 12,
      priceFmt: '£12.00',
      stock: 0,
      inStock: false,
    });
    expect(p.image).toBeUndefined();
  });

  it('treats null like a missing optional key', () => {
    const p = read(`{${base}, "code": null, "image": null, "stock": null, "in_stock": null}`);
    expect([p.code, p.image, p.stock, p.inStock]).toEqual(['', undefined, 0, false]);
  });

  // Only true and a number equal to 1 count as in stock, so 1.0 passes and 2 does not; text reads
  // as false instead of throwing.
  it.each([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['false', false],
    ['0', false],
    ['2', false],
    ['"1"', false],
    ['"true"', false],
    ['null', false],
  ])('reads "in_stock": %s as %s', (value, expected) => {
    expect(read(`{${base}, "in_stock": ${value}}`).inStock).toBe(expected);
  });

  // Fractions are cut toward zero, so -2.5 gives -2 and not -3. toBe tells -0 from 0, so -0.5 must
  // come out as plain 0.
  it.each([
    ['7.9', 7],
    ['-2.5', -2],
    ['3', 3],
    ['-0.5', 0],
  ])('truncates "stock": %s to %s', (value, expected) => {
    expect(read(`{${base}, "stock": ${value}}`).stock).toBe(expected);
  });

  it('takes an integer or a real price as floating point', () => {
    expect(read(`{${base}}`).price).toBe(12);
    expect(read(`{"id": 1, "name": "x", "price": 4.5, "price_fmt": "£4.50"}`).price).toBe(4.5);
  });

  // Each row breaks one member and leaves the rest valid. The ids 5.0 and 5e0 equal 5 but are not
  // written as integers, and 9007199254740993 is 2^53 + 1, which a double would round to a
  // neighbour.
  it.each([
    ['an id given as text', `{"id": "12", "name": "x", "price": 1, "price_fmt": "£1"}`],
    ['an id given as a real', `{"id": 5.0, "name": "x", "price": 1, "price_fmt": "£1"}`],
    ['an id written with an exponent', `{"id": 5e0, "name": "x", "price": 1, "price_fmt": "£1"}`],
    ['an id beyond exact integers', `{"id": 9007199254740993, "name": "x", "price": 1, "price_fmt": "£1"}`],
    ['a missing name', `{"id": 1, "price": 1, "price_fmt": "£1"}`],
    ['a null name', `{"id": 1, "name": null, "price": 1, "price_fmt": "£1"}`],
    ['a price given as text', `{"id": 1, "name": "x", "price": "1.00", "price_fmt": "£1"}`],
    ['a price too large for a double', `{"id": 1, "name": "x", "price": 1e400, "price_fmt": "£1"}`],
    ['a missing price text', `{"id": 1, "name": "x", "price": 1}`],
    ['stock given as text', `{${base}, "stock": "3"}`],
    ['a code that is a number', `{${base}, "code": 12}`],
    ['an image that is an object', `{${base}, "image": {}}`],
  ])('rejects %s', (_, text) => {
    expect(() => read(text)).toThrow();
  });

  it('keeps the largest exactly representable id', () => {
    // This is 2^53 - 1, the last integer before neighbours start to share a double, so the limit
    // itself is accepted.
    expect(read(`{"id": 9007199254740991, "name": "x", "price": 1, "price_fmt": "£1"}`).id).toBe(9007199254740991);
  });
});

describe('Category.fromJson', () => {
  const readCategory = (text: string) => Category.fromJson(asObject(parseJson(text), 'test'));

  it('reads the members and their defaults', () => {
    // 12.7 is cut to 12, and the unknown key "extra" does not matter.
    expect(
      readCategory('{"id": 3, "name": "Attars", "count": 12.7, "image": "http://x/a.png", "extra": []}'),
    ).toMatchObject({ id: 3, name: 'Attars', count: 12, image: 'http://x/a.png' });
    const bare = readCategory('{"id": 3, "name": "Attars"}');
    expect([bare.count, bare.image]).toEqual([0, undefined]);
  });

  it.each([
    ['{"id": 3.0, "name": "A"}'],
    ['{"id": 3, "name": 5}'],
    ['{"id": 3, "name": "A", "count": "4"}'],
    ['{"name": "A"}'],
  ])('rejects %s', (text) => {
    expect(() => readCategory(text)).toThrow();
  });
});
