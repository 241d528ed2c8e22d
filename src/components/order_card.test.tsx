/*
 * Checks the order card from two sides: the plain functions that turn a status or a count into a
 * badge or words are called directly, and the card itself is rendered and read back through its
 * text, test ids and spoken labels. Orders for the card start as JSON text that goes through the
 * strict parser and `Order.fromJson`, so a case can leave a member out, send null or send the
 * wrong kind. Expected colours are literal values, so a changed palette entry fails here as well.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Order } from '../models/order';
import { parseJson } from '../services/strict_json';
import { fulfillmentBadge, itemCountText, OrderCard, paymentBadge } from './order_card';

const order = (text: string) => Order.fromJson(parseJson(text));

describe('the payment badge', () => {
  // The capitalised 'Paid' row pins the exact comparison: unlike `fulfillmentBadge`,
  // `paymentBadge` does not lower-case its input, so that row gets the orange Pending look.
  it.each([
    { status: 'paid', label: 'Paid', colour: '#43A047', fill: '#E8F5E9' },
    { status: 'Paid', label: 'Pending', colour: '#F57C00', fill: '#FFF3E0' },
    { status: 'refunded', label: 'Pending', colour: '#F57C00', fill: '#FFF3E0' },
    { status: undefined, label: 'Pending', colour: '#F57C00', fill: '#FFF3E0' },
  ])('$status gives "$label"', ({ status, label, colour, fill }) => {
    expect(paymentBadge(status)).toEqual({ label, colour, fill });
  });
});

describe('the fulfilment badge', () => {
  // 'SHIPPED' is lower-cased to find its entry, and the label comes from the table. 'Returned' has
  // no entry, so its own text becomes the label. 'constructor' pins the own-property check: a
  // plain lookup would find the function inherited from `Object.prototype` and return that as a
  // badge.
  it.each([
    { status: 'pending', label: 'Pending', colour: '#F57C00', fill: '#FFF3E0' },
    { status: undefined, label: 'Pending', colour: '#F57C00', fill: '#FFF3E0' },
    { status: 'processing', label: 'Processing', colour: '#1E88E5', fill: '#E3F2FD' },
    { status: 'SHIPPED', label: 'Shipped', colour: '#1A5C38', fill: '#E8F5E9' },
    { status: 'Delivered', label: 'Delivered', colour: '#388E3C', fill: '#E8F5E9' },
    { status: 'cancelled', label: 'Cancelled', colour: '#D32F2F', fill: '#FFEBEE' },
    { status: 'Returned', label: 'Returned', colour: '#7A6A58', fill: '#F5EFE0' },
    { status: 'constructor', label: 'constructor', colour: '#7A6A58', fill: '#F5EFE0' },
  ])('$status gives "$label"', ({ status, label, colour, fill }) => {
    expect(fulfillmentBadge(status)).toEqual({ label, colour, fill });
  });
});

it.each([
  [0, '0 items'],
  [1, '1 item'],
  [2, '2 items'],
])('%i counts as "%s"', (count, text) => {
  expect(itemCountText(count)).toBe(text);
});

describe('an order card', () => {
  it('shows every member, the badges in their colours and the tracking line', async () => {
    await render(
      <OrderCard
        order={order(
          '{"order_number":10014,"date":"10 Dec 2025","item_count":1,"total_fmt":"£24.99","payment_status":"paid","fulfillment_status":"shipped","tracking_number":"RM987654321GB"}',
        )}
      />,
    );
    for (const text of ['Order #10014', '10 Dec 2025', '1 item', '£24.99', 'Tracking: RM987654321GB']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const paid = within(screen.getByTestId('payment-badge')).getByText('Paid');
    expect(StyleSheet.flatten(paid.props.style).color).toBe('#43A047');
    // The border is the label colour at 0.3 opacity: #43A047 is 67, 160, 71 in decimal.
    expect(StyleSheet.flatten(screen.getByTestId('payment-badge').props.style)).toMatchObject({
      backgroundColor: '#E8F5E9',
      borderColor: 'rgba(67, 160, 71, 0.3)',
    });
    expect(within(screen.getByTestId('fulfillment-badge')).getByText('Shipped')).toBeTruthy();
    // Heard apart: each badge is one stop that says what it is about.
    expect(screen.getByLabelText('Payment: Paid')).toBe(screen.getByTestId('payment-badge'));
    expect(screen.getByLabelText('Order: Shipped')).toBe(screen.getByTestId('fulfillment-badge'));
  });

  // Null counts as missing, but an empty string is still a value: the card compares with
  // undefined, so a truthiness test there would break the last row.
  it.each([
    { case: 'no tracking number', extra: '', line: null },
    { case: 'a null tracking number', extra: ',"tracking_number":null', line: null },
    { case: 'an empty tracking number', extra: ',"tracking_number":""', line: 'Tracking: ' },
  ])('with $case the tracking line is $line', async ({ extra, line }) => {
    await render(
      <OrderCard order={order(`{"order_number":"A-7","date":"d","item_count":3,"total_fmt":"£1.00"${extra}}`)} />,
    );
    expect(screen.getByText('Order #A-7')).toBeTruthy();
    expect(screen.getByText('3 items')).toBeTruthy();
    expect(within(screen.getByTestId('fulfillment-badge')).getByText('Pending')).toBeTruthy();
    if (line === null) expect(screen.queryByText(/^Tracking:/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  it('leaves out members of the wrong kind instead of showing them wrongly', async () => {
    await render(<OrderCard order={order('{"date":17,"item_count":"2","total_fmt":null,"payment_status":true}')} />);
    // A string query matches the whole text, so this also proves that no "#" and number follow the
    // word.
    expect(screen.getByText('Order')).toBeTruthy();
    expect(screen.queryByText(/item/)).toBeNull();
    expect(screen.queryByText('17')).toBeNull();
    expect(within(screen.getByTestId('payment-badge')).getByText('Pending')).toBeTruthy();
  });
});
