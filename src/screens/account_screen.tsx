import { useScrollToTop } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { TabView } from 'react-native-tab-view';

import { OrderCard, shownText } from '../components/order_card';
import { shopBaseUrl, shopContactEmail, shopFacebookUrl, shopInstagramUrl, shopWhatsAppNumber } from '../config';
import { useAppNavigation } from '../navigation';
import { canOpenUrl, openUrl } from '../platform/launcher';
import { AuthService, type AuthUser } from '../services/auth_service';
import { isJsonObject, type JsonObject } from '../services/strict_json';
import { GradientCard } from '../ui/gradient_card';
import { assistantButtonClearance } from '../ui/layout';
import { BrandTabBar } from '../ui/brand_tab_bar';
import { tabPagerStyle } from '../ui/pager_style';
import { palette, withOpacity } from '../ui/palette';
import { topBarContentColor, topBarStyle } from '../ui/theme';
import { useListenable } from '../ui/use_listenable';
import { freeShippingFrom } from './cart_screen';
import { Icon, iconName, type IconName } from '../ui/icon';

const logo = require('../../assets/logo.png') as number;

const routes = [
  { key: 'profile', title: 'My Profile' },
  { key: 'orders', title: 'My Orders' },
];

const whatsAppLink = `https://wa.me/${shopWhatsAppNumber}`;
const trackingPage = { url: `${shopBaseUrl}/order-tracking.php`, title: 'Track Your Order', interceptPaths: [] };
const fadedWhite = withOpacity(palette.white, 0.6);

/** Opens a link in the app the device has for it; when none takes it, nothing happens. */
async function _launchUrl(address: string): Promise<void> {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) return;
  try {
    if (await canOpenUrl(address)) await openUrl(address);
  } catch {
    // No app took it: a failed link does nothing.
  }
}

/** The orders reply's list, or undefined when the reply is not a list of order objects. */
function _ordersOf(json: JsonObject): JsonObject[] | undefined {
  const orders = json['orders'];
  if (!Array.isArray(orders) || !orders.every(isJsonObject)) return undefined;
  return orders as JsonObject[];
}

/**
 * The account tab. Signed out, the ways in and the shop's selling points; signed in, the
 * customer's profile and orders, reloaded at every change of the sign-in. A reply asked for an
 * earlier sign-in is dropped, so one customer never sees another's details.
 */
