import { type RouteProp, useRoute } from '@react-navigation/native';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { TabView } from 'react-native-tab-view';

import { CartService } from '../models/cart_item';
import { type RootStackParamList, useAppNavigation } from '../navigation';
import { AuthService, AuthUser, connectionErrorMessage, readToken } from '../services/auth_service';
import { postJson } from '../services/backend';
import { asObject, isJsonObject } from '../services/strict_json';
import { type FieldKind, FormField, PasswordField } from '../ui/form_fields';
import { GradientCard } from '../ui/gradient_card';
import { BrandTabBar } from '../ui/brand_tab_bar';
import { tabPagerStyle } from '../ui/pager_style';
import { palette } from '../ui/palette';
import { topBarActionStyle, topBarContentColor, topBarStyle } from '../ui/theme';
import { Icon } from '../ui/icon';

const logo = require('../../assets/logo.png') as number;

const retailTab = 0;
const tradeTab = 1;
const routes = [
  { key: 'retail', title: 'Retail Account' },
  { key: 'trade', title: 'Trade Account' },
];

interface RetailForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

interface TradeForm {
  name: string;
  company: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

const emptyRetail: RetailForm = { firstName: '', lastName: '', email: '', phone: '', password: '', confirm: '' };
const emptyTrade: TradeForm = { name: '', company: '', email: '', phone: '', password: '', confirm: '' };

type Hidden = { retailPassword: boolean; retailConfirm: boolean; tradePassword: boolean; tradeConfirm: boolean };

/** The first local check a form fails, in the order customers are told about them. */
function _firstProblem(required: string[], email: string, password: string, confirm: string): string | undefined {
  if (required.some((text) => text === '')) return 'Please fill in all required fields.';
  if (!email.includes('@')) return 'Please enter a valid email address.';
  if ([...password].length < 8) return 'Password must be at least 8 characters.';
  if (password !== confirm) return 'Passwords do not match.';
  return undefined;
}

/**
 * A new retail account, signed in at once, or an application for a trade account, which waits
 * for the shop's approval. Opened on its retail tab unless asked for the trade one.
 */
export function RegisterScreen() {
  const navigation = useAppNavigation();
  const params = useRoute<RouteProp<RootStackParamList, 'Register'>>().params;
  const [tab, setTab] = useState(params?.tab === 'trade' ? tradeTab : retailTab);
  const [retail, setRetail] = useState(emptyRetail);
  const [trade, setTrade] = useState(emptyTrade);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [hidden, setHidden] = useState<Hidden>({
    retailPassword: true,
    retailConfirm: true,
    tradePassword: true,
    tradeConfirm: true,
  });
  const [pending, setPending] = useState(false);
  const shown = useRef(false);
  // The keyboard's "go" key can submit between a press and the redraw that disables the buttons.
  const running = useRef(false);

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

  const _fail = (message: string) => {
    running.current = false;
    setBusy(false);
    setError(message);
  };

  /** Sends one form's body; the trimmed texts and the password as typed, never the confirmation. */
  const _send = async (kind: 'retail' | 'trade', body: Record<string, string>) => {
    running.current = true;
    setBusy(true);
    setError(undefined);
    const reply = await postJson('/api/m_register.php', body, 15_000);
    if (!shown.current) return;
    if (!reply.ok || !isJsonObject(reply.json)) return _fail(connectionErrorMessage);
    const json = reply.json;
    if (json['success'] !== true) {
      const message = json['error'];
      return _fail(typeof message === 'string' ? message : 'Registration failed.');
    }
    if (kind === 'trade') {
      running.current = false;
      setBusy(false);
      setPending(true);
      return;
    }
    let customer: AuthUser;
    let token: string | undefined;
    try {
      customer = AuthUser.fromJson(asObject(json['user'], 'user'));
      token = readToken(json);
    } catch {
      return _fail(connectionErrorMessage);
    }
    await AuthService.instance.loginDirect(customer, token);
    await CartService.instance.load();
    if (shown.current) navigation.goBack();
  };

  const _submitRetail = () => {
    if (running.current) return;
    const firstName = retail.firstName.trim();
    const lastName = retail.lastName.trim();
    const email = retail.email.trim();
    const problem = _firstProblem(
      [firstName, lastName, email, retail.password, retail.confirm],
      email,
      retail.password,
      retail.confirm,
    );
    if (problem) return setError(problem);
    void _send('retail', {
      type: 'retail',
      first_name: firstName,
      last_name: lastName,
      email,
      phone: retail.phone.trim(),
      password: retail.password,
    });
  };

  const _submitTrade = () => {
    if (running.current) return;
    const name = trade.name.trim();
    const email = trade.email.trim();
    // The WhatsApp / phone field is not required, whatever its hint's asterisk says.
    const problem = _firstProblem([name, email, trade.password, trade.confirm], email, trade.password, trade.confirm);
    if (problem) return setError(problem);
    void _send('trade', {
      type: 'trade',
      name,
      company: trade.company.trim(),
      email,
      phone: trade.phone.trim(),
      password: trade.password,
    });
  };

  const toggle = (key: keyof Hidden) => () => setHidden((h) => ({ ...h, [key]: !h[key] }));

  if (pending) return <_PendingScreen onBack={() => navigation.goBack()} />;

  const retailForm = (
    <FormPage
      title="Create Retail Account"
      subtitle="Shop with us — free registration"
      error={error}
      busy={busy}
      submitLabel="Create Retail Account"
      onSubmit={_submitRetail}
      onSignIn={() => navigation.goBack()}
      fields={(refs) => [
        <View key="names" style={styles.row}>
          <_Field
            kind="given-name"
            hint="First Name *"
            label="First name"
            value={retail.firstName}
            onChange={(firstName) => setRetail((f) => ({ ...f, firstName }))}
            next={refs[1]}
            style={styles.half}
            inputRef={refs[0]}
          />
          <_Field
            kind="family-name"
            hint="Last Name *"
            label="Last name"
            value={retail.lastName}
            onChange={(lastName) => setRetail((f) => ({ ...f, lastName }))}
            next={refs[2]}
            style={styles.half}
            inputRef={refs[1]}
          />
        </View>,
        <_Field
          key="email"
          kind="email"
          hint="Email Address *"
          label="Email address"
          value={retail.email}
          onChange={(email) => setRetail((f) => ({ ...f, email }))}
          next={refs[3]}
          inputRef={refs[2]}
        />,
        <_Field
          key="phone"
          kind="phone"
          hint="Phone (optional)"
          label="Phone"
          value={retail.phone}
          onChange={(phone) => setRetail((f) => ({ ...f, phone }))}
          next={refs[4]}
          inputRef={refs[3]}
        />,
        <_Password
          key="password"
          hint="Password * (min 8 chars)"
          label="Password"
          value={retail.password}
          onChange={(password) => setRetail((f) => ({ ...f, password }))}
          hidden={hidden.retailPassword}
          onToggle={toggle('retailPassword')}
          next={refs[5]}
          inputRef={refs[4]}
        />,
        <_Password
          key="confirm"
          hint="Confirm Password *"
          label="Password confirmation"
          value={retail.confirm}
          onChange={(confirm) => setRetail((f) => ({ ...f, confirm }))}
          hidden={hidden.retailConfirm}
          onToggle={toggle('retailConfirm')}
          onLast={_submitRetail}
          inputRef={refs[5]}
        />,
      ]}
    />
  );

  const tradeForm = (
    <FormPage
      title="Trade Account Application"
      subtitle="Wholesale prices — pending admin approval"
      notice="Trade accounts require admin approval before you can login. You will be notified once approved."
      error={error}
      busy={busy}
      submitLabel="Submit Trade Application"
      onSubmit={_submitTrade}
      onSignIn={() => navigation.goBack()}
      fields={(refs) => [
        <_Field
          key="name"
          kind="name"
          hint="Full Name *"
          label="Full name"
          value={trade.name}
          onChange={(name) => setTrade((f) => ({ ...f, name }))}
          next={refs[1]}
          inputRef={refs[0]}
        />,
        <_Field
          key="company"
          kind="organization"
          hint="Business / Company Name"
          label="Business or company name"
          value={trade.company}
          onChange={(company) => setTrade((f) => ({ ...f, company }))}
          next={refs[2]}
          inputRef={refs[1]}
        />,
        <_Field
          key="email"
          kind="email"
          hint="Email Address *"
          label="Email address"
          value={trade.email}
          onChange={(email) => setTrade((f) => ({ ...f, email }))}
          next={refs[3]}
          inputRef={refs[2]}
        />,
        <_Field
          key="phone"
          kind="phone"
          hint="WhatsApp / Phone *"
          label="WhatsApp or phone"
          value={trade.phone}
          onChange={(phone) => setTrade((f) => ({ ...f, phone }))}
          next={refs[4]}
          inputRef={refs[3]}
        />,
        <_Password
          key="password"
          hint="Password * (min 8 chars)"
          label="Password"
          value={trade.password}
          onChange={(password) => setTrade((f) => ({ ...f, password }))}
          hidden={hidden.tradePassword}
          onToggle={toggle('tradePassword')}
          next={refs[5]}
          inputRef={refs[4]}
        />,
        <_Password
          key="confirm"
          hint="Confirm Password *"
          label="Password confirmation"
          value={trade.confirm}
          onChange={(confirm) => setTrade((f) => ({ ...f, confirm }))}
          hidden={hidden.tradeConfirm}
          onToggle={toggle('tradeConfirm')}
          onLast={_submitTrade}
          inputRef={refs[5]}
        />,
      ]}
    />
  );

  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{ index: tab, routes }}
        style={tabPagerStyle}
        onIndexChange={_selectTab}
        renderScene={({ route }) => (route.key === 'trade' ? tradeForm : retailForm)}
        renderTabBar={(props) => (
          <View>
            <_TopBar onBack={() => navigation.goBack()} />
            <BrandTabBar {...props} />
          </View>
        )}
      />
    </View>
  );
}

