import { Image } from 'expo-image';
import { useScrollToTop } from '@react-navigation/native';
import { useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pictureAddress } from '../components/product_card';
import { useAppNavigation } from '../navigation';
import { type WishlistItem, WishlistService } from '../services/wishlist_service';
import { assistantButtonClearance } from '../ui/layout';
import { palette } from '../ui/palette';
import { topBarContentColor, topBarStyle } from '../ui/theme';
import { useListenable } from '../ui/use_listenable';
import { Icon } from '../ui/icon';

// Gold at reduced strength for borders and the empty badge; white at 90 % behind the heart.
const tints = {
  faintGold: 'rgba(201, 162, 58, 0.25)',
  goldWash: 'rgba(201, 162, 58, 0.08)',
  goldRing: 'rgba(201, 162, 58, 0.3)',
  heartGround: 'rgba(255, 255, 255, 0.9)',
};

const outerMargin = 12;
const cardGap = 10;
const cardBorder = 1;

/** The wishlist tab: the saved products as cards; a heart takes one off, a tap opens it. */
export function WishlistScreen() {
  // Tapping the Wishlist tab while it shows takes the list back to its top.
  const list = useRef<FlatList<WishlistItem>>(null);
  useScrollToTop(list);
  const wishlist = WishlistService.instance;
  useListenable(wishlist); // `_onChanged`: any change anywhere redraws the grid
  // A save the device refused leaves the change in memory without telling the listeners.
  const [, _redraw] = useReducer((n: number) => n + 1, 0);
  const navigation = useAppNavigation();
  const { width: windowWidth } = useWindowDimensions();
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);

  const items = wishlist.items;
  const cardWidth = Math.max(0, ((gridWidth ?? windowWidth) - 2 * outerMargin - cardGap) / 2);

  const _toggle = async (item: WishlistItem) => {
    try {
      await wishlist.toggle(item.id, item.name, item.image, item.priceFmt);
    } catch {
      _redraw();
    }
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header statusBarHeight={0} style={topBarStyle}>
        <Appbar.Content
          title={items.length > 0 ? `Wishlist (${items.length})` : 'Wishlist'}
          titleStyle={styles.title}
        />
      </Appbar.Header>
      {items.length === 0 ? (
        _empty()
      ) : (
        <FlatList
          testID="wishlist-grid"
          ref={list}
          style={styles.grid}
          onLayout={(event) => setGridWidth(event.nativeEvent.layout.width)}
          contentContainerStyle={styles.gridContent}
          columnWrapperStyle={styles.gridRow}
          numColumns={2}
          data={items}
          keyExtractor={(item, index) => `${item.id}:${index}`}
          renderItem={({ item }) => (
            <WishlistCard
              item={item}
              width={cardWidth}
              onOpen={() => navigation.navigate('ProductDetail', { productId: item.id })}
              onHeart={() => void _toggle(item)}
            />
          )}
        />
      )}
    </View>
  );
}

/** One card (`_card`): the square picture with its heart, the name and the saved price text. */
function WishlistCard({
  item,
  width,
  onOpen,
  onHeart,
}: {
  item: WishlistItem;
  width: number;
  onOpen: () => void;
  onHeart: () => void;
}) {
  const [pictureFailed, setPictureFailed] = useState(false);
  // The square fills the card inside its border, so the border stays whole beside the picture.
  const side = Math.max(0, width - 2 * cardBorder);
  return (
    // The heart sits beside the card's own button, not inside it, so each is named on its own.
    <View testID={`wishlist-card-${item.id}`} style={[styles.card, { width, height: width / 0.7 }]}>
      <Pressable role="button" aria-label={`${item.name}, ${item.priceFmt}`} style={styles.cardButton} onPress={onOpen}>
        <View style={[styles.picture, { width: side, height: side }]}>
          {pictureAddress(item.image) && !pictureFailed ? (
            <Image
              source={{ uri: item.image }}
              accessibilityLabel={item.name}
              style={styles.fill}
              contentFit="cover"
              cachePolicy="disk"
              onError={() => setPictureFailed(true)}
            />
          ) : (
            _imgPlaceholder()
          )}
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

function _imgPlaceholder() {
  return (
    <View testID="picture-placeholder" style={styles.placeholder}>
      <Icon name="image-outline" size={32} color={palette.gold} />
    </View>
  );
}

function _empty() {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyBadge}>
        <Icon name="heart-outline" size={36} color={palette.gold} />
      </View>
      <Text style={styles.emptyTitle}>Your wishlist is empty</Text>
      <Text style={styles.emptyHint}>Tap ♡ on any product to save it</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { color: topBarContentColor, fontWeight: 'bold', fontSize: 18 },
  grid: { flex: 1 },
  // The last card stays clear of the main screen's assistant button.
  gridContent: { padding: outerMargin, gap: cardGap, paddingBottom: assistantButtonClearance },
  gridRow: { gap: cardGap },
  card: {
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: cardBorder,
    borderColor: tints.faintGold,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardButton: { flex: 1 },
  heartTarget: { position: 'absolute', top: 0, right: 0, width: 48, height: 48, alignItems: 'flex-end', padding: 6 },
  heart: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: tints.heartGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { paddingHorizontal: 8, paddingTop: 8 },
  name: { color: palette.darkBrown, fontSize: 13, fontWeight: '600' },
  price: { color: palette.deepGreen, fontSize: 14, fontWeight: 'bold', marginTop: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyBadge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: tints.goldWash,
    borderWidth: 2,
    borderColor: tints.goldRing,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  emptyTitle: { color: palette.deepGreen, fontWeight: 'bold', fontSize: 18 },
  emptyHint: { color: palette.greyBrown, fontSize: 13, marginTop: 6, textAlign: 'center' },
});
