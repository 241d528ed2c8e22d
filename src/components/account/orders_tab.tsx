/*
 * Shows one of three bodies under a fixed header: a spinner while loading, a card for each order,
 * or an empty state. The component holds no state of its own, so the list, the loading flag and
 * every action come from the caller. The header's Track Order button opens tracking without an
 * order, while a card is handed the callback that takes an order number.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '../../models/order';
import { withOpacity } from '../../ui/colour';
import { EmptyState } from '../../ui/empty_state';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { OrderCard } from '../order_card';
import { PageScroll } from './page_scroll';

export interface OrdersTabProps {
  orders: Order[];
  /**
   * Takes precedence over the orders: while it is true the spinner replaces the list, even when
   * orders are already held.
   */
  loading: boolean;
  /**
   * The Refresh button is not disabled during loading, so this can be called again before an
   * earlier load has ended.
   */
  onRefresh: () => void;
  onTrack: () => void;
  /** One order's tracking page, by its number. */
  onTrackOrder: (orderNumber: string) => void;
}

/** The "My Orders" tab: the orders as the backend listed them, a refresh and the tracking page. */
export function OrdersTab({ orders, loading, onRefresh, onTrack, onTrackOrder }: OrdersTabProps) {
  // Cards are keyed by their position, so React matches them by place and not by order: any state
  // kept inside a card would stay at its index if the list were reordered.
  return (
    <PageScroll>
      <View style={styles.ordersHeader}>
        <Text style={styles.ordersTitle}>My Orders</Text>
        <View style={styles.ordersActions}>
          {/* The pill keeps its drawn size; the target around it is a finger's height. */}
          <Pressable role="button" accessibilityLabel="Track Order" onPress={onTrack} style={styles.trackTarget}>
            <View style={styles.trackPill}>
              <Icon name="truck-delivery" size={14} color={palette.blue} />
              <Text style={styles.trackPillText}>Track Order</Text>
            </View>
          </Pressable>
          <Pressable role="button" accessibilityLabel="Refresh orders" onPress={onRefresh} style={styles.refresh}>
            <Text style={styles.refreshText}>Refresh</Text>
          </Pressable>
        </View>
      </View>
      {loading ? (
        <ActivityIndicator testID="orders-loading" style={styles.ordersSpinner} color={palette.gold} size="large" />
      ) : orders.length > 0 ? (
        orders.map((order, index) => <OrderCard key={index} order={order} onTrack={onTrackOrder} />)
      ) : (
        <View style={styles.emptyOrders}>
          <EmptyState
            mark={<Icon name="receipt" size={56} color={withOpacity(palette.greyBrown, 0.4)} />}
            title="No orders yet"
          />
        </View>
      )}
    </PageScroll>
  );
}

/**
 * The target is at least 48 high and centres a pill of at least 32, which leaves 8 above and below
 * that still react to a tap.
 */
const styles = StyleSheet.create({
  ordersHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
  },
  ordersTitle: { fontSize: 17, fontWeight: 'bold', color: palette.darkBrown },
  ordersActions: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  trackTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  trackPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.smd,
    minHeight: 32,
    borderRadius: 16,
    backgroundColor: palette.paleBlue,
  },
  trackPillText: { color: palette.deepBlue, fontSize: 12, fontWeight: 'bold' },
  refresh: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshText: { color: palette.gold, fontWeight: 'bold', fontSize: 13 },
  ordersSpinner: { marginTop: spacing.huge },
  emptyOrders: {
    paddingVertical: spacing.lg,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
});
