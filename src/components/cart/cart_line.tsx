/*
 * Draws a single cart item and turns presses on its controls into calls on the shared cart
 * actions. The row keeps no state: name, price and quantity come from `item`, and a change shows
 * once the parent passes a new one down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartItem } from '../../models/cart_item';
import { palette } from '../../ui/palette';
import { PictureOrMark } from '../../ui/picture_or_mark';
import { spacing } from '../../ui/spacing';
import { cartActions } from '../../ui/use_cart';
import { QtyStepper } from './qty_stepper';

/** One line row: picture, name and unit price, quantity controls and "Remove". */
export function CartLine({ item }: { item: CartItem }) {
  // Both controls address the line by `productId`, not by its place in the list, so a press still
  // reaches the right product after other lines have gone. The stepper reports the quantity it
  // wants and the row passes it on unchecked, so limits belong to the stepper and the cart. The
  // product name goes into the "Remove" label because several rows carry the same word, and a
  // screen reader has to tell them apart.
  return (
    <View style={styles.line} testID={`cart-line-${item.productId}`}>
      <View style={styles.picture}>
        <PictureOrMark
          image={item.image}
          label={item.name}
          mark="image-outline"
          markSize={28}
          markTestID="picture-placeholder"
        />
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {item.name}
        </Text>
        <Text style={styles.price}>{item.priceFmt}</Text>
      </View>
      <View style={styles.controls}>
        <QtyStepper name={item.name} qty={item.qty} onQty={(qty) => cartActions.setQty(item.productId, qty)} />
        <Pressable
          role="button"
          aria-label={`Remove ${item.name}`}
          style={styles.removeTarget}
          onPress={() => cartActions.remove(item.productId)}
        >
          <Text style={styles.remove}>Remove</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left between the 70-wide picture and the controls. `overflow:
 * 'hidden'` on the picture clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.smd,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  picture: {
    width: 70,
    height: 70,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginHorizontal: spacing.md },
  name: { color: palette.darkBrown, fontSize: 14, fontWeight: '600' },
  price: { color: palette.deepGreen, fontSize: 13, fontWeight: 'bold', marginTop: spacing.xxs },
  controls: { alignItems: 'center' },
  // A 48-high target under the stepper, reaching down over the line's padding.
  removeTarget: {
    minWidth: 48,
    minHeight: 48,
    marginBottom: -spacing.smd,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: { color: palette.darkRed, fontSize: 12 },
});
