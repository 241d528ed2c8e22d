import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { brandLogo as logo } from '../../ui/brand_logo';
import { Icon } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { topBarActionStyle, topBarStyle } from '../../ui/theme';
import { Counter } from './counter';
import { tabName } from './frame_tabs';
import { useFrameCounts } from './use_frame_counts';

// Appbar actions cross-fade their icon whenever it changes identity: drawn by functions made
// once, the icons stay still when the bar redraws (a tab switch, a counter change).
function _searchIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="magnify" size={size} color={color} />;
}

function _cartIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="cart-outline" size={size} color={color} />;
}

/** The brand top bar of Home and Shop: logo and name, search, and the cart with its counter. */
export const TopBar = memo(function TopBar({ onSearch, onCart }: { onSearch: () => void; onCart: () => void }) {
  const { cart: cartCount } = useFrameCounts();
  return (
    <Appbar.Header statusBarHeight={0} style={topBarStyle} testID="main-top-bar">
      <View style={styles.brand}>
        <Image source={logo} style={styles.brandLogo} accessibilityIgnoresInvertColors aria-hidden />
        <View style={styles.brandTexts}>
          <Text style={styles.brandName}>BENVORA UK</Text>
          <Text style={styles.brandCompany}>Morvel Company</Text>
        </View>
      </View>
      <Appbar.Action
        accessibilityLabel="Search products"
        iconColor={palette.white}
        icon={_searchIcon}
        style={topBarActionStyle}
        onPress={onSearch}
      />
      <View style={styles.cartAction}>
        <Appbar.Action
          accessibilityLabel={tabName('Open cart', cartCount)}
          iconColor={palette.white}
          style={topBarActionStyle}
          icon={_cartIcon}
          onPress={onCart}
        />
        <Counter
          testID="top-bar-cart-counter"
          count={cartCount}
          diameter={16}
          background={palette.gold}
          colour={palette.nearBlackGreen}
          style={styles.topBarCounter}
        />
      </View>
    </Appbar.Header>
  );
});

const styles = StyleSheet.create({
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingStart: spacing.md },
  brandLogo: { width: 36, height: 36, marginEnd: spacing.smd },
  // At large text sizes the name wraps before the actions instead of running under them.
  brandTexts: { flexShrink: 1 },
  brandName: { color: palette.white, fontFamily: 'serif', fontWeight: 'bold', fontSize: 16, letterSpacing: 2 },
  brandCompany: { color: palette.lightGold, fontSize: 11 },
  cartAction: { width: 48, height: 48 },
  topBarCounter: { position: 'absolute', top: spacing.xs, right: spacing.xs },
});
