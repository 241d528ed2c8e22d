import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isAnnouncedPolitely } from '../../test/live_region';
import { fakeFetchPerTest, json } from '../../test/fake_fetch';
import { holdTimeoutsPerTest } from '../../test/hold_timeouts';
import { isSelected, renderWithApp } from '../../test/render_app';
import { shopBaseUrl } from '../config';
import { CartService } from '../models/cart_item';
import { AuthService } from '../services/auth_service';
import { LoginScreen } from './login_screen';

const fake = fakeFetchPerTest();
const auth = AuthService.instance;

const yusuf = { name: 'Yusuf Khan', email: 'yusuf.khan@example.com', type: 'trade' };
const savedCart = '[{"productId":5,"name":"Prayer Mat","priceFmt":"£12.00","price":12.0,"image":null,"qty":2}]';

function Below() {
  return <Text>Account tab</Text>;
}

/** The sign-in screen opened on top of another, as the account tab opens it. */
async function openLogin() {
  const app = await renderWithApp(Below, { route: 'Main', screens: { Login: LoginScreen } });
  await act(async () => app.navigation.navigate('Login'));
  return app;
}

const holdTheClock = holdTimeoutsPerTest();

const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function selectTab(name: 'Email Login' | 'Trade Login') {
  await fireEvent.press(screen.getByRole('tab', { name }));
}

async function pressSignIn() {
  await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await flush();
}

afterEach(async () => {
  await auth.logout();
  CartService.instance.clear();
  await AsyncStorage.clear();
});

describe('the checks before any request', () => {
  it.each([
    {
      case: 'e-mail without a password',
      tab: 'Email Login',
      fill: { 'Email address': 'a@b.uk' },
      message: 'Please enter email and password',
    },
    {
      case: 'an address of spaces only',
      tab: 'Email Login',
      fill: { 'Email address': '   ', Password: 'secret' },
      message: 'Please enter email and password',
    },
    {
      case: 'a password without an address',
      tab: 'Email Login',
      fill: { Password: 'secret' },
      message: 'Please enter email and password',
    },
    {
      case: 'a number without a password',
      tab: 'Trade Login',
      fill: { 'WhatsApp Number': '447700900202' },
      message: 'Please enter WhatsApp number and password',
    },
    {
      case: 'a number of spaces only',
      tab: 'Trade Login',
      fill: { 'WhatsApp Number': ' \t ', Password: 'secret' },
      message: 'Please enter WhatsApp number and password',
    },
  ] as const)('$case: "$message" and nothing is sent', async ({ tab, fill, message }) => {
    await openLogin();
    await selectTab(tab);
    for (const [label, text] of Object.entries(fill)) await type(label, text);
    await pressSignIn();
    expect(screen.getByText(message)).toBeTruthy();
    expect(isAnnouncedPolitely(screen.getByText(message))).toBe(true);
    expect(fake.requests).toHaveLength(0);
  });

  it('checks only the selected form: a filled trade form is sent while the e-mail form is empty', async () => {
    await openLogin();
    await selectTab('Trade Login');
    await type('WhatsApp Number', ' 447700900202 ');
    await type('Password', ' Trade pass ');
    fake.reply('never');
    holdTheClock();
    await pressSignIn();
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].url).toMatch(/\/api\/m_login\.php$/);
    expect(fake.requests[0].body).toBe('{"type":"whatsapp","whatsapp":"447700900202","password":" Trade pass "}');
  });

  it('sends the e-mail form trimmed, with a password of spaces only exactly as typed', async () => {
    await openLogin();
    await type('Email address', '  amina@example.com ');
    await type('Password', '   ');
    fake.reply('never');
    holdTheClock();
    await pressSignIn();
    expect(fake.requests.map((r) => r.body)).toEqual(['{"type":"email","email":"amina@example.com","password":"   "}']);
  });
});

describe('the two forms', () => {
  it('leave the page not chosen out of what TalkBack can reach, the chosen one in', async () => {
    await openLogin();
    await selectTab('Trade Login');
    const page = (key: string) => screen.getByTestId(`sign-in-page-${key}`, { includeHiddenElements: true });
    // Given its width (as a device lays it out), the pager draws both pages side by side.
    let pager = page('trade').parent;
    while (pager && !pager.props.onLayout) pager = pager.parent;
    await fireEvent(pager!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 300 } } });
    expect(page('trade').props.importantForAccessibility).toBe('auto');
    expect(page('email').props.importantForAccessibility).toBe('no-hide-descendants');
    await selectTab('Email Login');
    expect(page('email').props.importantForAccessibility).toBe('auto');
    expect(page('trade').props.importantForAccessibility).toBe('no-hide-descendants');
    // What a reader can reach is the chosen form's fields alone.
    expect(screen.getAllByLabelText('Password')).toHaveLength(1);
  });

  it('keep their own fields and masks across tab changes', async () => {
    await openLogin();
    await type('Email address', 'amina@example.com');
    await type('Password', 'email secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);

    await selectTab('Trade Login');
    expect(isSelected(screen.getByRole('tab', { name: 'Trade Login' }))).toBe(true);
    const tradePassword = screen.getAllByLabelText('Password').find((field) => field.props.value === '');
    expect(tradePassword?.props.secureTextEntry).toBe(true);

    await selectTab('Email Login');
    expect(screen.getByLabelText('Email address').props.value).toBe('amina@example.com');
    expect(
      screen.getAllByLabelText('Password').find((f) => f.props.value === 'email secret')?.props.secureTextEntry,
    ).toBe(false);
  });

  it('give every field its keyboard, autofill hint and no autocorrection', async () => {
    await openLogin();
    const address = screen.getByLabelText('Email address');
    expect(address.props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      autoCorrect: false,
      multiline: false,
    });
    const password = screen.getByLabelText('Password');
    expect(password.props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
      autoCorrect: false,
      placeholder: '••••••••',
    });
    await selectTab('Trade Login');
    const number = screen.getByLabelText('WhatsApp Number');
    expect(number.props).toMatchObject({
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      placeholder: 'e.g. 447700900123',
    });
  });

  it('signs in from the keyboard action key of the password field', async () => {
    await openLogin();
    await type('Email address', 'amina@example.com');
    await type('Password', 'Retail-Demo-2024');
    fake.reply('never');
    holdTheClock();
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await flush();
    expect(fake.requests).toHaveLength(1);
  });
});

