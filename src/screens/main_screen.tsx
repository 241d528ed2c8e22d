import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, type ComponentType, type ReactNode, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { Appbar, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartService } from '../models/cart_item';
import { useAppNavigation } from '../navigation';
import { WishlistService } from '../services/wishlist_service';
import { useMessagesAboveBottomBar } from '../ui/messenger';
import { assistantButton } from '../ui/layout';
import { palette } from '../ui/palette';
import { topBarStyle } from '../ui/theme';
import { useListenable } from '../ui/use_listenable';
import { AccountScreen } from './account_screen';
import { CartScreen } from './cart_screen';
import { HomeScreen } from './home_screen';
import { ProductsScreen } from './products_screen';
import { WishlistScreen } from './wishlist_screen';

const logo = require('../../assets/logo.png') as number;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Tab {
  label: string;
  Screen: ComponentType;
  icon: IconName;
  currentIcon: IconName;
  /** The bottom bar counter this tab's icon carries, if any. */
  counter?: { of: 'wishlist' | 'cart'; background: string; colour: string };
}

const tabs: readonly Tab[] = [
  { label: 'Home', Screen: HomeScreen, icon: 'home-outline', currentIcon: 'home' },
  { label: 'Shop', Screen: ProductsScreen, icon: 'view-grid-outline', currentIcon: 'view-grid' },
  {
    label: 'Wishlist',
    Screen: WishlistScreen,
    icon: 'heart-outline',
    currentIcon: 'heart',
    counter: { of: 'wishlist', background: palette.red, colour: palette.white },
  },
  {
    label: 'Cart',
    Screen: CartScreen,
    icon: 'cart-outline',
    currentIcon: 'cart',
    counter: { of: 'cart', background: palette.gold, colour: palette.nearBlackGreen },
  },
  { label: 'Account', Screen: AccountScreen, icon: 'account-outline', currentIcon: 'account' },
];

// React Native's style types do not know the web's `visibility`; the web renderer passes it on.
const webHidden = { visibility: 'hidden' } as object;

const homeTab = 0;
const shopTab = 1;
const cartTab = 3;

/**
 * The frame after the splash: five tabs built together and kept alive, a brand top bar on Home
 * and Shop, the bottom bar with live wishlist and cart counters, and the assistant button.
 */
export function MainScreen() {
  const navigation = useAppNavigation();
  const cart = CartService.instance;
  const wishlist = WishlistService.instance;
  // The counters follow every change of either store, wherever in the app it was made.
  useListenable(cart);
  useListenable(wishlist);
  const [current, setCurrent] = useState(homeTab);
  const insets = useSafeAreaInsets();
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  useMessagesAboveBottomBar(bottomBarHeight);

  const cartCount = cart.count;
  const wishlistCount = wishlist.items.length;

  return (
    <View style={styles.screen}>
      {current === homeTab || current === shopTab ? (
        <_TopBar
          cartCount={cartCount}
          onSearch={() => navigation.push('Products')}
          onCart={() => setCurrent(cartTab)}
        />
      ) : null}
      <View style={styles.body}>
        {tabs.map(({ label, Screen }, index) => (
          <_KeptTab key={label} label={label} visible={index === current}>
            <Screen />
          </_KeptTab>
        ))}
        <_AssistantButton onPress={() => navigation.navigate('Chat')} />
      </View>
      <_BottomBar
        current={current}
        counts={{ wishlist: wishlistCount, cart: cartCount }}
        bottomInset={insets.bottom}
        onSelect={setCurrent}
        onHeight={setBottomBarHeight}
      />
    </View>
  );
}

/**
 * A tab screen that stays mounted while another tab shows, keeping its size so that its lists
 * keep their scroll position: taking it out of the layout would reset them (a browser zeroes
 * the scroll offset of an element it stops displaying). On the web it is made invisible in
 * place; on a device it is moved far out of sight.
 */
function _KeptTab({ label, visible, children }: { label: string; visible: boolean; children: ReactNode }) {
  const hidden = !visible;
  if (Platform.OS === 'web') {
    return (
      <View
        testID={`tab-screen-${label}`}
        aria-hidden={hidden}
        pointerEvents={visible ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, hidden && webHidden]}
      >
        {children}
      </View>
    );
  }
  return (
    <View
      testID={`tab-screen-${label}`}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, styles.kept]}
    >
      <View collapsable={false} removeClippedSubviews style={visible ? styles.attached : styles.detached}>
        {children}
      </View>
    </View>
  );
}

/** A number in a small coloured circle; a pill once the digits need more room than the circle. */
function _Counter({
  count,
  diameter,
  background,
  colour,
  style,
  testID,
}: {
  count: number;
  diameter: number;
  background: string;
  colour: string;
  style: object;
  testID: string;
}) {
  if (count <= 0) return null;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.counter,
        { minWidth: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: background },
        style,
      ]}
    >
      <Text style={[styles.counterText, { color: colour, fontSize: diameter <= 14 ? 9 : 10, lineHeight: diameter }]}>
        {String(count)}
      </Text>
    </View>
  );
}

