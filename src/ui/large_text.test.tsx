/*
 * Opens five of the app's screens with the phone's text at double size and asks that no text sits
 * in a fixed box too small for it. The window's metrics are replaced before the shop and the
 * stores are set up, so whatever a case then opens already reads the doubled scale. Afterwards the
 * fake fetch is undone and the normal window put back, since both are shared by the whole run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';

import { textInFixedBoxes } from '../../test/edges';
import { fillStores, openScreen, serveShop } from '../../test/every_screen';
import type { FakeFetch } from '../../test/fake_fetch';
import { phoneWindow } from '../../test/setup';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-image', () => require('../../test/picture_mock'));
jest.mock('expo-location', () => require('../../test/fake_location').expoLocationModule);
/* eslint-enable @typescript-eslint/no-require-imports */

// The phone's text set to 200 %: React Native reads the scale from the window's metrics
// (`PixelRatio.getFontScale`, `useWindowDimensions().fontScale`).
const bigText = { ...phoneWindow, fontScale: 2 };

let shop: FakeFetch;
beforeEach(async () => {
  Dimensions.set({ window: bigText, screen: bigText });
  shop = serveShop();
  await fillStores();
});
afterEach(() => {
  shop.restore();
  Dimensions.set({ window: phoneWindow, screen: phoneWindow });
});

const tab = (name: string) => async () => {
  await openScreen('Main');
  // Matched from its start only, so a tab is still found when its accessible name goes on after
  // the word.
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${name}`) })));
};

describe('at 200 % text no box clips what it holds', () => {
  it.each([
    ['home', tab('Home')],
    ['sign-in', () => openScreen('Login')],
    ['registration', () => openScreen('Register')],
    ['cart', tab('Cart')],
    ['product', () => openScreen('ProductDetail')],
  ])('the %s screen', async (_, open) => {
    await open();
    expect(PixelRatio.getFontScale()).toBe(2);
    // Keeps the next check from passing on an empty screen, which would have no clipped text
    // either: at least six texts must be drawn.
    expect(screen.root!.queryAll((n) => n.type === 'Text').length).toBeGreaterThan(5);
    expect(textInFixedBoxes(screen.root!, 2)).toEqual([]);
  });
});