export function AccountScreen() {
  const navigation = useAppNavigation();
  const auth = AuthService.instance;
  useListenable(auth);
  const [tab, setTab] = useState(0);
  const [profile, setProfile] = useState<JsonObject | undefined>(undefined);
  const [profileLoading, setProfileLoading] = useState(false);
  const [orders, setOrders] = useState<JsonObject[]>([]);
  const [ordersLoading, setOrdersLoading] = useState(false);
  const shown = useRef(false);
  // Each request remembers its number; a later request or a change of sign-in outdates it.
  const profileRequest = useRef(0);
  const ordersRequest = useRef(0);

  const _loadProfile = async () => {
    const request = auth.postAsCustomer('/api/m_profile.php', 15_000);
    if (!request) return;
    const mine = ++profileRequest.current;
    setProfileLoading(true);
    const reply = await request;
    if (!shown.current || mine !== profileRequest.current) return;
    if (reply.ok && isJsonObject(reply.json) && reply.json['success'] === true && isJsonObject(reply.json['profile'])) {
      setProfile(reply.json['profile']);
    }
    setProfileLoading(false);
  };

  const _loadOrders = async () => {
    const request = auth.postAsCustomer('/api/m_orders.php', 15_000);
    if (!request) return;
    const mine = ++ordersRequest.current;
    setOrdersLoading(true);
    const reply = await request;
    if (!shown.current || mine !== ordersRequest.current) return;
    const list =
      reply.ok && isJsonObject(reply.json) && reply.json['success'] === true ? _ordersOf(reply.json) : undefined;
    // A failed or refused request keeps the list it had.
    if (list) setOrders(list);
    setOrdersLoading(false);
  };

  const loaders = useRef({ _loadProfile, _loadOrders });
  useEffect(() => {
    loaders.current = { _loadProfile, _loadOrders };
  });

  useEffect(() => {
    shown.current = true;
    const _onAuthChange = () => {
      if (!shown.current) return;
      profileRequest.current += 1;
      ordersRequest.current += 1;
      setProfile(undefined);
      setProfileLoading(false);
      setOrders([]);
      setOrdersLoading(false);
      if (AuthService.instance.user) {
        void loaders.current._loadProfile();
        void loaders.current._loadOrders();
      }
    };
    AuthService.instance.addListener(_onAuthChange);
    if (AuthService.instance.user) {
      void loaders.current._loadProfile();
      void loaders.current._loadOrders();
    }
    return () => {
      shown.current = false;
      AuthService.instance.removeListener(_onAuthChange);
    };
  }, []);

  const _track = () => navigation.push('WebView', trackingPage);
  const user = auth.user;

  if (!user) {
    return (
      <View style={styles.screen}>
        <_TopBar />
        <_LoggedOut
          onSignIn={() => navigation.push('Login')}
          onRegister={() => navigation.push('Register')}
          onTrack={_track}
        />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{ index: tab, routes }}
        style={tabPagerStyle}
        onIndexChange={setTab}
        renderScene={({ route }) =>
          route.key === 'orders' ? (
            <_OrdersTab orders={orders} loading={ordersLoading} onRefresh={() => void _loadOrders()} onTrack={_track} />
          ) : (
            <_ProfileTab
              user={user}
              profile={profile}
              loading={profileLoading}
              onChat={() => navigation.push('Chat')}
            />
          )
        }
        renderTabBar={(props) => (
          <View>
            <_TopBar onLogout={() => void auth.logout()} />
            <BrandTabBar {...props} />
          </View>
        )}
      />
    </View>
  );
}

function _TopBar({ onLogout }: { onLogout?: () => void }) {
  return (
    <Appbar.Header statusBarHeight={0} style={topBarStyle}>
      <Appbar.Content title="My Account" titleStyle={styles.title} />
      {onLogout ? (
        <Pressable role="button" accessibilityLabel="Logout" onPress={onLogout} style={styles.logout}>
          <Text style={styles.logoutText}>Logout</Text>
        </Pressable>
      ) : null}
    </Appbar.Header>
  );
}

/** A page of the tab that a second tap on the Account tab takes back to its top. */
function PageScroll(props: ScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  useScrollToTop(scroll);
  return <ScrollView ref={scroll} {...props} />;
}

function _LoggedOut({
  onSignIn,
  onRegister,
  onTrack,
}: {
  onSignIn: () => void;
  onRegister: () => void;
  onTrack: () => void;
}) {
  return (
    <PageScroll contentContainerStyle={styles.page}>
      <GradientCard radius={16} style={styles.brand}>
        <Image source={logo} style={styles.brandLogo} accessibilityIgnoresInvertColors />
        <Text style={styles.brandName}>Benvora UK</Text>
        <Text style={styles.brandLine}>Morvel Company — Est. 1929</Text>
      </GradientCard>
      <Pressable
        role="button"
        accessibilityLabel="Sign In to Your Account"
        onPress={onSignIn}
        style={[styles.wideButton, styles.primary]}
      >
        <Icon name="login" size={20} color={palette.white} />
        <Text style={styles.primaryText}>Sign In to Your Account</Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel="Create New Account"
        onPress={onRegister}
        style={[styles.wideButton, styles.outlined]}
      >
        <Icon name="account-plus" size={20} color={palette.deepGreen} />
        <Text style={styles.outlinedText}>Create New Account</Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel="Track Your Order"
        onPress={onTrack}
        style={[styles.wideButton, styles.track]}
      >
        <Icon name="truck-delivery" size={20} color={palette.blue} />
        <Text style={styles.trackText}>Track Your Order</Text>
      </Pressable>
      <View style={styles.tiles}>
        <View style={styles.tileRow}>
          <_InfoBadge title="Free Shipping" line={`Orders over £${freeShippingFrom}`} />
          <_InfoBadge title="50% Trade" line="Discount available" />
        </View>
        <View style={styles.tileRow}>
          <_InfoBadge title="Authentic" line="100% genuine Islamic" />
          <_InfoBadge title="UK Based" line="Fast UK delivery" />
        </View>
      </View>
      <View style={styles.follow}>
        <Text style={styles.followTitle}>Follow Us</Text>
        <View style={styles.socials}>
          <_SocialBtn
            label="Facebook"
            icon={iconName('facebook')}
            colour={palette.facebookBlue}
            link={shopFacebookUrl}
          />
          <_SocialBtn
            label="Instagram"
            icon={iconName('camera')}
            colour={palette.instagramPink}
            link={shopInstagramUrl}
          />
          <_SocialBtn label="WhatsApp" icon={iconName('chat')} colour={palette.whatsAppGreen} link={whatsAppLink} />
        </View>
      </View>
    </PageScroll>
  );
}

