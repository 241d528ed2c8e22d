/*
 * Opens each stack route over the main screen and sends the hardware Back event, expecting one
 * press to close the route and a second to leave the app. The shop's replies, the stores and the
 * location are faked, so every route can be drawn.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { fillStores, openScreen, serveShop, stackRoutes } from '../../test/every_screen';
import type { FakeFetch } from '../../test/fake_fetch';
import { resetFakeLocation } from '../../test/fake_location';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-image', () => require('../../test/picture_mock'));
// The `require` sits inside the factory because Jest hoists the call above the imports.
jest.mock('expo-location', () => require('../../test/fake_location').expoLocationModule);
/* eslint-enable @typescript-eslint/no-require-imports */

let shop: FakeFetch;
let exitApp: jest.SpyInstance;
beforeEach(async () => {
  resetFakeLocation();
  shop = serveShop();
  await fillStores();
  // Replaced so that leaving the app is only counted.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  shop.restore();
  exitApp.mockRestore();
});

/**
 * Needs `act`, as the event makes the navigator change its state.
 */
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the hardware Back key', () => {
  it.each(stackRoutes)('closes %s, back to the main screen, and leaves the app no earlier', async (name) => {
    const { navigation } = await openScreen(name, { overMain: true });
    expect(navigation.getCurrentRoute()?.name).toBe(name);
    await pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(exitApp).not.toHaveBeenCalled();
    // On the main screen's first tab the key leaves the app, as it did before.
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Leaving is stubbed, so the main screen and its five tabs are still drawn.
    expect(screen.getAllByRole('tab').length).toBe(5);
  });
});
