import { StyleSheet, Text, View } from 'react-native';

import { isJsonNumber, type JsonObject, type JsonValue } from '../services/strict_json';
import { palette, withOpacity } from '../ui/palette';
import { Icon } from '../ui/icon';

export interface BadgeLook {
  label: string;
  colour: string;
  fill: string;
}

const pending: BadgeLook = { label: 'Pending', colour: palette.orange, fill: palette.paleOrange };

/** Paid only for exactly "paid"; anything else, a missing status included, is still pending. */
export function paymentBadge(status: JsonValue | undefined): BadgeLook {
  return status === 'paid' ? { label: 'Paid', colour: palette.paidGreen, fill: palette.paleMint } : pending;
}

const fulfilment: Record<string, BadgeLook> = {
  pending,
  processing: { label: 'Processing', colour: palette.blue, fill: palette.paleBlue },
  shipped: { label: 'Shipped', colour: palette.forestGreen, fill: palette.paleMint },
  delivered: { label: 'Delivered', colour: palette.deliveredGreen, fill: palette.paleMint },
  cancelled: { label: 'Cancelled', colour: palette.red, fill: palette.paleRose },
};

/**
 * Known states in any mix of capitals; any other text is shown exactly as it came. A missing
 * status, or one that is not text at all, is pending.
 */
export function fulfillmentBadge(status: JsonValue | undefined): BadgeLook {
  if (typeof status !== 'string') return pending;
  const key = status.toLowerCase();
  if (Object.prototype.hasOwnProperty.call(fulfilment, key)) return fulfilment[key];
  return { label: status, colour: palette.greyBrown, fill: palette.cream };
}

/** "1 item", otherwise "N items" (0 included). */
export function itemCountText(count: number): string {
  return `${count} item${count === 1 ? '' : 's'}`;
}

/** A member shown as text: a string as it came, a number as written; anything else is not shown. */
export function shownText(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return value.value;
  return undefined;
}

function _itemCount(value: JsonValue | undefined): string | undefined {
  if (!isJsonNumber(value) || !/^-?\d+$/.test(value.value)) return undefined;
  return itemCountText(Number(value.value));
}

export function Badge({ look, testID }: { look: BadgeLook; testID?: string }) {
  return (
    <View
      testID={testID}
      style={[styles.badge, { backgroundColor: look.fill, borderColor: withOpacity(look.colour, 0.3) }]}
    >
      <Text style={[styles.badgeText, { color: look.colour }]}>{look.label}</Text>
    </View>
  );
}

/**
 * One order as the backend listed it. Members of the wrong kind are left out rather than shown
 * wrongly: the number, date, item count or total simply do not appear.
 */
export function OrderCard({ order }: { order: JsonObject }) {
  const number = shownText(order['order_number']);
  const date = typeof order['date'] === 'string' ? order['date'] : undefined;
  const items = _itemCount(order['item_count']);
  const total = typeof order['total_fmt'] === 'string' ? order['total_fmt'] : undefined;
  const tracking = order['tracking_number'];
  const trackingText = tracking === undefined || tracking === null ? undefined : shownText(tracking);
  return (
    <View style={styles.card} testID="order-card">
      <View style={styles.row}>
        <Text style={styles.number}>{number === undefined ? 'Order' : `Order #${number}`}</Text>
        <Badge look={paymentBadge(order['payment_status'])} testID="payment-badge" />
      </View>
      <View style={styles.facts}>
        {date !== undefined ? (
          <View style={styles.fact}>
            <Icon name="calendar-blank" size={14} color={palette.greyBrown} />
            <Text style={styles.factText}>{date}</Text>
          </View>
        ) : null}
        {items !== undefined ? (
          <View style={styles.fact}>
            <Icon name="shopping-outline" size={14} color={palette.greyBrown} />
            <Text style={styles.factText}>{items}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        <Badge look={fulfillmentBadge(order['fulfillment_status'])} testID="fulfillment-badge" />
        {total !== undefined ? <Text style={styles.total}>{total}</Text> : null}
      </View>
      {trackingText !== undefined ? (
        <View style={styles.tracking}>
          <Icon name="truck-delivery-outline" size={15} color={palette.forestGreen} />
          <Text style={styles.trackingText}>{`Tracking: ${trackingText}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.cardCream,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: palette.darkBrown },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 8, marginBottom: 10 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  factText: { fontSize: 12, color: palette.greyBrown },
  total: { fontSize: 18, fontWeight: 'bold', color: palette.deepGreen },
  tracking: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  trackingText: { fontSize: 12, color: palette.forestGreen, fontWeight: '600' },
  badge: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
});