function _TopBar({ onBack }: { onBack: () => void }) {
  return (
    <Appbar.Header statusBarHeight={0} style={topBarStyle}>
      <Appbar.BackAction color={topBarContentColor} style={topBarActionStyle} onPress={onBack} />
      <Appbar.Content title="Create Account" titleStyle={styles.title} />
    </Appbar.Header>
  );
}

/** Six fields chained so that the keyboard's action key walks from one to the next. */
function useFieldChain(): RefObject<TextInput | null>[] {
  const a = useRef<TextInput>(null);
  const b = useRef<TextInput>(null);
  const c = useRef<TextInput>(null);
  const d = useRef<TextInput>(null);
  const e = useRef<TextInput>(null);
  const f = useRef<TextInput>(null);
  return [a, b, c, d, e, f];
}

function FormPage({
  title,
  subtitle,
  notice,
  error,
  busy,
  submitLabel,
  onSubmit,
  onSignIn,
  fields,
}: {
  title: string;
  subtitle: string;
  notice?: string;
  error: string | undefined;
  busy: boolean;
  submitLabel: string;
  onSubmit: () => void;
  onSignIn: () => void;
  fields: (refs: RefObject<TextInput | null>[]) => ReactNode[];
}) {
  const refs = useFieldChain();
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <_HeaderCard title={title} subtitle={subtitle} />
      {notice ? (
        <View style={styles.notice}>
          <Icon name="information-outline" size={18} color={palette.gold} />
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
      {error !== undefined ? (
        <View style={styles.errorBox} role="alert">
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
      {fields(refs)}
      <Pressable
        role="button"
        accessibilityLabel={submitLabel}
        aria-disabled={busy}
        disabled={busy}
        onPress={onSubmit}
        style={[styles.submit, busy && styles.submitBusy]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.white} />
        ) : (
          <Icon name="account-plus" size={20} color={palette.white} />
        )}
        <Text style={styles.submitText}>{busy ? 'Please wait...' : submitLabel}</Text>
      </Pressable>
      <Pressable role="link" onPress={onSignIn} style={styles.signInLink}>
        <Text style={styles.signInText}>
          Already have an account? <Text style={styles.signInBold}>Sign In</Text>
        </Text>
      </Pressable>
    </ScrollView>
  );
}

function _HeaderCard({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <GradientCard radius={14} style={styles.header}>
      <Image source={logo} style={styles.headerLogo} accessibilityIgnoresInvertColors />
      <View style={styles.headerTexts}>
        <Text style={styles.headerTitle}>{title}</Text>
        <Text style={styles.headerSubtitle}>{subtitle}</Text>
      </View>
    </GradientCard>
  );
}

function _Field({
  kind,
  hint,
  label,
  value,
  onChange,
  next,
  inputRef,
  style,
}: {
  kind: FieldKind;
  hint: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  next: RefObject<TextInput | null>;
  inputRef: RefObject<TextInput | null>;
  style?: object;
}) {
  return (
    <FormField
      kind={kind}
      placeholder={hint}
      label={label}
      value={value}
      onChangeText={onChange}
      returnKeyType="next"
      onSubmitEditing={() => next.current?.focus()}
      inputRef={inputRef}
      style={[styles.field, style]}
    />
  );
}

function _Password({
  hint,
  label,
  value,
  onChange,
  hidden,
  onToggle,
  next,
  onLast,
  inputRef,
}: {
  hint: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  hidden: boolean;
  onToggle: () => void;
  next?: RefObject<TextInput | null>;
  onLast?: () => void;
  inputRef: RefObject<TextInput | null>;
}) {
  return (
    <PasswordField
      placeholder={hint}
      label={label}
      value={value}
      onChangeText={onChange}
      hidden={hidden}
      onToggleHidden={onToggle}
      purpose="new-password"
      eyeWhileMasked="eye"
      returnKeyType={next ? 'next' : 'go'}
      onSubmitEditing={() => (next ? next.current?.focus() : onLast?.())}
      inputRef={inputRef}
      style={styles.field}
    />
  );
}

function _PendingScreen({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <_TopBar onBack={onBack} />
      <ScrollView contentContainerStyle={styles.pending}>
        <View style={styles.pendingCircle}>
          <Icon name="check-circle" size={56} color={palette.stockGreen} />
        </View>
        <Text style={styles.pendingHeading} role="heading">
          Application Submitted!
        </Text>
        <View style={styles.pendingBox}>
          <Icon name="timer-sand" size={22} color={palette.orange} />
          <Text style={styles.pendingText}>
            {
              'Your trade account is pending admin approval.\n\nYou will be able to login once your account has been reviewed and approved.'
            }
          </Text>
        </View>
        <Pressable role="button" accessibilityLabel="Back to App" onPress={onBack} style={styles.backButton}>
          <Text style={styles.submitText}>Back to App</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cream },
  title: { color: topBarContentColor, fontWeight: 'bold', fontSize: 18 },
  form: { padding: 16, paddingBottom: 40 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, marginBottom: 14 },
  headerLogo: { width: 48, height: 48 },
  headerTexts: { flex: 1, marginStart: 14 },
  headerTitle: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  headerSubtitle: { color: palette.lightGold, fontSize: 12, marginTop: 3 },
  notice: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    marginBottom: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.gold,
    backgroundColor: palette.paleGold,
  },
  noticeText: { flex: 1, fontSize: 12, color: palette.darkBrown, lineHeight: 17 },
  errorBox: { padding: 10, marginBottom: 12, borderRadius: 8, backgroundColor: palette.paleRed },
  errorText: { color: palette.darkRed, fontSize: 13 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  field: { marginBottom: 12, backgroundColor: palette.cardCream, borderWidth: 1, borderColor: palette.faintGold },
  submit: {
    height: 50,
    marginTop: 6,
    borderRadius: 10,
    backgroundColor: palette.deepGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  submitBusy: { opacity: 0.7 },
  submitText: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  signInLink: { minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  signInText: { color: palette.greyBrown, fontSize: 13 },
  signInBold: { fontWeight: 'bold', color: palette.deepGreen },
  pending: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  pendingCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pendingHeading: { marginTop: 18, fontSize: 22, fontWeight: 'bold', color: palette.deepGreen },
  pendingBox: {
    marginTop: 18,
    padding: 16,
    borderRadius: 12,
    backgroundColor: palette.paleGold,
    alignItems: 'center',
    gap: 8,
    alignSelf: 'stretch',
  },
  pendingText: { textAlign: 'center', fontSize: 13, color: palette.darkBrown, lineHeight: 19 },
  backButton: {
    marginTop: 24,
    height: 50,
    alignSelf: 'stretch',
    borderRadius: 10,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
