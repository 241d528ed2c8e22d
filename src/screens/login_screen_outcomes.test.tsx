/*
 * Checks what the login screen does with each outcome of a request: refusal, lost connection, no
 * reply yet, success, and a reply that comes after the screen has closed. The tests type and press
 * through the shared login kit, line up a reply before pressing, then look at the screen, the
 * signed-in user and the current route. The last test swaps the global fetch for its own, to
 * choose the moment at which the reply arrives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { json } from '../../test/fake_fetch';
import {
  Below,
  flush,
  loginTestKit,
  openLogin,
  pressSignIn,
  savedCart,
  selectTab,
  type,
  yusuf,
} from '../../test/login_kit';
import { renderWithApp } from '../../test/render_app';
import { CartService } from '../models/cart_item';
import { LoginScreen } from './login_screen';

const { fake, holdTheClock, auth } = loginTestKit();

describe('a sign-in that fails', () => {
  it('shows the reason, keeps the typed text, and the message goes when the tab changes', async () => {
    await openLogin();
    await type('Email address', 'amina@example.com');
    await type('Password', 'wrong');
    // The reply must be lined up before the press, because the press is what sends the request.
    fake.reply(json({ success: false, error: 'Incorrect email or password.' }));
    await pressSignIn();
    expect(screen.getByText('Incorrect email or password.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
    // The fields survive a failure, so only the mistake needs correcting.
    expect(screen.getByLabelText('Email address').props.value).toBe('amina@example.com');

    await selectTab('Trade Login');
    expect(screen.queryByText('Incorrect email or password.')).toBeNull();
  });

  // Neither reply carries a text of its own, so each message shown must come from the app.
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
    // Without an answer the sign-in stays busy for the rest of the test.
    fake.reply('never');
    holdTheClock();
    await pressSignIn();
    expect(screen.getByTestId('sign-in-progress')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    // The keyboard's submit does not pass through the disabled button, so this tries the guard
    // inside the login itself. The button press after it tries the other way in.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await pressSignIn();
    expect(fake.requests).toHaveLength(1);
  });
});

describe('a sign-in that succeeds', () => {
  it('signs the customer in with their saved cart and closes the screen', async () => {
    // Stored before the screen opens, so the cart is already on the device when the sign-in
    // finishes.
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
    // Three screens deep on purpose: after leaving Login the customer is on Products, so a wrong
    // extra step back would show as Main.
    const app = await renderWithApp(Below, { route: 'Main', screens: { Login: LoginScreen } });
    await act(async () => app.navigation.navigate('Products'));
    await act(async () => app.navigation.navigate('Login'));
    await type('Email address', 'yusuf.khan@example.com');
    await type('Password', 'Trade-Demo-2024');
    // The promise's executor runs at once and replaces this empty function, so calling it later
    // releases the waiting fetch.
    let answer: (body: string) => void = () => undefined;
    const late = new Promise<string>((resolve) => (answer = resolve));
    const realFetch = globalThis.fetch;
    globalThis.fetch = (async () => {
      const body = await late;
      // Holds just a status, headers and a body as bytes, hence the cast through unknown to the
      // type of fetch.
      return {
        status: 200,
        headers: new Headers({ 'content-type': 'application/json' }),
        arrayBuffer: async () => new TextEncoder().encode(body).buffer,
      };
    }) as unknown as typeof fetch;
    holdTheClock();
    try {
      await pressSignIn();
      // The order is the point of the test: the request is out, the screen goes, and only then
      // does the answer come.
      await act(async () => app.navigation.goBack());
      expect(app.navigation.getCurrentRoute()?.name).toBe('Products');
      answer(JSON.stringify({ success: true, user: yusuf }));
      await flush();
      await flush();
    } finally {
      // Put back even when an expectation fails, or later tests would inherit this fetch.
      globalThis.fetch = realFetch;
    }
    expect(auth.user?.email).toBe('yusuf.khan@example.com');
    // A screen that is gone closes nothing: the customer stays where they went.
    expect(app.navigation.getCurrentRoute()?.name).toBe('Products');
  });
});
