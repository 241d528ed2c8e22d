/*
 * Drives the registration screen as a customer would, through accessible labels and buttons, and
 * checks what is sent, what is shown and who ends up signed in. The screen is opened above a plain
 * one, so closing it can be seen as a return to the route 'Main'. A test queues its reply before
 * pressing the submit button, or swaps in a fetch whose answer it releases itself. The signed-in
 * user, the cart and the stored data are shared between tests, so they are reset after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isAnnouncedPolitely } from '../../test/live_region';
import { fakeFetchPerTest, json } from '../../test/fake_fetch';
import { holdTimeoutsPerTest } from '../../test/hold_timeouts';
import { isSelected, renderWithApp } from '../../test/render_app';
import { CartService } from '../models/cart_item';
import type { RootStackParamList } from '../navigation';
import { AuthService } from '../services/auth_service';
import { RegisterScreen } from './register_screen';

/**
 * Tests read requests[0] as their own first request, so the record has to start empty in each of
 * them.
 */
const fake = fakeFetchPerTest();
/**
 * Called before the press in the tests whose reply comes late or never, so that it is already in
 * force when the request starts.
 */
const holdTheClock = holdTimeoutsPerTest();
/**
 * The registration hook signs customers in through this same `instance`, so the assertions read
 * the state it changed.
 */
const auth = AuthService.instance;

/**
 * One row with a quantity of 3: a restored cart counts 3, which could not be mistaken for a count
 * of rows.
 */
const savedCart = '[{"productId":5,"name":"Prayer Mat","priceFmt":"£12.00","price":12.0,"image":null,"qty":3}]';

function Below() {
  return <Text>Account tab</Text>;
}

/** Registration opened on top of another screen, as the account tab opens it. */
async function openRegister(params?: RootStackParamList['Register']) {
  // Main is rendered first and Register pushed on top, which gives the screen something to go back
  // to. The params choose the first tab.
  const app = await renderWithApp(Below, { route: 'Main', screens: { Register: RegisterScreen } });
  await act(async () => app.navigation.navigate('Register', params));
  return app;
}

/**
 * setImmediate fires after the promise callbacks already waiting have run, and act applies the
 * state updates they cause. A chain that needs another turn of the event loop needs another flush.
 */
const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

/** Fills fields by their accessible names; the rest keep what they had. */
async function fill(fields: Record<string, string>) {
  // A string label must match in full, so 'Password' does not also find 'Password confirmation'.
  // The lookup throws when a label is missing, so a renamed field fails here.
  for (const [label, text] of Object.entries(fields)) await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  // Lets a reply that was queued beforehand arrive before the caller looks at the screen.
  await flush();
}

/**
 * Passes the local checks as it stands. The spaces around the texts show whether trimming happens,
 * the empty phone shows that it is optional, and the space inside the password must survive.
 */
const goodRetail = {
  'First name': ' Maryam ',
  'Last name': ' Hussain ',
  'Email address': ' maryam@example.com ',
  Phone: '',
  Password: 'Sabr 2024',
  'Password confirmation': 'Sabr 2024',
};

/**
 * The company is empty and the phone only blanks, so a successful submit proves both optional and
 * the blanks trimmed to an empty text.
 */
const goodTrade = {
  'Full name': ' Idris Ali ',
  'Business or company name': '',
  'Email address': ' idris@trade.example ',
  'WhatsApp or phone': '  ',
  Password: 'Wholesale1',
  'Password confirmation': 'Wholesale1',
};

afterEach(async () => {
  await auth.logout();
  CartService.instance.clear();
  // Storage is cleared last, so anything the two steps before it may write there goes too.
  await AsyncStorage.clear();
});

describe('the retail checks, first failure first', () => {
  // Each row breaks the good form in one respect or two. Where two checks would fail, the expected
  // message fixes their order: an empty confirmation also differs from the password, yet is
  // reported as a missing field.
  it.each([
    { case: 'a missing last name', change: { 'Last name': '   ' }, message: 'Please fill in all required fields.' },
    {
      case: 'an empty confirmation',
      change: { 'Password confirmation': '' },
      message: 'Please fill in all required fields.',
    },
    {
      case: 'an address without "@"',
      change: { 'Email address': 'maryam.example.com' },
      message: 'Please enter a valid email address.',
    },
    {
      case: '7 characters, matching',
      change: { Password: 'Sabr 24', 'Password confirmation': 'Sabr 24' },
      message: 'Password must be at least 8 characters.',
    },
    {
      case: '7 characters, not matching: the length is told first',
      change: { Password: 'Sabr 24', 'Password confirmation': 'other' },
      message: 'Password must be at least 8 characters.',
    },
    {
      case: 'a confirmation that differs',
      change: { 'Password confirmation': 'Sabr 2025' },
      message: 'Passwords do not match.',
    },
  ])('$case: "$message", nothing sent', async ({ change, message }) => {
    await openRegister();
    // `change` is spread last so that its values replace the good ones.
    await fill({ ...goodRetail, ...change });
    await press('Create Retail Account');
    expect(screen.getByText(message)).toBeTruthy();
    expect(isAnnouncedPolitely(screen.getByText(message))).toBe(true);
    // The local checks run before anything is sent, so a rejected form must leave no request
    // behind.
    expect(fake.requests).toHaveLength(0);
  });

  // The lenient edges of the checks: an address needs no more than an "@", and a password is not
  // trimmed, so eight spaces are neither empty nor too short.
  it.each([
    { case: 'an address that is "@" alone', change: { 'Email address': '@' }, email: '@', password: 'Sabr 2024' },
    {
      case: 'a password of eight spaces',
      change: { Password: '        ', 'Password confirmation': '        ' },
      email: 'maryam@example.com',
      password: '        ',
    },
  ])('$case passes and is sent', async ({ change, email, password }) => {
    await openRegister();
    await fill({ ...goodRetail, ...change });
    // A refusal is enough here, since the request body is what matters, and it leaves nobody
    // signed in.
    fake.reply(json({ success: false, error: 'stop here' }));
    await press('Create Retail Account');
    expect(JSON.parse(fake.requests[0].body ?? '{}')).toMatchObject({ email, password });
  });
});

