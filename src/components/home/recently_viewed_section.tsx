/*
 * Draws a horizontal strip of small product cards from the shared recently viewed store, and
 * nothing while that store is empty. The section takes only a callback as a prop and reads its
 * items through a store subscription. Each item becomes a card that tracks its own picture, and a
 * tap sends the item's id back up through the callback.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { recentlyViewed } from '../../services/recent_list';
import type { WishlistItem } from '../../services/wishlist_service';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { SectionHeader } from '../../ui/section_header';
import { spacing } from '../../ui/spacing';
import { useStoreValue } from '../../ui/use_listenable';
import { usePicture } from '../product_card_state';
import { Cover, hairline } from './cover_picture';
import { homeSection } from './home_section_style';

/**
 * The products the customer opened last, newest first, as their pages showed them; a tap opens
 * the page again (with today's price and stock). Absent until a product has been opened.
 */
export const RecentlyViewedSection = memo(function RecentlyViewedSectionView({
  onOpenProduct,
}: {
  onOpenProduct: (productId: number) => void;
}) {
  const list = recentlyViewed();
  // `memo` compares props alone, so this subscription is what brings a newly opened product into
  // the strip.
  const items = useStoreValue(list, () => list.items);
  // No hook may be added below this return: the number of hooks would change when the first item
  // arrives, which React does not allow.
  if (items.length === 0) return null;
  return (
    <View style={styles.section} testID="recently-viewed">
      <View style={styles.header}>
        <SectionHeader icon="🕘" title="Recently Viewed" label="Your Picks" />
      </View>
      <View style={homeSection.headerGap} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      >
        {items.map((item) => (
          <ViewedCard key={item.id} item={item} onOpen={onOpenProduct} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * A component of its own because a hook cannot be called inside the section's `map`; keyed by item
 * id, each card keeps its own picture state.
 */
function ViewedCard({ item, onOpen }: { item: WishlistItem; onOpen: (productId: number) => void }) {
  // A failed load calls `markFailed`; whenever `uri` is empty, the icon on pale green takes the
  // picture's place.
  const [uri, markFailed] = usePicture(item.image);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(item.id)}
      role="button"
      aria-label={item.name}
      testID={`viewed-card-${item.id}`}
    >
      <View style={styles.picture}>
        {uri ? (
          <Cover uri={uri} onFailed={markFailed} />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
            <Icon name="image" size={24} color={palette.gold} />
          </View>
        )}
      </View>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.price}>{item.priceFmt}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `flexGrow: 0` on the row stops the scroll view from stretching down the page. `overflow:
 * 'hidden'` on the card cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.xxl },
  header: { marginHorizontal: spacing.mdl },
  row: { flexGrow: 0 },
  rowContent: { paddingHorizontal: spacing.mdl },
  card: {
    width: 120,
    marginEnd: spacing.smd,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: palette.cardCream,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 100 },
  placeholder: { backgroundColor: palette.paleGreen, alignItems: 'center', justifyContent: 'center' },
  text: { paddingHorizontal: spacing.sm, paddingVertical: 7 },
  name: { color: palette.darkBrown, fontSize: 11, lineHeight: 14 },
  price: { marginTop: spacing.xxs, color: palette.deepGreen, fontWeight: 'bold', fontSize: 12 },
});
