/*
 * Chooses between the signed-out page and the two-tab view by reading `auth.user` on each render.
 * The records come from hooks that run in both states, so a sign-in can fill them without the
 * screen being mounted again. Their values and `reload` go down to the tabs as props, while
 * navigation and logout stay here as callbacks.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AccountTopBar } from '../components/account/account_top_bar';
import { OrdersTab } from '../components/account/orders_tab';
import { ProfileTab } from '../components/account/profile_tab';
import { trackingPage, trackingPageFor } from '../components/account/shop_links';
import { SignedOutPage } from '../components/account/signed_out_page';
import { useAppNavigation } from '../navigation';
import { AuthService } from '../services/auth_service';
import { BrandTabBar } from '../ui/brand_tab_bar';
import { tabPagerStyle } from '../ui/pager_style';
import { palette } from '../ui/palette';
import { useListenable } from '../ui/use_listenable';
import { TabPage } from '../ui/tab_page';
import { useOrders, useProfile } from './account_loaders';

/**
 * `tab` is an index into this array, and the scenes are told apart by key. A route with a new key
 * would draw the profile until it gets its own branch.
 */
const routes = [
  { key: 'profile', title: 'My Profile' },
  { key: 'orders', title: 'My Orders' },
];

/**
 * The account tab. Signed out, the ways in and the shop's selling points; signed in, the
 * customer's profile and orders, reloaded at every change of the sign-in.
 */
export function AccountScreen() {
  const navigation = useAppNavigation();
  const auth = AuthService.instance;
  // Reading `auth.user` does not by itself cause a redraw, hence the subscription.
  useListenable(auth);
  const [tab, setTab] = useState(0);
  // Both hooks must stay above the early return, since React needs the same hooks in the same
  // order on each render.
  const profile = useProfile();
  const orders = useOrders();

  const _track = () => navigation.push('WebView', trackingPage);
  // Held in a constant so that the check below also covers the callbacks, which read `user.email`
  // later.
  const user = auth.user;

  if (!user) {
    return (
      <View style={styles.screen}>
        <AccountTopBar />
        <SignedOutPage
          onSignIn={() => navigation.push('Login')}
          onRegister={() => navigation.push('Register')}
          onTrack={_track}
        />
      </View>
    );
  }

  // `away` is true for the page that is not selected: with `tab` at 0, that is the orders page.
  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{ index: tab, routes }}
        style={tabPagerStyle}
        onIndexChange={setTab}
        renderScene={({ route }) => (
          <TabPage away={route.key !== routes[tab].key}>
            {route.key === 'orders' ? (
              <OrdersTab
                orders={orders.value}
                loading={orders.loading}
                onRefresh={orders.reload}
                onTrack={_track}
                onTrackOrder={(orderNumber) => navigation.push('WebView', trackingPageFor(orderNumber, user.email))}
              />
            ) : (
              <ProfileTab
                user={user}
                profile={profile.value}
                loading={profile.loading}
                onChat={() => navigation.push('Chat')}
              />
            )}
          </TabPage>
        )}
        renderTabBar={(props) => (
          <View>
            <AccountTopBar onLogout={() => void auth.logout()} />
            <BrandTabBar {...props} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
});