describe('a retail account', () => {
  it('is created with the trimmed texts, signs the customer in with their saved cart and closes', async () => {
    // Stored before the sign-in, which is expected to bring this cart back.
    await AsyncStorage.setItem('uk_cart', savedCart);
    const app = await openRegister();
    await fill(goodRetail);
    fake.reply(
      json({
        success: true,
        user: { name: 'Maryam Hussain', email: 'maryam@example.com', type: 'retail' },
        token: 'tok-123',
      }),
    );
    await press('Create Retail Account');
    // Signing in is a further asynchronous step after the reply, and the screen closes only once
    // it is done.
    await flush();
    expect(fake.requests[0].url).toMatch(/\/api\/m_register\.php$/);
    // Compared as an exact string, which also fixes the key names and their order and shows that
    // the confirmation is not sent.
    expect(fake.requests[0].body).toBe(
      '{"type":"retail","first_name":"Maryam","last_name":"Hussain","email":"maryam@example.com","phone":"","password":"Sabr 2024"}',
    );
    expect(auth.user).toMatchObject({ name: 'Maryam Hussain', type: 'retail' });
    expect(auth.token).toBe('tok-123');
    // The saved row's quantity, so the cart was restored along with the sign-in.
    expect(CartService.instance.count).toBe(3);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Main');
  });

  // Two fallbacks are kept apart. A readable reply whose `success` is not true, even the text
  // 'true', falls back to "Registration failed.", while one that claims success without a user
  // counts as a connection error, like an unreadable page.
  it.each([
    {
      case: 'a refusal with a text',
      reply: json({ success: false, error: 'An account with this email already exists.' }),
      message: 'An account with this email already exists.',
    },
    { case: 'a refusal without one', reply: json({ success: 'true' }), message: 'Registration failed.' },
    { case: 'success without "user"', reply: json({ success: true }), message: 'Connection error. Please try again.' },
    {
      case: 'an error page',
      reply: { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      message: 'Connection error. Please try again.',
    },
    { case: 'no connection', reply: 'network-error' as const, message: 'Connection error. Please try again.' },
  ])('$case: "$message", nobody signed in, the form kept', async ({ reply, message }) => {
    await openRegister();
    await fill(goodRetail);
    fake.reply(reply);
    await press('Create Retail Account');
    expect(screen.getByText(message)).toBeTruthy();
    expect(isAnnouncedPolitely(screen.getByText(message))).toBe(true);
    expect(auth.user).toBeUndefined();
    // The spaces are still there: trimming works on a copy for sending and leaves the typed text
    // alone.
    expect(screen.getByLabelText('First name').props.value).toBe(' Maryam ');
    // An enabled button shows that the busy state ended, so the customer can try again.
    expect(screen.getByRole('button', { name: 'Create Retail Account' })).toBeEnabled();
  });

  it('an account the shop created is signed in even when the customer left before the reply', async () => {
    const app = await openRegister();
    await fill(goodRetail);
    // The placeholder is replaced at once, because a Promise runs its executor immediately.
    // Calling `answer` later releases the reply.
    let answer: (body: string) => void = () => undefined;
    const late = new Promise<string>((resolve) => (answer = resolve));
    const realFetch = globalThis.fetch;
    // Answers with just the parts of a response this test supplies: status, headers and the body
    // as bytes. It waits for `late`, which keeps the request open while the customer leaves.
    globalThis.fetch = (async () => {
      const body = await late;
      return { status: 200, headers: new Headers(), arrayBuffer: async () => new TextEncoder().encode(body).buffer };
    }) as unknown as typeof fetch;
    holdTheClock();
    try {
      await press('Create Retail Account');
      // Leaving before the answer is the point of the test: the hook must sign the customer in
      // before it asks whether the screen is still mounted.
      await act(async () => app.navigation.goBack());
      answer(JSON.stringify({ success: true, user: { name: 'Maryam Hussain', email: 'maryam@example.com' } }));
      await flush();
      // The second turn gives the sign-in that follows the reply time to finish.
      await flush();
    } finally {
      // Restored even when an assertion throws, so that later tests do not inherit this fetch.
      globalThis.fetch = realFetch;
    }
    // Otherwise the account would exist with nobody signed in, and a retry meets "already exists".
    expect(auth.user?.email).toBe('maryam@example.com');
    expect(app.navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it('keeps the error box in its place while the next try is on its way, under a busy button', async () => {
    await openRegister();
    await fill(goodRetail);
    // The first refusal puts the error box on the screen that the second try must leave in place.
    fake.reply(json({ success: false, error: 'An account with this email address already exists.' }));
    await press('Create Retail Account');
    expect(screen.getByText('An account with this email address already exists.')).toBeTruthy();
    let answer: (body: string) => void = () => undefined;
    const late = new Promise<string>((resolve) => (answer = resolve));
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async () => {
      const body = await late;
      return { status: 200, headers: new Headers(), arrayBuffer: async () => new TextEncoder().encode(body).buffer };
    }) as unknown as typeof fetch;
    holdTheClock();
    try {
      await press('Create Retail Account');
      // The box has not gone, so nothing below it moved; the button is busy.
      expect(screen.getByText('An account with this email address already exists.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Create Retail Account' })).toBeDisabled();
      // A different text, so the old message going and the new one appearing can be told apart.
      answer(JSON.stringify({ success: false, error: 'Please try later.' }));
      await flush();
      await flush();
    } finally {
      globalThis.fetch = realFetch;
    }
    // The old message gives way when the reply arrives, not when the button is pressed.
    expect(screen.queryByText('An account with this email address already exists.')).toBeNull();
    expect(screen.getByText('Please try later.')).toBeTruthy();
  });
});

describe('a trade application', () => {
  it('is sent with an empty phone, then shows the pending confirmation with nobody signed in', async () => {
    const app = await openRegister({ tab: 'trade' });
    // Confirms that the `tab` param selected the trade form before its fields are filled.
    expect(isSelected(screen.getByRole('tab', { name: 'Trade Account' }))).toBe(true);
    await fill(goodTrade);
    fake.reply(
      json({ success: true, pending: true, user: { name: 'Idris Ali', email: 'idris@trade.example', type: 'trade' } }),
    );
    await press('Submit Trade Application');
    expect(fake.requests[0].body).toBe(
      '{"type":"trade","name":"Idris Ali","company":"","email":"idris@trade.example","phone":"","password":"Wholesale1"}',
    );
    expect(screen.getByText('Application Submitted!')).toBeTruthy();
    // The confirmation takes the place of the tabs as well as the form.
    expect(screen.queryByRole('tab')).toBeNull();
    // The reply names a user, but a pending application must not sign anyone in.
    expect(auth.user).toBeUndefined();
    await press('Back to App');
    expect(app.navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it('needs the name, e-mail and both passwords, but not the company or phone', async () => {
    await openRegister({ tab: 'trade' });
    // Only the name is newly missing; the same empty company and blank phone are accepted in the
    // test above.
    await fill({ ...goodTrade, 'Full name': '' });
    await press('Submit Trade Application');
    expect(screen.getByText('Please fill in all required fields.')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('the two tabs', () => {
  it('keep what was typed, and an error goes when the other tab is selected', async () => {
    await openRegister();
    await fill({ 'First name': 'Maryam' });
    // With the other required fields empty this fails locally, which puts up the error that the
    // tab change should remove.
    await press('Create Retail Account');
    expect(screen.getByText('Please fill in all required fields.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'Trade Account' }));
    expect(screen.queryByText('Please fill in all required fields.')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Retail Account' }));
    // Both forms' texts live in the hook rather than in the tab being shown, so switching away and
    // back loses nothing.
    expect(screen.getByLabelText('First name').props.value).toBe('Maryam');
  });

  it('share one busy state: both buttons wait while either form is sent', async () => {
    await openRegister();
    await fill(goodRetail);
    // The request stays open, so the busy state lasts for the rest of the test.
    fake.reply('never');
    holdTheClock();
    await press('Create Retail Account');
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Trade Account' }));
    // The trade form was never submitted, so its button can be disabled only through the shared
    // state.
    expect(screen.getByRole('button', { name: 'Submit Trade Application' })).toBeDisabled();
  });

  it('mask each password on its own, with fields that suggest a new password', async () => {
    await openRegister();
    // A function, so the field is looked up afresh after the press and shows its current props.
    const password = () => screen.getByLabelText('Password');
    expect(password().props).toMatchObject({ secureTextEntry: true, autoComplete: 'new-password', autoCorrect: false });
    // The lookup accepts exactly one match, so the confirmation's own button must have a different
    // name.
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    // Revealing one password must leave the other masked, as the hook keeps a separate flag per
    // field.
    expect(screen.getByLabelText('Password confirmation').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Email address').props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
    });
    expect(screen.getByLabelText('Phone').props).toMatchObject({ keyboardType: 'phone-pad', autoComplete: 'tel' });
  });
});
