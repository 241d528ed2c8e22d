/*
 * Pins the wording of countText: singular for 1, plural for 0, 2 and 37.
 */
import { countText } from './catalogue_toolbar';

describe('count text', () => {
  it.each([
    [0, '0 products'],
    [1, '1 product'],
    [2, '2 products'],
    [37, '37 products'],
  ])('%s reads %s', (total, text) => expect(countText(total)).toBe(text));
});
