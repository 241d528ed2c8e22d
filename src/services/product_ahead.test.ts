/*
 * Follows a product lookup from the tap that starts it to the page that takes it. The lookup waits
 * in one module-level slot that outlives a test, and each test ends with a take, which empties it.
 * Times are passed in as numbers, so no clock is faked.
 */
import { json, fakeFetchPerTest } from '../../test/fake_fetch';
import { aheadMaxAgeMs, lookUpProductAhead, takeProductLookup } from './product_ahead';

const fake = fakeFetchPerTest();

describe('the product lookup a tap starts', () => {
  it('asks the shop once, and is taken once by the page of that product', async () => {
    fake.reply(json({ id: 7, name: 'Oud Attar', price: 14.5, price_fmt: '£14.50' }));
    lookUpProductAhead(7, 1000);
    expect(fake.requests).toHaveLength(1);
    const lookup = takeProductLookup(7, 1200);
    expect(lookup).toBeDefined();
    expect((await lookup!).kind).toBe('found');
    // A second page of the same product asks for itself.
    expect(takeProductLookup(7, 1300)).toBeUndefined();
  });

  // The late page comes 3001 ms after the tap; at exactly 3000 it would still get the lookup.
  it.each([
    ['another product', 8, 1200],
    ['a page opened long after the tap', 7, 1000 + aheadMaxAgeMs + 1],
  ])('is not given to %s, and is dropped', async (_, productId, at) => {
    fake.reply(json({ id: 7, name: 'Oud Attar', price: 14.5, price_fmt: '£14.50' }));
    lookUpProductAhead(7, 1000);
    expect(takeProductLookup(productId, at)).toBeUndefined();
    // Right product, in time, yet nothing: the failed take before it had already emptied the slot.
    expect(takeProductLookup(7, 1200)).toBeUndefined();
  });

  it('keeps only the latest tap', () => {
    lookUpProductAhead(1, 1000);
    lookUpProductAhead(2, 1010);
    expect(takeProductLookup(1, 1100)).toBeUndefined();
    // The miss above dropped product 2's lookup as well, so both taps are repeated before taking
    // it.
    lookUpProductAhead(1, 1200);
    lookUpProductAhead(2, 1210);
    expect(takeProductLookup(2, 1300)).toBeDefined();
  });
});
