/*
 * Draws the sign-in screen with one form per way of signing in, and sends the chosen form's values
 * to AuthService. A pill press and a swipe of the pager both end in the same tab index, which
 * picks the form shown, the checks made and the service call. The button and the forms' own submit
 * share one path, guarded so that a second submit does nothing while a request is out. A failure
 * leaves the screen open with its message, while a success goes back to the screen below, provided
 * this one is still mounted.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { passwordResetPage } from '../components/account/shop_links';
import { emailId, SignInForm, tradeId, useSignInFields } from '../components/account/sign_in_form';
import { useAppNavigation } from '../navigation';
import { AuthService } from '../services/auth_service';
import { brandLogo as logo } from '../ui/brand_logo';
import { Icon } from '../ui/icon';
import { tabPagerStyle } from '../ui/pager_style';
import { palette } from '../ui/palette';
import { ScreenHeader } from '../ui/screen_header';
import { spacing } from '../ui/spacing';
import { useMounted } from '../ui/use_mounted';
import { FormError } from '../ui/form_error';
import { TabPage } from '../ui/tab_page';

/**
 * These numbers are positions in the routes list below. The order of the routes, the checks in the
 * login and the choice of service call all depend on them, so they must change together.
 */
const emailTab = 0;
const tradeTab = 1;
/**
 * Kept outside the component, so the pager gets the same array on each redraw. The key decides
 * which fields a page receives, and the title is both the pill's text and its accessible name.
 */
const routes = [
  { key: 'email', title: 'Email Login' },
  { key: 'trade', title: 'Trade Login' },
];

