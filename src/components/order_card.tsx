import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '../models/order';
import { withOpacity } from '../ui/colour';
import { Icon } from '../ui/icon';
import { palette } from '../ui/palette';
import { spacing } from '../ui/spacing';
import { HiddenWords, readAs } from '../ui/spoken';

export interface BadgeLook {
  label: string;
  colour: string;
  fill: string;
}

const pending: BadgeLook = { label: 'Pending', colour: palette.orange, fill: palette.paleOrange };

/** Paid only for exactly "paid"; anything else, a missing status included, is still pending. */
export function paymentBadge(status: string | undefined): BadgeLook {
  return status === 'paid' ? { label: 'Paid', colour: palette.paidGreen, fill: palette.paleMint } : pending;
}

const fulfilment: Record<string, BadgeLook> = {
  pending,
  processing: { label: 'Processing', colour: palette.blue, fill: palette.paleBlue },
  shipped: { label: 'Shipped', colour: palette.forestGreen, fill: palette.paleMint },
  delivered: { label: 'Delivered', colour: palette.deliveredGreen, fill: palette.paleMint },
  cancelled: { label: 'Cancelled', colour: palette.red, fill: palette.paleRose },
};

/** Known states in any mix of capitals; any other text is shown exactly as it came. A missing status is pending. */
export function fulfillmentBadge(status: string | undefined): BadgeLook {
  if (status === undefined) return pending;
  const key = status.toLowerCase();
  if (Object.prototype.hasOwnProperty.call(fulfilment, key)) return fulfilment[key];
  return { label: status, colour: palette.greyBrown, fill: palette.cream };
}

/** "1 item", otherwise "N items" (0 included). */
export function itemCountText(count: number): string {
  return `${count} item${count === 1 ? '' : 's'}`;
}

/** What a badge is about, said before its state so two badges can be told apart by ear. */
export type BadgeKind = 'Payment' | 'Order';

export function Badge({ look, kind, testID }: { look: BadgeLook; kind: BadgeKind; testID?: string }) {
  return (
    <View
      testID={testID}
      {...readAs(`${kind}: ${look.label}`)}
      style={[styles.badge, { backgroundColor: look.fill, borderColor: withOpacity(look.colour, 0.3) }]}
    >
      <Text style={[styles.badgeText, { color: look.colour }]}>
        <HiddenWords>{`${kind}: `}</HiddenWords>
        {look.label}
      </Text>
    </View>
  );
}

/**
 * One order as the backend listed it. Members that were missing or of the wrong kind are left
 * out rather than shown wrongly: the number, date, item count or total simply do not appear.
 * With `onTrack`, the tracking line of a numbered order opens that order's tracking page.
 */
export function OrderCard({ order, onTrack }: { order: Order; onTrack?: (orderNumber: string) => void }) {
  const orderNumber = order.number;
  const track = onTrack && orderNumber !== undefined ? () => onTrack(orderNumber) : undefined;
  return (
    <View style={styles.card} testID="order-card">
      <View style={styles.row}>
        <Text style={styles.number}>{order.number === undefined ? 'Order' : `Order #${order.number}`}</Text>
        <Badge look={paymentBadge(order.paymentStatus)} kind="Payment" testID="payment-badge" />
      </View>
      <View style={styles.facts}>
        {order.date !== undefined ? (
          <View style={styles.fact}>
            <Icon name="calendar-blank" size={14} color={palette.greyBrown} />
            <Text style={styles.factText}>{order.date}</Text>
          </View>
        ) : null}
        {order.itemCount !== undefined ? (
          <View style={styles.fact}>
            <Icon name="shopping-outline" size={14} color={palette.greyBrown} />
            <Text style={styles.factText}>{itemCountText(order.itemCount)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        <Badge look={fulfillmentBadge(order.fulfillmentStatus)} kind="Order" testID="fulfillment-badge" />
        {order.totalFmt !== undefined ? <Text style={styles.total}>{order.totalFmt}</Text> : null}
      </View>
      {order.trackingNumber !== undefined ? (
        <Pressable
          style={styles.tracking}
          onPress={track}
          disabled={!track}
          role={track ? 'link' : undefined}
          aria-label={track ? `Track order ${orderNumber}: ${order.trackingNumber}` : undefined}
        >
          <Icon name="truck-delivery-outline" size={15} color={palette.forestGreen} />
          <Text style={[styles.trackingText, track && styles.trackingLink]}>{`Tracking: ${order.trackingNumber}`}</Text>
          {track ? <Icon name="chevron-right" size={16} color={palette.forestGreen} /> : null}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.cardCream,
    borderRadius: 12,
    padding: spacing.mdl,
    marginBottom: spacing.md,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: palette.darkBrown },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg, marginTop: spacing.sm, marginBottom: spacing.smd },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  factText: { fontSize: 12, color: palette.greyBrown },
  total: { fontSize: 18, fontWeight: 'bold', color: palette.deepGreen },
  // A finger's height, with the card's padding around the drawn line.
  tracking: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xxs, minHeight: 48 },
  trackingLink: { textDecorationLine: 'underline' },
  trackingText: { flexShrink: 1, fontSize: 12, color: palette.forestGreen, fontWeight: '600' },
  badge: { borderRadius: 12, borderWidth: 1, paddingHorizontal: spacing.smd, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
});
