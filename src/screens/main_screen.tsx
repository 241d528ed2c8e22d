import { type ComponentType, memo } from 'react';

import { frameTabs, type TabName } from '../components/frame/frame_tabs';
import { MainTabs } from '../components/frame/main_frame';
import { onDemand } from '../ui/on_demand_screen';
import { HomeScreen } from './home_screen';
import { ProductsScreen } from './products_screen';

/** The catalogue as the shop tab: no category, no search text, no back arrow. */
function ShopTab() {
  return <ProductsScreen />;
}

const laterTabs = () => import('./later_tabs');

// The tabs after Shop are fetched as soon as the main part of the app runs, while the splash
// plays (src/on_demand_screens.web.ts); one that has not arrived when it is opened shows its
// ground, and a failed fetch the failure view with "Try Again".
const later = { atStart: true, withBack: false, part: 'later tabs' } as const;

// Tab screens redraw from their own stores; the frame's redraws leave them alone.
const tabScreens: Record<TabName, ComponentType> = {
  Home: memo(HomeScreen),
  Shop: memo(ShopTab),
  Wishlist: memo(onDemand(() => laterTabs().then((m) => m.WishlistScreen), later)),
  Cart: memo(onDemand(() => laterTabs().then((m) => m.CartScreen), later)),
  Account: memo(onDemand(() => laterTabs().then((m) => m.AccountScreen), later)),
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