function _InfoBadge({ title, line }: { title: string; line: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.tileLine}>{line}</Text>
    </View>
  );
}

function _SocialBtn({ label, icon, colour, link }: { label: string; icon: IconName; colour: string; link: string }) {
  return (
    <Pressable role="link" accessibilityLabel={label} onPress={() => void _launchUrl(link)} style={styles.social}>
      <View style={[styles.socialCircle, { backgroundColor: withOpacity(colour, 0.12) }]}>
        <Icon name={icon} size={24} color={colour} />
      </View>
      <Text style={styles.socialLabel}>{label}</Text>
    </Pressable>
  );
}

/** A profile member worth a row: text that is not blank, or a number. */
function _profileText(profile: JsonObject | undefined, key: string): string | undefined {
  const text = profile ? shownText(profile[key]) : undefined;
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

function _ProfileTab({
  user,
  profile,
  loading,
  onChat,
}: {
  user: AuthUser;
  profile: JsonObject | undefined;
  loading: boolean;
  onChat: () => void;
}) {
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="profile-loading" color={palette.gold} size="large" />
      </View>
    );
  }
  const name = _profileText(profile, 'name') ?? user.name;
  const rows: { caption: string; icon: IconName; value: string | undefined }[] = [
    { caption: 'Full Name', icon: 'account-outline', value: name },
    user.isTrade
      ? { caption: 'WhatsApp', icon: 'chat-outline', value: user.email }
      : { caption: 'Email', icon: 'email-outline', value: user.email },
    { caption: 'Phone', icon: 'phone-outline', value: _profileText(profile, 'phone') },
    { caption: 'Company', icon: 'domain', value: _profileText(profile, 'company') },
    {
      caption: 'Account Type',
      icon: 'card-account-details-outline',
      value: _profileText(profile, 'account_type') ?? (user.isTrade ? 'Trade Account' : 'Retail Account'),
    },
    { caption: 'Member Since', icon: 'calendar-blank', value: _profileText(profile, 'member_since') },
    { caption: 'Address', icon: 'map-marker-outline', value: _profileText(profile, 'address') },
  ];
  return (
    <PageScroll contentContainerStyle={styles.page}>
      <GradientCard radius={16} style={styles.profileHeader}>
        <View style={styles.avatar}>
          <Icon name="account" size={36} color={palette.gold} />
        </View>
        <Text style={styles.profileName}>{name}</Text>
        {user.isTrade ? (
          <View style={[styles.accountPill, styles.tradePill]}>
            <Text style={styles.tradePillText}>⭐ Trade Account — 50% Discount</Text>
          </View>
        ) : (
          <View style={[styles.accountPill, styles.retailPill]}>
            <Text style={styles.retailPillText}>Retail Account</Text>
          </View>
        )}
      </GradientCard>
      <View style={styles.pairRow}>
        <Pressable
          role="button"
          accessibilityLabel="WhatsApp Us"
          onPress={() => void _launchUrl(whatsAppLink)}
          style={[styles.pairButton, { backgroundColor: palette.whatsAppGreen }]}
        >
          <Icon name="chat" size={18} color={palette.white} />
          <Text style={styles.primaryText}>WhatsApp Us</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Live Chat"
          onPress={onChat}
          style={[styles.pairButton, styles.primary]}
        >
          <Icon name="robot" size={18} color={palette.white} />
          <Text style={styles.primaryText}>Live Chat</Text>
        </Pressable>
      </View>
      {profile ? (
        <View style={styles.pairRow}>
          <_StatCard
            icon={iconName('receipt')}
            value={shownText(profile['order_count']) ?? '—'}
            caption="Total Orders"
          />
          <_StatCard icon={iconName('cash')} value={shownText(profile['total_spent']) ?? '—'} caption="Total Spent" />
        </View>
      ) : null}
      <View style={styles.details}>
        <Text style={styles.detailsTitle}>Account Details</Text>
        <View style={styles.divider} />
        {rows.map((row) =>
          row.value !== undefined ? (
            <_DetailRow key={row.caption} caption={row.caption} icon={row.icon} value={row.value} />
          ) : null,
        )}
        <Pressable
          role="link"
          accessibilityLabel={`To update your details, please contact us at ${shopContactEmail}`}
          onPress={() => void _launchUrl(`mailto:${shopContactEmail}`)}
          style={styles.note}
        >
          <Icon name="information-outline" size={18} color={palette.blue} />
          <Text style={styles.noteText}>
            To update your details, please contact us at <Text style={styles.noteEmail}>{shopContactEmail}</Text>
          </Text>
        </Pressable>
      </View>
    </PageScroll>
  );
}

