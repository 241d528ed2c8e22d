import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CartService } from '../src/models/cart_item';
import { LoginScreen } from '../src/screens/login_screen';
import { AuthService } from '../src/services/auth_service';
import { fakeFetchPerTest } from './fake_fetch';
import { holdTimeoutsPerTest } from './hold_timeouts';
import { renderWithApp } from './render_app';

/** What the sign-in screen's tests share: a trade customer, a saved cart and the screen's steps. */
export const yusuf = { name: 'Yusuf Khan', email: 'yusuf.khan@example.com', type: 'trade' };
export const savedCart = '[{"productId":5,"name":"Prayer Mat","priceFmt":"£12.00","price":12.0,"image":null,"qty":2}]';

export function Below() {
  return <Text>Account tab</Text>;
}

/** The sign-in screen opened on top of another, as the account tab opens it. */
export async function openLogin() {
  const app = await renderWithApp(Below, { route: 'Main', screens: { Login: LoginScreen } });
  await act(async () => app.navigation.navigate('Login'));
  return app;
}

export const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function selectTab(name: 'Email Login' | 'Trade Login') {
  await fireEvent.press(screen.getByRole('tab', { name }));
}

export async function pressSignIn() {
  await fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  await flush();
}

/** A fake fetch and a clock to hold per test; signed out, with nothing saved, after each. */
export function loginTestKit() {
  const fake = fakeFetchPerTest();
  const holdTheClock = holdTimeoutsPerTest();
  afterEach(async () => {
    await AuthService.instance.logout();
    CartService.instance.clear();
    await AsyncStorage.clear();
  });
  return { fake, holdTheClock, auth: AuthService.instance };
}
