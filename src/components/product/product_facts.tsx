/*
 * Draws the written part of the product page from a single product: what it is and costs, how its
 * stock stands, and a closing pair of labelled rows. The stock wording comes from the stock model,
 * while this code picks the colours and decides which parts appear. The stock helpers are plain
 * functions that ask only for the fields they need, so they can be called without rendering
 * anything.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../models/product';
import { availabilityLabel, pageStockLabel, unitsLeftToTell } from '../../models/stock';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { TradeUnitPrice } from '../cart/trade_estimate';

/** The badge beside the price: red when the product cannot be had, green while it can. */
export function stockBadge(product: Pick<Product, 'inStock' | 'stock'>): { label: string; colour: string } {
  // The colour follows `inStock` alone, while the label function is handed the count too, so the
  // wording can change without the colour changing.
  return { label: pageStockLabel(product), colour: product.inStock ? palette.stockGreen : palette.red };
}

/** Warned whatever the availability flag says. */
export function showsLowStockLine(product: Pick<Product, 'stock'>): boolean {
  // Only the count is passed on, so a product flagged as unavailable can carry the warning next to
  // a red badge. Comparing with undefined means that a result of 0 would still show the line.
  return unitsLeftToTell(product) !== undefined;
}

/** The faint rule between the page's parts. */
export function Divider() {
  return <View style={styles.divider} />;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/** The code, the name, the price with its stock badge, and the information rows (with a code only). */
export const ProductFacts = memo(function ProductFacts({ product }: { product: Product }) {
  // `memo` compares `product` by reference, so changing a product in place does not redraw this; a
  // new object has to be passed.
  const badge = stockBadge(product);
  // An empty code removes the small line at the top and also the divider with both rows,
  // availability included. The ternaries yield null because React Native expects text only inside
  // `Text`, and `&&` on an empty code would leave a bare string in the `View`.
  return (
    <View style={styles.details}>
      {product.code !== '' ? <Text style={styles.code}>{product.code}</Text> : null}
      <Text style={styles.name}>{product.name}</Text>
      <View style={styles.priceRow}>
        <Text style={styles.price}>{product.priceFmt}</Text>
        <View style={[styles.stockBadge, { backgroundColor: badge.colour }]}>
          <Text style={styles.stockBadgeText}>{badge.label}</Text>
        </View>
      </View>
      <TradeUnitPrice price={product.price} />
      {showsLowStockLine(product) ? <Text style={styles.lowStock}>⚠ Low stock — order soon</Text> : null}
      {product.code !== '' ? (
        <>
          <Divider />
          <InfoRow label="Product Code" value={product.code} />
          <InfoRow label="Availability" value={availabilityLabel(product)} />
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  details: { padding: spacing.lg },
  code: { fontSize: 11, letterSpacing: 2, color: palette.greyBrown, marginBottom: spacing.xxs },
  name: { fontSize: 22, fontWeight: 'bold', color: palette.darkBrown, lineHeight: 28 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.smd },
  price: { fontSize: 28, fontWeight: 'bold', color: palette.deepGreen },
  stockBadge: { borderRadius: 12, paddingHorizontal: spacing.smd, paddingVertical: spacing.xxs },
  stockBadgeText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
  lowStock: { marginTop: spacing.sm, color: palette.orange, fontSize: 13, fontWeight: '600' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.greyBrown,
    opacity: 0.4,
    marginVertical: spacing.mdl,
  },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  infoLabel: { color: palette.greyBrown, fontSize: 14 },
  infoValue: { color: palette.darkBrown, fontSize: 14, fontWeight: '600' },
});
