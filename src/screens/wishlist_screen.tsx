/*
 * Draws the wishlist from what useWishlist supplies and keeps no list of its own. A heart calls
 * the hook's remove, and the screen changes when the hook hands back a new list; opening a card
 * passes only the product's id to the ProductDetail route.
 */
import { StyleSheet, View } from 'react-native';

import { useWishlist } from '../components/wishlist/use_wishlist';
import { WishlistGrid } from '../components/wishlist/wishlist_grid';
import { useAppNavigation } from '../navigation';
import { EmptyState } from '../ui/empty_state';
import { iconName } from '../ui/icon';
import { palette } from '../ui/palette';
import { ScreenHeader } from '../ui/screen_header';
import { StartShopping } from '../ui/start_shopping';
import { topBarContentColor } from '../ui/theme';

/** The wishlist tab: the saved products as cards, or the empty view; a heart takes one off, a tap opens it. */
export function WishlistScreen() {
  const { items, remove } = useWishlist();
  const navigation = useAppNavigation();
  // Title and body both go by items.length, so they change together: one entry gives "Wishlist
  // (1)" over the grid, none gives the bare title over the empty view. The promise from remove is
  // dropped with void, so a rejection is not handled here.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={items.length > 0 ? `Wishlist (${items.length})` : 'Wishlist'}
        onBack={null}
        titleStyle={styles.title}
      />
      {items.length === 0 ? (
        <EmptyState
          icon={iconName('heart-outline')}
          title="Your wishlist is empty"
          hint="Tap ♡ on any product to save it"
        >
          <StartShopping />
        </EmptyState>
      ) : (
        <WishlistGrid
          items={items}
          onOpen={(item) => navigation.navigate('ProductDetail', { productId: item.id })}
          onHeart={(item) => void remove(item)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { color: topBarContentColor, fontWeight: 'bold', fontSize: 18 },
});