describe('"Forgot password?"', () => {
  it('opens the shop’s password-reset page in the in-app web page, from the e-mail form only', async () => {
    const app = await openLogin();
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(app.navigation.getCurrentRoute()).toMatchObject({
      name: 'WebView',
      params: {
        url: `${shopBaseUrl}/forgot-password.php`,
        title: 'Reset Password',
        interceptPaths: ['/', '/login.php'],
      },
    });
    await act(async () => app.navigation.goBack());
    await selectTab('Trade Login');
    expect(screen.queryByRole('link', { name: 'Forgot password?' })).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('a sign-in that fails', () => {
  it('shows the reason, keeps the typed text, and the message goes when the tab changes', async () => {
    await openLogin();
    await type('Email address', 'amina@example.com');
    await type('Password', 'wrong');
    fake.reply(json({ success: false, error: 'Incorrect email or password.' }));
    await pressSignIn();
    expect(screen.getByText('Incorrect email or password.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    expect(screen.getByLabelText('Email address').props.value).toBe('amina@example.com');

    await selectTab('Trade Login');
    expect(screen.queryByText('Incorrect email or password.')).toBeNull();
  });

  it.each([
    { case: 'a refusal without a text', reply: json({ success: false }), message: 'Login failed' },
    { case: 'no connection', reply: 'network-error' as const, message: 'Connection error. Please try again.' },
  ])('$case: "$message"', async ({ reply, message }) => {
    await openLogin();
    await type('Email address', 'amina@example.com');
    await type('Password', 'whatever');
    fake.reply(reply);
    await pressSignIn();
    expect(screen.getByText(message)).toBeTruthy();
    expect(auth.user).toBeUndefined();
  });
});

describe('while a sign-in runs', () => {
  it('disables the button, shows the progress circle, and sends nothing twice', async () => {
    await openLogin();
    await type('Email address', 'amina@example.com');
    await type('Password', 'Retail-Demo-2024');
    fake.reply('never');
    holdTheClock();
    await pressSignIn();
    expect(screen.getByTestId('sign-in-progress')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await pressSignIn();
    expect(fake.requests).toHaveLength(1);
  });
});

describe('a sign-in that succeeds', () => {
  it('signs the customer in with their saved cart and closes the screen', async () => {
    await AsyncStorage.setItem('uk_cart', savedCart);
    const app = await openLogin();
    await selectTab('Trade Login');
    await type('WhatsApp Number', '447700900202');
    await type('Password', 'Trade-Demo-2024');
    fake.reply(json({ success: true, user: yusuf }));
    await pressSignIn();
    expect(auth.user).toMatchObject({ email: 'yusuf.khan@example.com', isTrade: true });
    expect(CartService.instance.count).toBe(2);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Main');
    expect(screen.getByText('Account tab')).toBeTruthy();
  });

  it('still signs the customer in when they left the screen before the reply, which the screen ignores', async () => {
    const app = await renderWithApp(Below, { route: 'Main', screens: { Login: LoginScreen } });
    await act(async () => app.navigation.navigate('Products'));
    await act(async () => app.navigation.navigate('Login'));
    await type('Email address', 'yusuf.khan@example.com');
    await type('Password', 'Trade-Demo-2024');
    let answer: (body: string) => void = () => undefined;
    const late = new Promise<string>((resolve) => (answer = resolve));
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async () => {
      const body = await late;
      return {
        status: 200,
        headers: new Headers({ 'content-type': 'application/json' }),
        arrayBuffer: async () => new TextEncoder().encode(body).buffer,
      };
    }) as unknown as typeof fetch;
    holdTheClock();
    try {
      await pressSignIn();
      await act(async () => app.navigation.goBack());
      expect(app.navigation.getCurrentRoute()?.name).toBe('Products');
      answer(JSON.stringify({ success: true, user: yusuf }));
      await flush();
      await flush();
    } finally {
      globalThis.fetch = realFetch;
    }
    expect(auth.user?.email).toBe('yusuf.khan@example.com');
    // A screen that is gone closes nothing: the customer stays where they went.
    expect(app.navigation.getCurrentRoute()?.name).toBe('Products');
  });
});
