import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { androidWebView, answer } from '../../test/android_web_view';
import { follow, openWebPage, settle, webPageTestKit } from '../../test/web_page_kit';
import { CartService } from '../models/cart_item';
import * as launcher from '../platform/launcher';
import { CheckoutService, openCheckoutKey } from '../services/checkout_service';
import { messenger } from '../ui/messenger';
import { noAppText, orderPlacedPageFailedText, refusedLinkText } from './web_page_flow';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  require('../../test/android_web_view').nativeComponentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  require('../../test/android_web_view').nativeModule(),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../platform/launcher', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

webPageTestKit();

const canOpenUrl = launcher.canOpenUrl as jest.Mock;
const openUrl = launcher.openUrl as jest.Mock;
const success = 'https://shop.test/order-success.php?order=12&checkout=c-1';
const cart = CartService.instance;

beforeEach(async () => {
  canOpenUrl.mockReset().mockResolvedValue(true);
  openUrl.mockReset().mockResolvedValue(undefined);
  messenger.reset();
  await act(async () => cart.clear());
});

/** A checkout page as the cart opens it: its own checkout, with the cart's lines. */
async function openCheckout() {
  await act(async () => cart.add(1, 'Prayer Mat', '£30.00', undefined, 30));
  const checkoutId = CheckoutService.instance.open();
  const app = await openWebPage({ checkoutId });
  return { app, checkoutId };
}

const clears = () => jest.spyOn(cart, 'clear').mockClear();

describe('the order-success address of a checkout', () => {
  it.each([
    ['loads', { kind: 'ok' } as const, undefined],
    ['fails to load', { kind: 'fail' } as const, orderPlacedPageFailedText],
    ['answers 503', { kind: 'http', status: 503 } as const, orderPlacedPageFailedText],
  ])('places the order once when the success page %s', async (_how, outcome, shownText) => {
    const { checkoutId } = await openCheckout();
    const clear = clears();
    answer(success, outcome);
    await follow(success);
    expect(CheckoutService.instance.isPlaced(checkoutId)).toBe(true);
    expect(cart.count).toBe(0);
    if (shownText) expect(screen.getByText(shownText)).toBeOnTheScreen();
    else expect(screen.queryByTestId('web-page-error')).not.toBeOnTheScreen();
    // Reloads and a second visit are the same order.
    await act(async () => androidWebView().commands.reload());
    await follow(success);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(openCheckoutKey)).toBeNull();
  });

  it('is found on a page reached by a history change too', async () => {
    const { checkoutId } = await openCheckout();
    await androidWebView().historyChange(success);
    expect(CheckoutService.instance.isPlaced(checkoutId)).toBe(true);
  });

  it('a page that is no checkout places nothing, and other pages keep the cart', async () => {
    await act(async () => cart.add(1, 'Prayer Mat', '£30.00', undefined, 30));
    await openWebPage({ title: 'Track Your Order', url: 'https://shop.test/order-tracking.php' });
    await follow(success);
    await follow('https://shop.test/checkout.php');
    expect(cart.count).toBe(1);
  });

  it('is remembered as open until the customer leaves the page', async () => {
    const { app } = await openCheckout();
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(openCheckoutKey)) ?? 'null')).toMatchObject({
      id: expect.any(String),
    });
    await fireEvent.press(screen.getByLabelText('Back'));
    expect(app.navigation.getCurrentRoute()?.name).toBe('Main');
    await settle();
    expect(await AsyncStorage.getItem(openCheckoutKey)).toBeNull();
    expect(cart.count).toBe(1);
  });
});

describe('new windows', () => {
  it('open in the page, never in the system browser, and a pop-up can finish the order', async () => {
    const { checkoutId } = await openCheckout();
    await androidWebView().openWindow('https://pay.test/3ds?session=9');
    await settle();
    expect(androidWebView().systemBrowser).toEqual([]);
    expect(androidWebView().loads.at(-1)).toBe('https://pay.test/3ds?session=9');
    await follow(success);
    expect(CheckoutService.instance.isPlaced(checkoutId)).toBe(true);
  });

  it('follow the same rules: a window for the site home ends the checkout', async () => {
    const { app } = await openCheckout();
    await androidWebView().openWindow('https://shop.test/');
    await settle(20);
    expect(app.navigation.getCurrentRoute()?.name).toBe('Main');
  });
});

describe('links to other apps', () => {
  it.each([
    'tel:+447700900123',
    'mailto:info@benvora.co.uk',
    'sms:+447700900123',
    'whatsapp://send?phone=1',
    'upi://pay?pa=a@b',
  ])('%s goes to the app for it; the page stays', async (url) => {
    await openWebPage();
    expect(await follow(url)).toBe(false);
    expect(openUrl).toHaveBeenCalledWith(url);
    expect(androidWebView().loads).toHaveLength(1);
  });

  it('says so when no app on the phone takes the link', async () => {
    canOpenUrl.mockResolvedValue(false);
    await openWebPage();
    await follow('tel:+447700900123');
    expect(openUrl).not.toHaveBeenCalled();
    expect(messenger.current?.text).toBe(noAppText);
  });

  it('opens the app an intent link names, or else its web fallback inside the page', async () => {
    await openWebPage();
    const intent =
      'intent://pay?pa=shop@bank#Intent;scheme=upi;package=com.bank;S.browser_fallback_url=https%3A%2F%2Fpay.test%2Fweb;end';
    await follow(intent);
    expect(openUrl).toHaveBeenCalledWith('upi://pay?pa=shop@bank');

    canOpenUrl.mockResolvedValue(false);
    await follow(intent);
    await settle();
    expect(androidWebView().loads.at(-1)).toBe('https://pay.test/web');
  });

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;package=com.example;end'])(
    'refuses %s with a message',
    async (url) => {
      await openWebPage();
      expect(await follow(url)).toBe(false);
      expect(openUrl).not.toHaveBeenCalled();
      expect(messenger.current?.text).toBe(refusedLinkText);
    },
  );
});