// Appbar actions cross-fade their icon whenever it changes identity: drawn by functions made
// once, the icons stay still when the main screen redraws (a tab switch, a counter change).
function _searchIcon({ size, color }: { size: number; color: string }) {
  return <MaterialCommunityIcons name="magnify" size={size} color={color} />;
}

function _cartIcon({ size, color }: { size: number; color: string }) {
  return <MaterialCommunityIcons name="cart-outline" size={size} color={color} />;
}

function _TopBar({ cartCount, onSearch, onCart }: { cartCount: number; onSearch: () => void; onCart: () => void }) {
  return (
    <Appbar.Header statusBarHeight={0} style={topBarStyle} testID="main-top-bar">
      <View style={styles.brand}>
        <Image source={logo} style={styles.brandLogo} accessibilityIgnoresInvertColors />
        <View>
          <Text style={styles.brandName}>BENVORA UK</Text>
          <Text style={styles.brandCompany}>Morvel Company</Text>
        </View>
      </View>
      <Appbar.Action
        accessibilityLabel="Search"
        iconColor={palette.white}
        icon={_searchIcon}
        onPress={onSearch}
      />
      <View style={styles.cartAction}>
        <Appbar.Action
          accessibilityLabel="Open cart"
          iconColor={palette.white}
          style={styles.cartActionButton}
          icon={_cartIcon}
          onPress={onCart}
        />
        <_Counter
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
}

function _BottomBar({
  current,
  counts,
  bottomInset,
  onSelect,
  onHeight,
}: {
  current: number;
  counts: { wishlist: number; cart: number };
  bottomInset: number;
  onSelect: (tab: number) => void;
  onHeight: (height: number) => void;
}) {
  return (
    <View
      role="tablist"
      style={[styles.bottomBar, { paddingBottom: bottomInset }]}
      onLayout={(e) => onHeight(Math.round(e.nativeEvent.layout.height))}
    >
      {tabs.map((tab, index) => {
        const selected = index === current;
        const colour = selected ? palette.deepGreen : palette.greyBrown;
        return (
          <TouchableRipple
            key={tab.label}
            role="tab"
            aria-label={tab.label}
            aria-selected={selected}
            style={styles.bottomItem}
            rippleColor={palette.paleGreen}
            onPress={() => onSelect(index)}
          >
            <View style={styles.bottomItemContent}>
              <View style={styles.bottomIcon}>
                <MaterialCommunityIcons name={selected ? tab.currentIcon : tab.icon} size={24} color={colour} />
                {tab.counter ? (
                  <_Counter
                    testID={`bottom-bar-${tab.counter.of}-counter`}
                    count={counts[tab.counter.of]}
                    diameter={14}
                    background={tab.counter.background}
                    colour={tab.counter.colour}
                    style={styles.bottomCounter}
                  />
                ) : null}
              </View>
              <Text style={[styles.bottomLabel, { color: colour }, selected && styles.bottomLabelCurrent]}>
                {tab.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

function _AssistantButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableRipple
      role="button"
      aria-label="Assistant"
      style={styles.fab}
      borderless
      rippleColor={palette.greyBrown}
      onPress={onPress}
    >
      <MaterialCommunityIcons name="robot" size={22} color={palette.white} />
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  body: { flex: 1 },
  kept: { overflow: 'hidden' },
  attached: { flex: 1 },
  // Far enough to leave any screen; the view keeps its size, so lists keep their place.
  detached: { flex: 1, top: 30000 },
  brand: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingStart: 12 },
  brandLogo: { width: 36, height: 36, marginEnd: 10 },
  brandName: { color: palette.white, fontFamily: 'serif', fontWeight: 'bold', fontSize: 16, letterSpacing: 2 },
  brandCompany: { color: palette.lightGold, fontSize: 11 },
  cartAction: { width: 48, height: 48 },
  cartActionButton: { margin: 4 },
  topBarCounter: { position: 'absolute', top: 6, right: 6 },
  counter: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 3 },
  counterText: { fontWeight: 'bold', textAlign: 'center', includeFontPadding: false },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: palette.cardCream,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  bottomItem: { flex: 1 },
  bottomItemContent: { alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 8 },
  bottomIcon: { width: 24, height: 24 },
  bottomCounter: { position: 'absolute', top: -4, right: -7 },
  bottomLabel: { fontSize: 10, marginTop: 4 },
  bottomLabelCurrent: { fontWeight: 'bold' },
  fab: {
    position: 'absolute',
    right: assistantButton.margin,
    bottom: assistantButton.margin,
    width: assistantButton.size,
    height: assistantButton.size,
    borderRadius: assistantButton.size / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.deepGreen,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
