/*
 * Checks the text for pound amounts, the shipping limit and the trade rounding against worked
 * amounts.
 */
import {
  formatPounds,
  freeShippingFrom,
  shippingCharge,
  shippingFor,
  tradeSubtotal,
  tradeUnitPence,
  tradeUnitPrice,
} from './money';

describe('money rules', () => {
  // 0.1 + 0.2 is slightly above 0.3 and must still print two decimals; 1e21 takes the BigInt path,
  // where toFixed would give 1e+21.
  it.each([
    [0, '£0.00'],
    [4.99, '£4.99'],
    [0.1 + 0.2, '£0.30'],
    [1234.5, '£1234.50'],
    [1e21, '£1000000000000000000000.00'],
  ])('writes %p as %s', (amount, text) => {
    expect(formatPounds(amount)).toBe(text);
  });

  it('charges shipping below the free-shipping threshold only', () => {
    // 74.99 still pays 4.99; the threshold of 75 itself is already free.
    expect(shippingFor(freeShippingFrom - 0.01)).toBe(shippingCharge);
    expect(shippingFor(freeShippingFrom)).toBe(0);
    expect(shippingFor(0)).toBe(shippingCharge);
  });
});

describe('trade prices', () => {
  it.each([
    [1000, 500],
    [999, 500],
    [1, 1],
    [0, 0],
    [1299, 650],
  ])('a unit of %i pence retail is %i pence to a trade customer', (retail, trade) => {
    expect(tradeUnitPence(retail)).toBe(trade);
  });

  it('rounds each unit before the quantity, in whole pence, as the checkout does', () => {
    // 3 × £9.99 → 3 × 500p = £15.00 (not half of £29.97 = £14.985); £0.29 → 15p.
    expect(
      tradeSubtotal([
        { price: 9.99, qty: 3 },
        { price: 0.29, qty: 1 },
      ]),
    ).toBe(15.15);
    // 1299 / 2 = 649.5, rounded up to 650 pence.
    expect(tradeUnitPrice(12.99)).toBe(6.5);
    // Prices read as doubles still land on their pence.
    expect(tradeSubtotal([{ price: 0.1 + 0.2, qty: 1 }])).toBe(0.15);
  });
});
