/*
 * Draws the brand bar and hands both of its presses to the caller, so it knows nothing of
 * navigation. The cart count comes from a hook that listens to the stores, which is why the bar
 * follows the cart although it is memoised and its props stay the same. That one number feeds both
 * the counter and the cart button's accessible name, so the two agree.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { brandLogo as logo } from '../../ui/brand_logo';
import { iconName } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { TopBarAction, TopBarFrame } from '../../ui/top_bar_kit';
import { Counter } from './counter';
import { tabName } from './frame_tabs';
import { useFrameCounts } from './use_frame_counts';

/** The brand top bar of Home and Shop: logo and name, search, and the cart with its counter. */
export const TopBar = memo(function TopBar({ onSearch, onCart }: { onSearch: () => void; onCart: () => void }) {
  // With 3 items the button is named "Open cart, 3 items" and the counter shows 3; at 0 the name
  // is plain "Open cart" and Counter draws nothing.
  const { cart: cartCount } = useFrameCounts();
  return (
    <TopBarFrame testID="main-top-bar">
      <View style={styles.brand}>
        <Image source={logo} style={styles.brandLogo} accessibilityIgnoresInvertColors aria-hidden />
        <View style={styles.brandTexts}>
          <Text style={styles.brandName}>BENVORA UK</Text>
          <Text style={styles.brandCompany}>Morvel Company</Text>
        </View>
      </View>
      <TopBarAction accessibilityLabel="Search products" icon={iconName('magnify')} onPress={onSearch} />
      <View style={styles.cartAction}>
        <TopBarAction
          accessibilityLabel={tabName('Open cart', cartCount)}
          icon={iconName('cart-outline')}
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
    </TopBarFrame>
  );
});

/**
 * The brand block takes all the free width, which pushes the two actions to the far end. The 48 by
 * 48 cart box is what the counter's absolute position is measured from, so the counter sits on the
 * icon's corner without moving it.
 */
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
