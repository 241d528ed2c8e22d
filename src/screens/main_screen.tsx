import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  TabActions,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { type ComponentType, memo, type ReactNode, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { Appbar, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartService } from '../models/cart_item';
import { type MainTabParamList, useAppNavigation } from '../navigation';
import { WishlistService } from '../services/wishlist_service';
import { useMessagesAboveBottomBar } from '../ui/messenger';
import { assistantButton } from '../ui/layout';
import { palette } from '../ui/palette';
import { topBarActionStyle, topBarStyle } from '../ui/theme';
import { useListenable } from '../ui/use_listenable';
import { AccountScreen } from './account_screen';
import { CartScreen } from './cart_screen';
import { HomeScreen } from './home_screen';
import { ProductsScreen } from './products_screen';
import { WishlistScreen } from './wishlist_screen';
import { Icon, type IconName } from '../ui/icon';

const logo = require('../../assets/logo.png') as number;

type TabName = keyof MainTabParamList;

interface Tab {
  label: TabName;
  Screen: ComponentType;
  icon: IconName;
  currentIcon: IconName;
  /** The bottom bar counter this tab's icon carries, if any. */
  counter?: { of: 'wishlist' | 'cart'; background: string; colour: string };
}

/** The catalogue as the shop tab: no category, no search text, no back arrow. */
function ShopTab() {
  return <ProductsScreen />;
}

const tabs: readonly Tab[] = [
  { label: 'Home', Screen: HomeScreen, icon: 'home-outline', currentIcon: 'home' },
  { label: 'Shop', Screen: ShopTab, icon: 'view-grid-outline', currentIcon: 'view-grid' },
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

// Tab screens redraw from their own stores; the frame's redraws (counters) leave them alone.
const tabScreens = new Map<TabName, ComponentType>(tabs.map((tab) => [tab.label, memo(tab.Screen)]));

type MainFrameProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  { tabPress: { data: undefined; canPreventDefault: true } },
  unknown
> &
  TabRouterOptions;

/**
 * The frame after the splash: five tabs built together and kept alive, a brand top bar on Home
 * and Shop, the bottom bar with live wishlist and cart counters, and the assistant button.
 *
 * The tabs are a navigator of their own, so Back on any other tab returns to Home (and on Home
 * leaves the app), the web build's address names the tab, and a tab's list can hear that its
 * already-selected tab was tapped again (and go back to its top).
 */
function MainFrame(props: MainFrameProps) {
  const {
    state,
    descriptors,
    navigation: tabNavigation,
    NavigationContent,
  } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    { tabPress: { data: undefined; canPreventDefault: true } }
  >(TabRouter, props);
  const navigation = useAppNavigation();
  const cart = CartService.instance;
  const wishlist = WishlistService.instance;
  // The counters follow every change of either store, wherever in the app it was made.
  useListenable(cart);
  useListenable(wishlist);
  const current = state.index;
  const insets = useSafeAreaInsets();
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  useMessagesAboveBottomBar(bottomBarHeight);

  const cartCount = cart.count;
  const wishlistCount = wishlist.items.length;

  const select = (index: number) => {
    const route = state.routes[index];
    const press = tabNavigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !press.defaultPrevented) {
      tabNavigation.dispatch({ ...TabActions.jumpTo(route.name), target: state.key });
    }
  };

  return (
    <NavigationContent>
      <View style={styles.screen}>
        {current === homeTab || current === shopTab ? (
          <_TopBar
            cartCount={cartCount}
            onSearch={() => navigation.push('Products')}
            onCart={() => tabNavigation.dispatch({ ...TabActions.jumpTo('Cart'), target: state.key })}
          />
        ) : null}
        <View style={styles.body}>
          {state.routes.map((route, index) => (
            <_KeptTab key={route.key} label={route.name} visible={index === current}>
              {descriptors[route.key].render()}
            </_KeptTab>
          ))}
          <_AssistantButton onPress={() => navigation.navigate('Chat')} />
        </View>
        <_BottomBar
          current={current}
          counts={{ wishlist: wishlistCount, cart: cartCount }}
          bottomInset={insets.bottom}
          onSelect={select}
          onHeight={setBottomBarHeight}
        />
      </View>
    </NavigationContent>
  );
}

const MainTabs = createNavigatorFactory(MainFrame)();

export function MainScreen() {
  return (
    <MainTabs.Navigator initialRouteName="Home" backBehavior="firstRoute">
      {tabs.map(({ label }) => (
        <MainTabs.Screen key={label} name={label} component={tabScreens.get(label)!} />
      ))}
    </MainTabs.Navigator>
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

/** "Cart, 3 items": a tab's name carries its counter, which a screen reader cannot see. */
export function tabName(label: string, count: number): string {
  if (count <= 0) return label;
  return `${label}, ${count} item${count === 1 ? '' : 's'}`;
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
  return <Icon name="magnify" size={size} color={color} />;
}

function _cartIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="cart-outline" size={size} color={color} />;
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
            aria-label={tabName(tab.label, tab.counter ? counts[tab.counter.of] : 0)}
            aria-selected={selected}
            style={styles.bottomItem}
            rippleColor={palette.paleGreen}
            onPress={() => onSelect(index)}
          >
            <View style={styles.bottomItemContent}>
              <View style={styles.bottomIcon}>
                <Icon name={selected ? tab.currentIcon : tab.icon} size={24} color={colour} />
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
      <Icon name="robot" size={22} color={palette.white} />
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
