/*
 * Plays an app restart over a leftover checkout marker and checks the note on the cart screen for
 * a signed-in customer, for a guest, and with no marker at all. The marker lives in device storage
 * and the services are shared instances, so both have to be put back between tests. Each test
 * prepares sign-in, marker and cart first and renders afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render_app';
import { CartScreen } from '../../screens/cart_screen';
import { AuthService, AuthUser } from '../../services/auth_service';
import { CheckoutService, openCheckoutKey } from '../../services/checkout_service';
import { cartTestKit, fillCart } from './cart_test_kit';
import { interruptedGuestText, interruptedSignedInText, interruptedTitle } from './interrupted_checkout_note';

cartTestKit();

/** The app starts again over a marker left by a checkout page open when it was ended. */
async function startedAfterInterruptedCheckout() {
  // The marker goes straight into storage, with no checkout run, and must be there before `load`
  // reads it.
  await AsyncStorage.setItem(openCheckoutKey, '{"id":"x-1","openedAt":"2026-12-21T04:00:00.000Z"}');
  await CheckoutService.instance.load();
}

// The service outlives a test. Without this, the note raised in the first test would still be up
// in the last one, which expects none.
afterEach(() => CheckoutService.instance.dismissInterrupted());

describe('the note on an interrupted checkout', () => {
  it('tells a signed-in customer where the order would show, with a way to it, before paying again', async () => {
    // Signed in before rendering, so the note's first drawing already has the wording for
    // customers with an account. The kit signs out afterwards, which makes the next test a
    // guest's.
    await act(async () =>
      AuthService.instance.loginDirect(new AuthUser('Amina Rahman', 'amina@example.com', 'retail')),
    );
    await startedAfterInterruptedCheckout();
    fillCart([[30, 1]]);
    const app = await renderWithApp(CartScreen, { route: 'Main' });
    expect(screen.getByText(interruptedTitle)).toBeOnTheScreen();
    expect(screen.getByText(interruptedSignedInText)).toBeOnTheScreen();
    expect(screen.getByTestId('interrupted-checkout').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Proceed to Checkout')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('View My Orders'));
    // The main screen, on its Account tab (the test app's main screen is the cart alone).
    expect(app.navigation.getCurrentRoute()).toMatchObject({ name: 'Main', params: { screen: 'Account' } });
  });

  it('offers a guest the tracking page, and goes once dismissed, for good', async () => {
    await startedAfterInterruptedCheckout();
    fillCart([[30, 1]]);
    const app = await renderWithApp(CartScreen);
    expect(screen.getByText(interruptedGuestText)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Track Your Order'));
    expect(app.navigation.getCurrentRoute()?.params).toMatchObject({ title: 'Track Your Order' });
    // Back on the cart, the note is still there to be dismissed: following its link does not count
    // as dismissing it.
    await act(async () => app.navigation.goBack());

    await fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.queryByText(interruptedTitle)).not.toBeOnTheScreen();
    // The screen alone is not enough: a marker left in storage would raise the note again at the
    // next `load`.
    expect(await AsyncStorage.getItem(openCheckoutKey)).toBeNull();
  });

  it('is not shown when the last checkout ended in the app', async () => {
    fillCart([[30, 1]]);
    await renderWithApp(CartScreen);
    expect(screen.queryByText(interruptedTitle)).not.toBeOnTheScreen();
  });
});
