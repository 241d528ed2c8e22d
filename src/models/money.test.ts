import { formatPounds, freeShippingFrom, shippingCharge, shippingFor } from './money';

describe('money rules', () => {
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
    expect(shippingFor(freeShippingFrom - 0.01)).toBe(shippingCharge);
    expect(shippingFor(freeShippingFrom)).toBe(0);
    expect(shippingFor(0)).toBe(shippingCharge);
  });
});
