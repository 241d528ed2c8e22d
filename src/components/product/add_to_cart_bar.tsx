import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '../../models/product';
import { canAddToCart } from '../../models/stock';
import { addToCartConfirmed } from '../../ui/cart_confirmation';
import { iconName } from '../../ui/icon';
import { useMessagesAboveBottomBar } from '../../ui/messenger';
import { palette } from '../../ui/palette';
import { RaisedButton } from '../../ui/raised_button';
import { spacing } from '../../ui/spacing';
import { useMounted } from '../../ui/use_mounted';

const confirmationMs = 2000;

/** Whether the button shows its confirmation: for 2 seconds after a tap. */
function useAddedConfirmation() {
  const isMounted = useMounted();
  const [added, setAdded] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const confirm = () => {
    setAdded(true);
    // Each tap starts its own timer; the first to fire ends the confirmation.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (isMounted()) setAdded(false);
    }, confirmationMs);
    timers.current.add(timer);
  };
  return { added, confirm };
}

/** The bar under the page: "Add to Cart", green with a check for a moment after each add. */
export const AddToCartBar = memo(function AddToCartBar({ product }: { product: Product }) {
  const { added, confirm } = useAddedConfirmation();
  // Messages rise above the bar while it is shown.
  const [height, setHeight] = useState(0);
  useMessagesAboveBottomBar(height);

  const add = () => {
    if (addToCartConfirmed(product)) confirm();
  };

  return (
    <View style={styles.bottomBar} onLayout={(e) => setHeight(Math.round(e.nativeEvent.layout.height))}>
      <RaisedButton
        icon={added ? iconName('check') : iconName('cart')}
        onPress={add}
        disabled={!canAddToCart(product)}
        // The confirmation is green; otherwise the theme's raised look.
        buttonColor={added ? palette.stockGreen : undefined}
        textColor={added ? palette.white : undefined}
        contentStyle={styles.addButtonContent}
        labelStyle={styles.addButtonLabel}
      >
        {added ? 'Added to Cart ✓' : 'Add to Cart'}
      </RaisedButton>
    </View>
  );
});

const styles = StyleSheet.create({
  bottomBar: {
    padding: spacing.md,
    backgroundColor: palette.cardCream,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.gold,
  },
  addButtonContent: { height: 50 },
  addButtonLabel: { fontSize: 16, fontWeight: 'bold' },
});