function _StatCard({ icon, value, caption }: { icon: IconName; value: string; caption: string }) {
  return (
    <View style={styles.stat} testID={`stat-${caption}`}>
      <View style={styles.statIcon}>
        <Icon name={icon} size={20} color={palette.deepGreen} />
      </View>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statCaption}>{caption}</Text>
    </View>
  );
}

function _DetailRow({ caption, icon, value }: { caption: string; icon: IconName; value: string }) {
  return (
    <View style={styles.detailRow} testID={`detail-${caption}`}>
      <Icon name={icon} size={20} color={palette.gold} />
      <View style={styles.detailTexts}>
        <Text style={styles.detailCaption}>{caption}</Text>
        <Text style={styles.detailValue}>{value}</Text>
      </View>
    </View>
  );
}

function _OrdersTab({
  orders,
  loading,
  onRefresh,
  onTrack,
}: {
  orders: JsonObject[];
  loading: boolean;
  onRefresh: () => void;
  onTrack: () => void;
}) {
  return (
    <PageScroll contentContainerStyle={styles.page}>
      <View style={styles.ordersHeader}>
        <Text style={styles.ordersTitle}>My Orders</Text>
        <View style={styles.ordersActions}>
          {/* The pill keeps its drawn size; the target around it is a finger's height. */}
          <Pressable role="button" accessibilityLabel="Track Order" onPress={onTrack} style={styles.trackTarget}>
            <View style={styles.trackPill}>
              <Icon name="truck-delivery" size={14} color={palette.blue} />
              <Text style={styles.trackPillText}>Track Order</Text>
            </View>
          </Pressable>
          <Pressable role="button" accessibilityLabel="Refresh orders" onPress={onRefresh} style={styles.refresh}>
            <Text style={styles.refreshText}>Refresh</Text>
          </Pressable>
        </View>
      </View>
      {loading ? (
        <ActivityIndicator testID="orders-loading" style={styles.ordersSpinner} color={palette.gold} size="large" />
      ) : orders.length > 0 ? (
        orders.map((order, index) => <OrderCard key={index} order={order} />)
      ) : (
        <View style={styles.emptyOrders}>
          <Icon name="receipt" size={56} color={withOpacity(palette.greyBrown, 0.4)} />
          <Text style={styles.emptyText}>No orders yet</Text>
        </View>
      )}
    </PageScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { color: topBarContentColor, fontWeight: 'bold', fontSize: 18 },
  logout: { minHeight: 48, minWidth: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  logoutText: { color: palette.lightGold, fontWeight: 'bold', fontSize: 14 },
  page: { padding: 16, paddingBottom: assistantButtonClearance },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { alignItems: 'center', paddingVertical: 22, marginBottom: 16 },
  brandLogo: { width: 70, height: 70 },
  brandName: { marginTop: 8, color: palette.white, fontSize: 20, fontWeight: 'bold', fontFamily: 'serif' },
  brandLine: { marginTop: 4, color: fadedWhite, fontSize: 12 },
  wideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 10,
    marginBottom: 10,
    minHeight: 48,
  },
  primary: { height: 50, backgroundColor: palette.deepGreen },
  primaryText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  outlined: { height: 48, borderWidth: 1.5, borderColor: palette.deepGreen },
  outlinedText: { color: palette.deepGreen, fontSize: 15, fontWeight: 'bold' },
  track: { height: 48, borderWidth: 1.5, borderColor: palette.blue, backgroundColor: palette.paleBlue },
  trackText: { color: palette.blue, fontSize: 15, fontWeight: 'bold' },
  tiles: { gap: 10, marginTop: 6, marginBottom: 16 },
  tileRow: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  tileTitle: { fontSize: 14, fontWeight: 'bold', color: palette.deepGreen },
  tileLine: { marginTop: 3, fontSize: 11, color: palette.greyBrown },
  follow: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  followTitle: { fontSize: 15, fontWeight: 'bold', color: palette.darkBrown, marginBottom: 12 },
  socials: { flexDirection: 'row', justifyContent: 'space-around' },
  social: { alignItems: 'center', minWidth: 72, minHeight: 48 },
  socialCircle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  socialLabel: { marginTop: 6, fontSize: 12, color: palette.darkBrown },
  profileHeader: { alignItems: 'center', paddingVertical: 22, marginBottom: 14 },
  avatar: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.gold, 0.15),
    borderWidth: 2,
    borderColor: palette.gold,
  },
  profileName: { marginTop: 10, color: palette.white, fontSize: 19, fontWeight: 'bold' },
  accountPill: { marginTop: 8, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  tradePill: { backgroundColor: withOpacity(palette.gold, 0.2) },
  tradePillText: { color: palette.gold, fontSize: 12, fontWeight: 'bold' },
  retailPill: { backgroundColor: withOpacity(palette.white, 0.12) },
  retailPillText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  pairRow: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  pairButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  stat: {
    flex: 1,
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  statIcon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.paleGreen,
  },
  statValue: { marginTop: 8, fontSize: 20, fontWeight: 'bold', color: palette.darkBrown },
  statCaption: { marginTop: 2, fontSize: 11, color: palette.greyBrown },
  details: {
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  detailsTitle: { fontSize: 15, fontWeight: 'bold', color: palette.darkBrown },
  divider: { height: 1, backgroundColor: palette.faintGold, marginVertical: 10 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  detailTexts: { flex: 1 },
  detailCaption: { fontSize: 11, color: palette.greyBrown },
  detailValue: { marginTop: 2, fontSize: 14, color: palette.darkBrown },
  note: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: palette.paleBlue,
  },
  noteText: { flex: 1, fontSize: 12, color: palette.darkBrown, lineHeight: 17 },
  noteEmail: { fontWeight: 'bold', textDecorationLine: 'underline' },
  ordersHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  ordersTitle: { fontSize: 17, fontWeight: 'bold', color: palette.darkBrown },
  ordersActions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  trackTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  trackPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    minHeight: 32,
    borderRadius: 16,
    backgroundColor: palette.paleBlue,
  },
  trackPillText: { color: palette.blue, fontSize: 12, fontWeight: 'bold' },
  refresh: { minHeight: 48, minWidth: 48, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  refreshText: { color: palette.gold, fontWeight: 'bold', fontSize: 13 },
  ordersSpinner: { marginTop: 40 },
  emptyOrders: {
    alignItems: 'center',
    paddingVertical: 40,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  emptyText: { marginTop: 10, fontSize: 14, color: palette.greyBrown },
});
