import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { underInsets, setInsets, clearance, controlsIn } from '../../test/edges';
import { fillStores, openScreen, serveShop } from '../../test/every_screen';
import type { FakeFetch } from '../../test/fake_fetch';
import { resetFakeLocation } from '../../test/fake_location';
import { routeNames } from '../routes';
import { AuthService, AuthUser } from '../services/auth_service';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-image', () => require('../../test/picture_mock'));
jest.mock('expo-location', () => require('../../test/fake_location').expoLocationModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const portrait = { top: 32, bottom: 48, left: 0, right: 0 };
// Turned on its side: the 3-button bar at one side, a cut-out at the other, a gesture bar below.
const landscape = { top: 24, bottom: 20, left: 32, right: 48 };

let shop: FakeFetch;
beforeEach(async () => {
  resetFakeLocation();
  shop = serveShop();
  await fillStores();
});
afterEach(() => shop.restore());

function rootOf() {
  return screen.root!;
}

describe.each([
  ['portrait', portrait, { width: 360, height: 640 }],
  ['landscape', landscape, { width: 640, height: 360 }],
])('in %s, every screen keeps inside the system bars', (_, insets, frame) => {
  beforeEach(() => setInsets(insets, frame));

  it.each(routeNames.filter((name) => name !== 'Main'))('%s', async (name) => {
    await openScreen(name);
    const controls = controlsIn(rootOf());
    if (name !== 'Splash') expect(controls.length).toBeGreaterThan(0);
    expect(underInsets(rootOf(), insets)).toEqual([]);
  });

  it.each(['Home', 'Shop', 'Wishlist', 'Cart', 'Account'])('the main screen on its %s tab', async (tab) => {
    await openScreen('Main');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${tab}`) })));
    const shown = screen.getByTestId(`tab-screen-${tab}`);
    expect(controlsIn(shown).length).toBeGreaterThan(0);
    expect(underInsets(rootOf(), insets)).toEqual([]);
  });
});

// Sizes as on a phone with a 3-button navigation bar: the keyboard event's height leaves the
// bar out (it is what the keyboard covers above it).
const keyboard = 300;

function showKeyboard(height: number) {
  return act(async () =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenY: 640 - height, screenX: 0, width: 360 },
    }),
  );
}

const hideKeyboard = () => act(async () => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: {} }));

function insideScrollView(node: ReturnType<typeof rootOf>): boolean {
  for (let at = node.parent; at; at = at.parent) if (at.type === 'RCTScrollView') return true;
  return false;
}

describe('with the keyboard up', () => {
  beforeEach(() => setInsets(portrait));

  // Each screen that takes text: its fields and the button that sends them.
  const forms: [string, () => Promise<unknown>, RegExp][] = [
    ['sign-in', () => openScreen('Login'), /^Sign In$/],
    ['retail registration', () => openScreen('Register'), /^Create Retail Account$/],
    [
      'trade registration',
      async () => {
        await openScreen('Register');
        await act(async () => fireEvent.press(screen.getByRole('tab', { name: /Trade/ })));
      },
      /^Submit Trade Application$/,
    ],
    [
      'coupon',
      async () => {
        await openScreen('Main');
        await act(async () => fireEvent.press(screen.getByRole('tab', { name: /^Cart/ })));
      },
      /^Apply coupon$/,
    ],
    [
      'review',
      async () => {
        await AuthService.instance.loginDirect(new AuthUser('Fatima Khan', 'fatima@example.com', 'retail'));
        await openScreen('ProductDetail');
      },
      /^Submit Review$/,
    ],
    // The search is sent with the keyboard's own key.
    ['search', () => openScreen('Products'), /^$/],
    ['chat', () => openScreen('Chat'), /^Send message$/],
  ];

  const pinned = ['search', 'chat'];
  it.each(forms)('the %s fields and button can be brought into view above it', async (name, open, button) => {
    await open();
    await showKeyboard(keyboard);
    const root = rootOf();
    const fields = controlsIn(root).filter((n) => n.type === 'TextInput');
    const send = button.source === '^$' ? [] : [within(root).getByRole('button', { name: button })];
    const shown = [...fields, ...send];
    expect(fields.length).toBeGreaterThan(0);
    for (const node of shown) {
      // Either it scrolls (its scroll view ends above the keyboard) or its bar sits above it.
      expect(clearance(node, 'bottom')).toBeGreaterThanOrEqual(portrait.bottom + keyboard);
      // A form's fields scroll; only the chat's and the search's bars are pinned to an edge.
      if (!pinned.includes(name)) expect(insideScrollView(node)).toBe(true);
    }
    await hideKeyboard();
    for (const node of shown) expect(clearance(node, 'bottom')).toBeGreaterThanOrEqual(portrait.bottom);
  });

  it('shortens the screen by the keyboard and gives the room back when it goes down', async () => {
    await openScreen('Login');
    const body = () => screen.getByTestId('screen-body');
    const padding = () => (body().props.style as object[]).flat().find((s) => s && 'paddingBottom' in s);
    expect(padding()).toMatchObject({ paddingBottom: 48 });
    await showKeyboard(keyboard);
    expect(padding()).toMatchObject({ paddingBottom: 348 });
    // The password field is in the shortened scroll view, so it can be scrolled clear.
    expect(insideScrollView(screen.getByLabelText('Password', { exact: true }))).toBe(true);
    await hideKeyboard();
    expect(padding()).toMatchObject({ paddingBottom: 48 });
  });

  it('lifts the tab bar onto the keyboard without the navigation bar’s padding under it', async () => {
    await openScreen('Main');
    const tab = () => screen.getAllByRole('tab')[0];
    expect(clearance(tab(), 'bottom')).toBe(48);
    await showKeyboard(keyboard);
    // Above the keyboard, with no navigation bar to clear under it.
    expect(clearance(tab(), 'bottom')).toBe(348);
  });
});
