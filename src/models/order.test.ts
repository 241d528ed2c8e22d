/*
 * Builds orders from JSON text and checks that a member of the wrong kind costs only itself, while
 * a value that is not an object is refused outright.
 */
import { parseJson } from '../services/strict_json';
import { Order } from './order';

const read = (text: string) => Order.fromJson(parseJson(text));

describe('Order.fromJson', () => {
  it('reads every member of a full order', () => {
    // order_number comes in as the number 10014 and must come out as text.
    expect(
      read(
        '{"order_number":10014,"date":"10 Dec 2025","item_count":1,"total_fmt":"£24.99","payment_status":"paid","fulfillment_status":"Shipped","tracking_number":"RM987654321GB"}',
      ),
    ).toEqual({
      number: '10014',
      date: '10 Dec 2025',
      itemCount: 1,
      totalFmt: '£24.99',
      paymentStatus: 'paid',
      fulfillmentStatus: 'Shipped',
      trackingNumber: 'RM987654321GB',
    });
  });

  // shownText keeps a number as it was written, so 1.50 does not become 1.5. readInt refuses 2.0,
  // "2" and an integer too large for a double to hold exactly, and ifOfKind turns that into
  // undefined. An empty tracking number stays '' because it is still text.
  it.each([
    { case: 'an order number as written', text: '{"order_number":1.50}', member: 'number', value: '1.50' },
    { case: 'a real item count', text: '{"item_count":2.0}', member: 'itemCount', value: undefined },
    { case: 'an item count as text', text: '{"item_count":"2"}', member: 'itemCount', value: undefined },
    {
      case: 'an item count past exact integers',
      text: '{"item_count":90071992547409930}',
      member: 'itemCount',
      value: undefined,
    },
    { case: 'a date that is a number', text: '{"date":17}', member: 'date', value: undefined },
    { case: 'a total that is null', text: '{"total_fmt":null}', member: 'totalFmt', value: undefined },
    {
      case: 'a payment status that is not text',
      text: '{"payment_status":true}',
      member: 'paymentStatus',
      value: undefined,
    },
    { case: 'a null tracking number', text: '{"tracking_number":null}', member: 'trackingNumber', value: undefined },
    { case: 'an empty tracking number', text: '{"tracking_number":""}', member: 'trackingNumber', value: '' },
    { case: 'a numeric tracking number', text: '{"tracking_number":778}', member: 'trackingNumber', value: '778' },
  ])('$case gives $value', ({ text, member, value }) => {
    expect(read(text)[member as keyof Order]).toBe(value);
  });

  it.each(['"not an order"', '[{"order_number":1}]', 'null'])('refuses %s', (text) => {
    // asObject runs before any member is read and outside ifOfKind, so its error reaches the
    // caller.
    expect(() => read(text)).toThrow('order: not an object');
  });
});
