/*
 * Builds the signed-in customer's page from two sources: the account from sign-in, which is there
 * from the start, and a profile that may be missing. Where both can supply a value the profile
 * wins, and where neither does the row is left out. The rows are prepared as data first and then
 * drawn by one small component, while the stat cards appear only once there is a profile. Links go
 * out through launchUrl, and the chat button is left to the caller.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { shopContactEmail } from '../../config';
import type { Profile } from '../../models/profile';
import type { AuthUser } from '../../services/auth_service';
import { withOpacity } from '../../ui/colour';
import { GradientCard } from '../../ui/gradient_card';
import { Icon, iconName, type IconName } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { PageScroll } from './page_scroll';
import { launchUrl, whatsAppLink } from './shop_links';

export interface ProfileTabProps {
  user: AuthUser;
  /** Undefined until a profile was read for this sign-in: the customer's own details stand in. */
  profile: Profile | undefined;
  /**
   * Hides the whole tab behind a spinner, even when a profile is already held.
   */
  loading: boolean;
  onChat: () => void;
}

/** The "My Profile" tab: the customer's card, the ways to reach the shop, the stats and the details. */
export function ProfileTab({ user, profile, loading, onChat }: ProfileTabProps) {
  // Returns before PageScroll is mounted, so there is no scroll view while loading. A hook added
  // to this component must go above this return, because React needs the same hooks to run on
  // every render.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="profile-loading" color={palette.gold} size="large" />
      </View>
    );
  }
  // Only a missing name falls back to the sign-in name; an empty string in the profile would be
  // kept and shown as it is.
  const name = profile?.name ?? user.name;
  // The order here is the order on screen, and each caption doubles as React key and test id, so
  // captions must stay unique. Rows whose value is undefined are skipped when drawn, but an empty
  // string would still show a row with a blank value. Without a profile, Phone, Company, Member
  // Since and Address drop out, and a trade customer's Account Type reads "Trade Account". The
  // second row shows user.email under either caption; only the caption and icon depend on the kind
  // of account.
  const rows: { caption: string; icon: IconName; value: string | undefined }[] = [
    { caption: 'Full Name', icon: 'account-outline', value: name },
    user.isTrade
      ? { caption: 'WhatsApp', icon: 'chat-outline', value: user.email }
      : { caption: 'Email', icon: 'email-outline', value: user.email },
    { caption: 'Phone', icon: 'phone-outline', value: profile?.phone },
    { caption: 'Company', icon: 'domain', value: profile?.company },
    {
      caption: 'Account Type',
      icon: 'card-account-details-outline',
      value: profile?.accountType ?? (user.isTrade ? 'Trade Account' : 'Retail Account'),
    },
    { caption: 'Member Since', icon: 'calendar-blank', value: profile?.memberSince },
    { caption: 'Address', icon: 'map-marker-outline', value: profile?.address },
  ];
  // The pill follows user.isTrade, while the Account Type row prefers the profile's own text, so
  // the two come from different sources. A profile without an order count or a total still gets
  // both cards, each with a dash in place of the missing value. The promises from launchUrl are
  // dropped with void, which is fine because it catches its own failures. The note's mailto:
  // address has the scheme that launchUrl requires before it tries anything.
  return (
    <PageScroll>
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
          onPress={() => void launchUrl(whatsAppLink)}
          style={[styles.pairButton, { backgroundColor: palette.whatsAppTeal }]}
        >
          <Icon name="chat" size={18} color={palette.white} />
          <Text style={styles.pairText}>WhatsApp Us</Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Live Chat"
          onPress={onChat}
          style={[styles.pairButton, styles.chat]}
        >
          <Icon name="robot" size={18} color={palette.white} />
          <Text style={styles.pairText}>Live Chat</Text>
        </Pressable>
      </View>
      {profile ? (
        <View style={styles.pairRow}>
          <_StatCard icon={iconName('receipt')} value={profile.orderCount ?? '—'} caption="Total Orders" />
          <_StatCard icon={iconName('cash')} value={profile.totalSpent ?? '—'} caption="Total Spent" />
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
          onPress={() => void launchUrl(`mailto:${shopContactEmail}`)}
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

/**
 * The value arrives as finished text, so any number or currency formatting has to happen before
 * this point. The caption is also part of the test id: "Total Orders" gives "stat-Total Orders",
 * so rewording it changes what tests must look for.
 */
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

/**
 * The text column takes the width left beside the icon, so a long address wraps instead of running
 * off the row. The test id is built from the caption, for example "detail-Phone".
 */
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

/**
 * Shared look of the stat cards and the details box. It must be declared above the styles, because
 * they spread it as soon as the module loads.
 */
const card = {
  borderRadius: 12,
  backgroundColor: palette.cardCream,
  borderWidth: 1,
  borderColor: palette.faintGold,
} as const;

/**
 * The avatar's radius of 34 is half its 68 width, which makes it a circle. In the button pair only
 * the chat button has a fixed height, 50; the row stretches its children by default, so the
 * WhatsApp button, with just a minimum of 48, grows to match it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  profileHeader: { alignItems: 'center', paddingVertical: 22, marginBottom: spacing.mdl },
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
  profileName: { marginTop: spacing.smd, color: palette.white, fontSize: 19, fontWeight: 'bold' },
  accountPill: { marginTop: spacing.sm, borderRadius: 14, paddingHorizontal: spacing.md, paddingVertical: spacing.xxs },
  tradePill: { backgroundColor: withOpacity(palette.gold, 0.2) },
  tradePillText: { color: palette.gold, fontSize: 12, fontWeight: 'bold' },
  retailPill: { backgroundColor: withOpacity(palette.white, 0.12) },
  retailPillText: { color: palette.white, fontSize: 12, fontWeight: '600' },
  pairRow: { flexDirection: 'row', gap: spacing.smd, marginBottom: spacing.mdl },
  pairButton: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  chat: { height: 50, backgroundColor: palette.deepGreen },
  pairText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  stat: { ...card, flex: 1, padding: spacing.mdl },
  statIcon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.paleGreen,
  },
  statValue: { marginTop: spacing.sm, fontSize: 20, fontWeight: 'bold', color: palette.darkBrown },
  statCaption: { marginTop: spacing.hair, fontSize: 11, color: palette.greyBrown },
  details: { ...card, padding: spacing.lg },
  detailsTitle: { fontSize: 15, fontWeight: 'bold', color: palette.darkBrown },
  divider: { height: 1, backgroundColor: palette.faintGold, marginVertical: spacing.smd },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  detailTexts: { flex: 1 },
  detailCaption: { fontSize: 11, color: palette.greyBrown },
  detailValue: { marginTop: spacing.hair, fontSize: 14, color: palette.darkBrown },
  note: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: 10,
    backgroundColor: palette.paleBlue,
  },
  noteText: { flex: 1, fontSize: 12, color: palette.darkBrown, lineHeight: 17 },
  noteEmail: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
