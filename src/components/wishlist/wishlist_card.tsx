import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WishlistItem } from '../../services/wishlist_service';
import { withOpacity } from '../../ui/colour';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { PictureOrMark } from '../../ui/picture_or_mark';
import { spacing } from '../../ui/spacing';
import { heartCorner } from '../tile_heart';

/** The card's border, inside which the picture's square fits. */
export const cardBorder = 1;

export interface WishlistCardProps {
  item: WishlistItem;
  width: number;
  onOpen: () => void;
  onHeart: () => void;
}

/** One card: the square picture with its heart, the name and the saved price text. */
export function WishlistCard({ item, width, onOpen, onHeart }: WishlistCardProps) {
  // The square fills the card inside its border, so the border stays whole beside the picture.
  const side = Math.max(0, width - 2 * cardBorder);
  return (
    // The heart sits beside the card's own button, not inside it, so each is named on its own.
    <View testID={`wishlist-card-${item.id}`} style={[styles.card, { width, minHeight: width / 0.7 }]}>
      <Pressable role="button" aria-label={`${item.name}, ${item.priceFmt}`} style={styles.cardButton} onPress={onOpen}>
        <View style={[styles.picture, { width: side, height: side }]}>
          <PictureOrMark
            image={item.image}
            label={item.name}
            mark="image-outline"
            markSize={32}
            markTestID="picture-placeholder"
          />
        </View>
        <View style={styles.cardText}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {item.name}
          </Text>
          <Text style={styles.price}>{item.priceFmt}</Text>
        </View>
      </Pressable>
      {/* A finger-sized target in the picture's corner; the circle keeps its drawn size inside it. */}
      <Pressable
        role="button"
        aria-label={`Remove ${item.name} from wishlist`}
        style={styles.heartTarget}
        onPress={onHeart}
      >
        <View style={styles.heart}>
          <Icon name="heart" size={16} color={palette.red} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: cardBorder,
    borderColor: withOpacity(palette.gold, 0.25),
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  cardButton: { flex: 1 },
  heartTarget: heartCorner,
  heart: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: withOpacity(palette.white, 0.9),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The card's design height is its least: at large text it grows, and the row with it, so the
  // price is never covered by the next row.
  cardText: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  name: { color: palette.darkBrown, fontSize: 13, fontWeight: '600' },
  price: { color: palette.deepGreen, fontSize: 14, fontWeight: 'bold', marginTop: spacing.xxs },
});