/** Sign-in by e-mail or, for trade buyers, by WhatsApp number; closes itself once signed in. */
export function LoginScreen() {
  const navigation = useAppNavigation();
  const [tab, setTab] = useState(emailTab);
  // Each form has its own fields, held here rather than in the pages, so an e-mail typed before a
  // look at the trade tab is still there on return.
  const byEmail = useSignInFields(emailId);
  const trade = useSignInFields(tradeId);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // The pages slide inside a box that cannot take its height from them: it is as tall as the
  // taller form as drawn (200 dp at the usual text size), so large text is never cut off.
  const [formHeight, setFormHeight] = useState(0);
  // Only ever grows: reports of 180, 240 and 180 leave 240. The updater form matters because both
  // forms may report before the next redraw, and a plain set could then lose the taller one.
  const _formHeight = (height: number) => setFormHeight((seen) => Math.max(seen, height));
  const isMounted = useMounted();
  // The keyboard's "go" key can submit between a press and the redraw that disables the button.
  const running = useRef(false);

  // Any message belongs to the form it was raised for, so it goes when the tab changes.
  const _selectTab = (index: number) => {
    if (!isMounted()) return;
    setTab(index);
    setError(undefined);
  };

  // Checks the fields of the shown tab, sends them, then acts on the reply. The values and the tab
  // are those of the draw that made this function, so typing or switching during the wait does not
  // alter what was sent.
  const _login = async () => {
    if (running.current) return;
    // Only the identifier is trimmed, so one made of spaces counts as empty. The password is
    // compared and sent exactly as typed, since spaces may be part of it.
    const trimmedEmail = byEmail.value.trim();
    const trimmedWhatsapp = trade.value.trim();
    // These checks return before the running flag is set, so an incomplete form can be submitted
    // again at once.
    if (tab === emailTab && (trimmedEmail === '' || byEmail.password === '')) {
      setError('Please enter email and password');
      return;
    }
    if (tab === tradeTab && (trimmedWhatsapp === '' || trade.password === '')) {
      setError('Please enter WhatsApp number and password');
      return;
    }
    // Must be set before the first await: a ref changes immediately, while the busy state is only
    // seen by the next draw.
    running.current = true;
    // The error stays where it is until the reply: clearing it now would move the button up
    // under a finger about to tap again.
    setBusy(true);
    const auth = AuthService.instance;
    // Both calls give a result with the same shape, so everything after this point is common to
    // the two tabs.
    const result =
      tab === tradeTab
        ? await auth.loginTrade(trimmedWhatsapp, trade.password)
        : await auth.loginEmail(trimmedEmail, byEmail.password);
    // The customer may have left during the request. Going back from here would then close
    // whichever screen they are on now.
    if (!isMounted()) return;
    if (result.success) {
      setError(undefined);
      // The running flag and the busy state stay set on this path, so no second sign-in can start
      // while the screen closes.
      navigation.goBack();
      return;
    }
    // Only a failed reply opens the way for another try, with the typed values still in their
    // fields.
    running.current = false;
    setBusy(false);
    setError(result.error);
  };

  // Handlers hand the press back at once; the sign-in carries on by itself.
  const _submit = () => {
    void _login();
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Sign In" titleStyle={styles.title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors aria-hidden />
          <Text style={styles.heading}>Welcome Back</Text>
          <Text style={styles.subheading}>Sign in to your Morvel Company account</Text>
          <View role="tablist" style={styles.pills}>
            {routes.map((route, index) => {
              // Compares positions, so the pill follows a swipe as well as a press.
              const selected = index === tab;
              return (
                <Pressable
                  key={route.key}
                  role="tab"
                  aria-selected={selected}
                  accessibilityLabel={route.title}
                  onPress={() => _selectTab(index)}
                  style={[styles.pill, selected && styles.pillSelected]}
                >
                  <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{route.title}</Text>
                </Pressable>
              );
            })}
          </View>
          <View testID="login-forms" style={[styles.forms, { minHeight: Math.max(formsLeast, formHeight) }]}>
            <TabView
              navigationState={{ index: tab, routes }}
              style={tabPagerStyle}
              onIndexChange={_selectTab}
              renderTabBar={() => null}
              renderScene={({ route }) => (
                <TabPage away={route.key !== routes[tab].key} testID={`sign-in-page-${route.key}`}>
                  <SignInForm
                    {...(route.key === 'trade' ? trade : byEmail)}
                    onSubmit={_submit}
                    onHeight={_formHeight}
                  />
                </TabPage>
              )}
            />
          </View>
          {tab === emailTab ? (
            <Pressable role="link" onPress={() => navigation.push('WebView', passwordResetPage)} style={styles.forgot}>
              <Text style={styles.forgotText}>Forgot password?</Text>
            </Pressable>
          ) : null}
          <FormError error={error} style={styles.errorBox} />
          <Pressable
            role="button"
            accessibilityLabel="Sign In"
            aria-disabled={busy}
            disabled={busy}
            onPress={_submit}
            style={[styles.button, busy && styles.buttonBusy]}
          >
            {busy ? (
              <ActivityIndicator testID="sign-in-progress" color={palette.white} size="small" />
            ) : (
              <View style={styles.buttonContent}>
                <Icon name="login" size={20} color={palette.white} />
                <Text style={styles.buttonText}>Sign In</Text>
              </View>
            )}
          </Pressable>
        </View>
        <Text style={styles.footnote}>Don&apos;t have an account?</Text>
        <Text style={styles.footnote}>Are you a trade buyer?</Text>
        <Text style={styles.footnote}>Use the Trade Login tab above</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The floor for the forms' box before a height has been reported: 0 or 180 gives 200, and 240
 * gives 240. It stands below the component, which is fine because it is read only when the
 * component draws.
 */
const formsLeast = 200;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { fontWeight: 'bold', fontSize: 18 },
  content: { padding: spacing.lg, paddingBottom: spacing.xxxl },
  card: {
    backgroundColor: palette.cardCream,
    borderRadius: 16,
    padding: spacing.xl,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  logo: { height: 52, width: 52, alignSelf: 'center' },
  heading: { marginTop: spacing.smd, textAlign: 'center', fontSize: 22, fontWeight: 'bold', color: palette.deepGreen },
  subheading: { marginTop: spacing.xxs, textAlign: 'center', fontSize: 13, color: palette.greyBrown },
  pills: {
    flexDirection: 'row',
    marginTop: 18,
    padding: spacing.xxs,
    borderRadius: 24,
    backgroundColor: palette.cream,
  },
  pill: { flex: 1, minHeight: 48, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pillSelected: { backgroundColor: palette.deepGreen },
  pillText: { fontSize: 13, fontWeight: '600', color: palette.greyBrown },
  pillTextSelected: { color: palette.white },
  // Beside the e-mail form, outside its fixed-height area, so that large text never clips it.
  forgot: { alignSelf: 'flex-end', minHeight: 48, minWidth: 48, justifyContent: 'center' },
  forgotText: { color: palette.gold, fontWeight: 'bold', fontSize: 13 },
  forms: { marginTop: spacing.sm, marginHorizontal: -spacing.xxs, overflow: 'hidden' },
  errorBox: { marginTop: spacing.xxs, marginBottom: spacing.sm, borderWidth: 1, borderColor: palette.red },
  button: {
    minHeight: 48,
    marginTop: spacing.sm,
    borderRadius: 10,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.7 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  buttonText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  footnote: { marginTop: spacing.sm, textAlign: 'center', fontSize: 13, color: palette.greyBrown },
});
