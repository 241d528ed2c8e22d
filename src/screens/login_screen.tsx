import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { TabView } from 'react-native-tab-view';

import { useAppNavigation } from '../navigation';
import { AuthService } from '../services/auth_service';
import { FormField, PasswordField } from '../ui/form_fields';
import { tabPagerStyle } from '../ui/pager_style';
import { palette } from '../ui/palette';
import { topBarActionStyle, topBarContentColor, topBarStyle } from '../ui/theme';
import { Icon } from '../ui/icon';

const logo = require('../../assets/logo.png') as number;

const emailTab = 0;
const tradeTab = 1;
const routes = [
  { key: 'email', title: 'Email Login' },
  { key: 'trade', title: 'Trade Login' },
];

/** Sign-in by e-mail or, for trade buyers, by WhatsApp number; closes itself once signed in. */
export function LoginScreen() {
  const navigation = useAppNavigation();
  const [tab, setTab] = useState(emailTab);
  const [email, setEmail] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [emailPassword, setEmailPassword] = useState('');
  const [tradePassword, setTradePassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [hideEmailPassword, setHideEmailPassword] = useState(true);
  const [hideTradePassword, setHideTradePassword] = useState(true);
  const shown = useRef(false);
  // The keyboard's "go" key can submit between a press and the redraw that disables the button.
  const running = useRef(false);
  const emailPasswordField = useRef<TextInput>(null);
  const tradePasswordField = useRef<TextInput>(null);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _selectTab = (index: number) => {
    if (!shown.current) return;
    setTab(index);
    setError(undefined);
  };

  const _login = async () => {
    if (running.current) return;
    const trimmedEmail = email.trim();
    const trimmedWhatsapp = whatsapp.trim();
    if (tab === emailTab && (trimmedEmail === '' || emailPassword === '')) {
      setError('Please enter email and password');
      return;
    }
    if (tab === tradeTab && (trimmedWhatsapp === '' || tradePassword === '')) {
      setError('Please enter WhatsApp number and password');
      return;
    }
    running.current = true;
    setBusy(true);
    setError(undefined);
    const auth = AuthService.instance;
    const result =
      tab === tradeTab
        ? await auth.loginTrade(trimmedWhatsapp, tradePassword)
        : await auth.loginEmail(trimmedEmail, emailPassword);
    if (!shown.current) return;
    if (result.success) {
      navigation.goBack();
      return;
    }
    running.current = false;
    setBusy(false);
    setError(result.error);
  };

  // Handlers hand the press back at once; the sign-in carries on by itself.
  const _submit = () => {
    void _login();
  };

  const _emailForm = () => (
    <View style={styles.form}>
      <_Label text="Email address" />
      <FormField
        kind="email"
        label="Email address"
        placeholder="you@example.com"
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        onSubmitEditing={() => emailPasswordField.current?.focus()}
      />
      <_Label text="Password" />
      <PasswordField
        inputRef={emailPasswordField}
        label="Password"
        placeholder="••••••••"
        value={emailPassword}
        onChangeText={setEmailPassword}
        hidden={hideEmailPassword}
        onToggleHidden={() => setHideEmailPassword((hide) => !hide)}
        purpose="current-password"
        eyeWhileMasked="eye-off"
        returnKeyType="go"
        onSubmitEditing={_submit}
      />
    </View>
  );

  const _tradeForm = () => (
    <View style={styles.form}>
      <_Label text="WhatsApp Number" />
      <FormField
        kind="phone"
        label="WhatsApp Number"
        placeholder="e.g. 447700900123"
        value={whatsapp}
        onChangeText={setWhatsapp}
        returnKeyType="next"
        onSubmitEditing={() => tradePasswordField.current?.focus()}
      />
      <_Label text="Password" />
      <PasswordField
        inputRef={tradePasswordField}
        label="Password"
        placeholder="••••••••"
        value={tradePassword}
        onChangeText={setTradePassword}
        hidden={hideTradePassword}
        onToggleHidden={() => setHideTradePassword((hide) => !hide)}
        purpose="current-password"
        eyeWhileMasked="eye-off"
        returnKeyType="go"
        onSubmitEditing={_submit}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <Appbar.Header statusBarHeight={0} style={topBarStyle}>
        <Appbar.BackAction color={topBarContentColor} style={topBarActionStyle} onPress={() => navigation.goBack()} />
        <Appbar.Content title="Sign In" titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <Text style={styles.heading}>Welcome Back</Text>
          <Text style={styles.subheading}>Sign in to your Morvel Company account</Text>
          <View role="tablist" style={styles.pills}>
            {routes.map((route, index) => {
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
          <View testID="login-forms" style={styles.forms}>
            <TabView
              navigationState={{ index: tab, routes }}
              style={tabPagerStyle}
              onIndexChange={_selectTab}
              renderTabBar={() => null}
              renderScene={({ route }) => (route.key === 'trade' ? _tradeForm() : _emailForm())}
            />
          </View>
          {error !== undefined ? (
            <View style={styles.errorBox} role="alert">
              <Text style={styles.errorText}>{error}</Text>
            </View>
          ) : null}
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

function _Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { color: topBarContentColor, fontWeight: 'bold', fontSize: 18 },
  content: { padding: 16, paddingBottom: 32 },
  card: {
    backgroundColor: palette.cardCream,
    borderRadius: 16,
    padding: 20,
    borderWidth: 1,
    borderColor: palette.faintGold,
  },
  logo: { height: 52, width: 52, alignSelf: 'center' },
  heading: { marginTop: 10, textAlign: 'center', fontSize: 22, fontWeight: 'bold', color: palette.deepGreen },
  subheading: { marginTop: 4, textAlign: 'center', fontSize: 13, color: palette.greyBrown },
  pills: {
    flexDirection: 'row',
    marginTop: 18,
    padding: 4,
    borderRadius: 24,
    backgroundColor: palette.cream,
  },
  pill: { flex: 1, minHeight: 48, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pillSelected: { backgroundColor: palette.deepGreen },
  pillText: { fontSize: 13, fontWeight: '600', color: palette.greyBrown },
  pillTextSelected: { color: palette.white },
  forms: { height: 200, marginTop: 8, marginHorizontal: -4, overflow: 'hidden' },
  form: { paddingHorizontal: 4 },
  label: { marginTop: 12, marginBottom: 6, fontSize: 13, fontWeight: '600', color: palette.darkBrown },
  errorBox: {
    marginTop: 4,
    marginBottom: 8,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.red,
    backgroundColor: palette.paleRed,
  },
  errorText: { color: palette.darkRed, fontSize: 13 },
  button: {
    height: 48,
    marginTop: 8,
    borderRadius: 10,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonBusy: { opacity: 0.7 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  footnote: { marginTop: 8, textAlign: 'center', fontSize: 13, color: palette.greyBrown },
});
