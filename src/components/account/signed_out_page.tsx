/*
 * Draws the landing page for a visitor without a session, from fixed texts, a few configured
 * values and three callbacks. Signing in, registering and tracking are handed back to the caller,
 * while the social buttons open their links directly through launchUrl. The repeated pieces are
 * small local components that take their colour and words as props, so the page body reads as a
 * list of what is shown.
 */
import { Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { shopFacebookUrl, shopInstagramUrl } from '../../config';
import { freeShippingFrom } from '../../models/money';
import { brandLogo as logo } from '../../ui/brand_logo';
import { withOpacity } from '../../ui/colour';
import { GradientCard } from '../../ui/gradient_card';
import { Icon, iconName, type IconName } from '../../ui/icon';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { PageScroll } from './page_scroll';
import { launchUrl, whatsAppLink } from './shop_links';

/**
 * Worked out once when the module loads, and declared above the styles because they read it at
 * that moment.
 */
const fadedWhite = withOpacity(palette.white, 0.6);

export interface SignedOutPageProps {
  onSignIn: () => void;
  /**
   * Carries no choice between a retail and a trade account, so the caller has to settle which form
   * comes next.
   */
  onRegister: () => void;
  /**
   * Passes no order number, so tracking starts without a particular order.
   */
  onTrack: () => void;
}

/** The account tab signed out: the ways in, order tracking, the shop's selling points and its social links. */
export function SignedOutPage({ onSignIn, onRegister, onTrack }: SignedOutPageProps) {
  // The shipping badge takes its amount from freeShippingFrom, so the text follows that value when
  // it changes; the other badges are fixed words. The badges sit in two rows of two, and each
  // takes an equal share of its row.
  return (
    <PageScroll>
      <GradientCard radius={16} style={styles.brand}>
        <Image source={logo} style={styles.brandLogo} accessibilityIgnoresInvertColors aria-hidden />
        <Text style={styles.brandName}>Benvora UK</Text>
        <Text style={styles.brandLine}>Morvel Company — Est. 1929</Text>
      </GradientCard>
      <_WideButton
        label="Sign In to Your Account"
        icon={iconName('login')}
        colour={palette.white}
        onPress={onSignIn}
        style={styles.primary}
      />
      <_WideButton
        label="Create New Account"
        icon={iconName('account-plus')}
        colour={palette.deepGreen}
        onPress={onRegister}
        style={styles.outlined}
      />
      <_WideButton
        label="Track Your Order"
        icon={iconName('truck-delivery')}
        colour={palette.blue}
        onPress={onTrack}
        style={styles.track}
      />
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
          <_SocialBtn label="WhatsApp" icon={iconName('chat')} colour={palette.whatsAppTeal} link={whatsAppLink} />
        </View>
      </View>
    </PageScroll>
  );
}

/** One of the page's full-width buttons: its icon and its words in one colour, on its own ground. */
function _WideButton({
  label,
  icon,
  colour,
  onPress,
  style,
}: {
  label: string;
  icon: IconName;
  /**
   * Tints the icon and the words only; the ground and the border come in through the style.
   */
  colour: string;
  onPress: () => void;
  /**
   * Applied after the shared button style, so its entries win where both set the same one. The
   * sign-in button, for example, gets a height of 50 on top of the shared minimum of 48.
   */
  style: StyleProp<ViewStyle>;
}) {
  // The label serves as both the visible words and the spoken name, so the two can't drift apart.
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={[styles.wideButton, style]}>
      <Icon name={icon} size={20} color={colour} />
      <Text style={[styles.wideText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Display only: it has no press handler, so a tap on a badge does nothing.
 */
function _InfoBadge({ title, line }: { title: string; line: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.tileTitle}>{title}</Text>
      <Text style={styles.tileLine}>{line}</Text>
    </View>
  );
}

/**
 * The link must start with a scheme such as "https:", because launchUrl returns without a word on
 * anything else and the tap would seem dead.
 */
function _SocialBtn({ label, icon, colour, link }: { label: string; icon: IconName; colour: string; link: string }) {
  // One colour gives both tones: the icon uses it in full, and the circle behind it uses the same
  // colour at 0.12 opacity. The result of launchUrl is not awaited, so nothing here shows whether
  // an app took the link.
  return (
    <Pressable role="link" accessibilityLabel={label} onPress={() => void launchUrl(link)} style={styles.social}>
      <View style={[styles.socialCircle, { backgroundColor: withOpacity(colour, 0.12) }]}>
        <Icon name={icon} size={24} color={colour} />
      </View>
      <Text style={styles.socialLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The circle's radius of 26 is half its 52 width. The outlined button sets no background, so the
 * page shows through it, unlike the sign-in and tracking buttons, which bring their own ground.
 * Each social button is at least 72 wide, so the tap target is wider than the circle it holds.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', paddingVertical: 22, marginBottom: spacing.lg },
  brandLogo: { width: 70, height: 70 },
  brandName: { marginTop: spacing.sm, color: palette.white, fontSize: 20, fontWeight: 'bold', fontFamily: 'serif' },
  brandLine: { marginTop: spacing.xxs, color: fadedWhite, fontSize: 12 },
  wideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: 10,
    marginBottom: spacing.smd,
    minHeight: 48,
  },
  primary: { height: 50, backgroundColor: palette.deepGreen },
  wideText: { fontSize: 15, fontWeight: 'bold' },
  outlined: { height: 48, borderWidth: 1.5, borderColor: palette.deepGreen },
  track: { height: 48, borderWidth: 1.5, borderColor: palette.blue, backgroundColor: palette.paleBlue },
  trackText: { color: palette.deepBlue, fontSize: 15, fontWeight: 'bold' },
  tiles: { gap: spacing.smd, marginTop: spacing.xs, marginBottom: spacing.lg },
  tileRow: { flexDirection: 'row', gap: spacing.smd },
  tile: {
    flex: 1,
    padding: spacing.mdl,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  tileTitle: { fontSize: 14, fontWeight: 'bold', color: palette.deepGreen },
  tileLine: { marginTop: 3, fontSize: 11, color: palette.greyBrown },
  follow: {
    padding: spacing.lg,
    borderRadius: 12,
    backgroundColor: palette.cardCream,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  followTitle: { fontSize: 15, fontWeight: 'bold', color: palette.darkBrown, marginBottom: spacing.md },
  socials: { flexDirection: 'row', justifyContent: 'space-around' },
  social: { alignItems: 'center', minWidth: 72, minHeight: 48 },
  socialCircle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  socialLabel: { marginTop: spacing.xs, fontSize: 12, color: palette.darkBrown },
});
