import { type ComponentType, memo } from 'react';

import { frameTabs, type TabName } from '../components/frame/frame_tabs';
import { MainTabs } from '../components/frame/main_frame';
import { AccountScreen } from './account_screen';
import { CartScreen } from './cart_screen';
import { HomeScreen } from './home_screen';
import { ProductsScreen } from './products_screen';
import { WishlistScreen } from './wishlist_screen';

/** The catalogue as the shop tab: no category, no search text, no back arrow. */
function ShopTab() {
  return <ProductsScreen />;
}

// Tab screens redraw from their own stores; the frame's redraws leave them alone.
const tabScreens: Record<TabName, ComponentType> = {
  Home: memo(HomeScreen),
  Shop: memo(ShopTab),
  Wishlist: memo(WishlistScreen),
  Cart: memo(CartScreen),
  Account: memo(AccountScreen),
};

/** The frame after the splash (components/frame): the five tabs, their bars and the assistant. */
export function MainScreen() {
  return (
    <MainTabs.Navigator initialRouteName="Home" backBehavior="firstRoute">
      {frameTabs.map(({ label }) => (
        <MainTabs.Screen key={label} name={label} component={tabScreens[label]} />
      ))}
    </MainTabs.Navigator>
  );
}
