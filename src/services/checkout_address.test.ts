/*
 * Pins the exact address `checkoutAddress` builds, character for character, since the shop's page
 * has to read it back. Each case makes cart items and perhaps a customer, calls the function once
 * and compares the whole string. The parts are fixed in order: cart, customer, ticket, coupon. No
 * state is shared beyond constants, so the cases run in any order.
 */
import { shopBaseUrl } from '../config';
import { CartItem } from '../models/cart_item';
import { AuthUser } from './auth_service';
import { checkoutAddress } from './checkout_address';

const restorePage = `${shopBaseUrl}/api/m_cart_restore.php?data=`;

/**
 * Names, prices and the image differ between the lines, yet the expected text holds only id and
 * quantity: 12 with 2, then 7 with 10.
 */
const twoLines = [
  new CartItem(12, 'Tajweed Quran', '£24.99', 24.99, 'https://shop.test/q.png', 2),
  new CartItem(7, 'Oud Attar', '£9.50', 9.5, undefined, 10),
];

describe('the checkout address', () => {
  it('signed out: the cart part alone, ids and quantities in cart order', () => {
    // [{"id":12,"qty":2},{"id":7,"qty":10}]
    expect(checkoutAddress(twoLines, undefined)).toBe(
      `${restorePage}W3siaWQiOjEyLCJxdHkiOjJ9LHsiaWQiOjcsInF0eSI6MTB9XQ==`,
    );
  });

  it('signed in: "&u=" with the e-mail address and the customer type', () => {
    const user = new AuthUser('Aisha Rahman', 'aisha@example.com', 'retail');
    // [{"id":5,"qty":3}] and {"email":"aisha@example.com","type":"retail"}
    expect(checkoutAddress([new CartItem(5, 'Prayer Mat', '£15.00', 15, undefined, 3)], user)).toBe(
      `${restorePage}W3siaWQiOjUsInF0eSI6M31d&u=eyJlbWFpbCI6ImFpc2hhQGV4YW1wbGUuY29tIiwidHlwZSI6InJldGFpbCJ9`,
    );
  });

  // Both addresses hold a letter outside ASCII, which UTF-8 writes as two bytes. The second row's
  // result also contains "/" and ends in "=", so a URL-safe alphabet, dropped padding or
  // percent-encoding would each fail it.
  it.each([
    // {"email":"zoë+shop@example.com","type":"trade"} in UTF-8
    ['zoë+shop@example.com', 'eyJlbWFpbCI6Inpvw6src2hvcEBleGFtcGxlLmNvbSIsInR5cGUiOiJ0cmFkZSJ9'],
    // {"email":"ÿ@example.com","type":"trade"} in UTF-8
    ['ÿ@example.com', 'eyJlbWFpbCI6IsO/QGV4YW1wbGUuY29tIiwidHlwZSI6InRyYWRlIn0='],
  ])('encodes %s as UTF-8 in the standard alphabet, "+", "/" and "=" left as they are', (email, customer) => {
    const user = new AuthUser('Trade Buyer', email, 'trade');
    // [] is W10=
    expect(checkoutAddress([], user)).toBe(`${restorePage}W10=&u=${customer}`);
  });

  it.each([
    ['signed out', undefined, 'W3siaWQiOjUsInF0eSI6M31d&coupon=EID10'],
    [
      'signed in: after the customer part',
      new AuthUser('Aisha Rahman', 'aisha@example.com', 'retail'),
      'W3siaWQiOjUsInF0eSI6M31d&u=eyJlbWFpbCI6ImFpc2hhQGV4YW1wbGUuY29tIiwidHlwZSI6InJldGFpbCJ9&coupon=EID10',
    ],
  ])('an applied coupon comes last, %s', (_case, user, rest) => {
    expect(checkoutAddress([new CartItem(5, 'Prayer Mat', '£15.00', 15, undefined, 3)], user, 'EID10')).toBe(
      `${restorePage}${rest}`,
    );
  });

  it('percent-encodes a coupon code that holds characters an address cannot carry', () => {
    // Unescaped, "&" would start another parameter and "#" would end the query. É becomes its two
    // UTF-8 bytes, %C3%89, and the space %20 rather than "+".
    expect(checkoutAddress([], undefined, 'A&B=C+D É/?#')).toBe(
      `${restorePage}W10=&coupon=A%26B%3DC%2BD%20%C3%89%2F%3F%23`,
    );
  });

  it('without a coupon (none or empty) the address is byte for byte the one without the option', () => {
    const lines = [new CartItem(5, 'Prayer Mat', '£15.00', 15, undefined, 3)];
    expect(checkoutAddress(lines, undefined, undefined)).toBe(`${restorePage}W3siaWQiOjUsInF0eSI6M31d`);
    // An empty code is falsy, so no bare "&coupon=" is appended.
    expect(checkoutAddress(lines, undefined, '')).toBe(`${restorePage}W3siaWQiOjUsInF0eSI6M31d`);
  });
});

describe('the checkout address with a checkout ticket', () => {
  const aisha = new AuthUser('Aisha Rahman', 'aisha@example.com', 'retail');

  it('follows the customer part, which never holds a token; the coupon still comes last', () => {
    const address = checkoutAddress(
      [new CartItem(5, 'Prayer Mat', '£15.00', 15, undefined, 3)],
      aisha,
      'EID10',
      'tK9_-x0',
    );
    expect(address).toBe(
      `${restorePage}W3siaWQiOjUsInF0eSI6M31d` +
        '&u=eyJlbWFpbCI6ImFpc2hhQGV4YW1wbGUuY29tIiwidHlwZSI6InJldGFpbCJ9&ticket=tK9_-x0&coupon=EID10',
    );
  });

  it('signed out, a ticket left over is never sent', () => {
    // The ticket is added only inside the branch for a customer, so 'stale' is dropped while the
    // coupon stays.
    expect(checkoutAddress([], undefined, 'EID10', 'stale')).toBe(`${restorePage}W10=&coupon=EID10`);
  });
});
