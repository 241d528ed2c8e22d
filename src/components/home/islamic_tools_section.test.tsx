/*
 * Presses each tool tile on the opened home page and checks the route and parameters it leads to.
 * Two tools go to screens of the app, the other three to the web view with an address built from
 * the shop's base URL.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { shopBaseUrl } from '../../config';
import { homeLifecycle, openBackend, openHome } from './home_fixture';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-image', () => require('../../../test/picture_mock'));

homeLifecycle();

describe('HomeScreen Islamic tools', () => {
  it.each([
    { name: 'Prayer Times', route: 'PrayerTimes', params: undefined },
    { name: 'Qibla Direction', route: 'Qibla', params: undefined },
    {
      name: 'Zakat Calculator',
      route: 'WebView',
      params: { url: `${shopBaseUrl}/zakat-calculator.php`, title: 'Zakat Calculator', interceptPaths: ['/'] },
    },
    {
      name: 'Islamic Calendar',
      route: 'WebView',
      params: { url: `${shopBaseUrl}/islamic-calendar.php`, title: 'Islamic Calendar', interceptPaths: ['/'] },
    },
    {
      name: 'Verse of the Day',
      route: 'WebView',
      params: { url: `${shopBaseUrl}/verse-of-day.php`, title: 'Verse of the Day', interceptPaths: ['/'] },
    },
  ])('"$name" opens $route', async ({ name, route, params }) => {
    openBackend();
    const { navigation } = await openHome();
    // The tile is found by its spoken name on one line; the visible label has a line break in it.
    await fireEvent.press(screen.getByRole('button', { name }));
    const current = navigation.getCurrentRoute();
    expect(current?.name).toBe(route);
    // For the app's own screens this also proves that no parameters were passed.
    expect(current?.params).toEqual(params);
  });
});
