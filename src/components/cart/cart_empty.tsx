import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../../ui/empty_state';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { StartShopping } from '../../ui/start_shopping';

/** The empty cart: a pale gold badge with the cart, and where to go for products. */
export function CartEmpty() {
  return (
    <EmptyState
      mark={
        <View style={styles.badge}>
          <Icon name="cart-outline" size={36} color={palette.gold} />
        </View>
      }
      title="Your cart is empty"
      hint="Browse products and add them to your cart"
    >
      <StartShopping />
    </EmptyState>
  );
}

const styles = StyleSheet.create({
  // The cart's badge is solid pale gold with a full gold ring, unlike the list badges' washes.
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: palette.paleGold,
    borderWidth: 2,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
});
