/*
 * Tests the main frame around its five tabs: which tab is shown, when the top bar appears, what is
 * redrawn, and what Back and repeated taps do. The tab screens are replaced by small probes that
 * log their mounts, unmounts, draws and scrolls to the top in module-level arrays, while the top
 * bar and assistant button stay real inside a draw counter. Each test renders the frame, acts on
 * it as a user would, and reads the screen, the logs or the current route. The logs and the stores
 * outlive a test, so they are reset or compared with a snapshot.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { counterText, setCart, setWishlist } from '../../test/frame_stores';
import { renderWithApp } from '../../test/render_app';
import { CartService } from '../models/cart_item';
import { loadOnDemandScreens } from '../on_demand_screens';
import { WishlistService } from '../services/wishlist_service';
import { MainScreen } from './main_screen';

// Each tab is a small screen with state of its own, so the test can tell a kept tab from a
// rebuilt one; the real tab screens are tested on their own.
const mounts: string[] = [];
const unmounts: string[] = [];
/** Tabs whose list was sent back to its top. */
const scrolledToTop: string[] = [];
/**
 * Draw totals by tab name. They are not reset between tests and keep growing, so a test must
 * compare them with a copy taken after its own first render.
 */
const draws: Record<string, number> = {};
function mockTab(name: string) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { useEffect, useRef, useState } = require('react') as typeof import('react');
  const { Pressable, Text } = require('react-native') as typeof import('react-native');
  const { useScrollToTop } = require('@react-navigation/native') as typeof import('@react-navigation/native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return function TabProbe() {
    // State that lives only in this mounted probe: if the frame rebuilt the tab, the count shown
    // would fall back to 0.
    const [presses, setPresses] = useState(0);
    // Stands in for the tab's list, as the real tabs hand theirs over.
    const list = useRef({
      // Records the tab and the offset asked for, so a return to the top of Shop reads "Shop@0".
      scrollToOffset: ({ offset }: { offset: number }) => scrolledToTop.push(`${name}@${offset}`),
    });
    useScrollToTop(list);
    // Counted in the body rather than in an effect, so each run of the component adds one,
    // whatever caused it.
    draws[name] = (draws[name] ?? 0) + 1;
    // The empty dependency list makes this run once per mount, and its cleanup once per unmount,
    // so redraws leave no entry in either list.
    useEffect(() => {
      mounts.push(name);
      return () => {
        unmounts.push(name);
      };
    }, []);
    return (
      <Pressable role="button" aria-label={`${name} probe`} onPress={() => setPresses((n) => n + 1)}>
        <Text>{`${name} tab pressed ${presses}`}</Text>
      </Pressable>
    );
  };
}
// The frame's parts that stay the same from tab to tab, counted as they draw (memoised as the real
// ones are, when they are).
const mockFrameDraws: string[] = [];
function mockCounting(name: string, component: Parameters<typeof import('../../test/draw_counting').countingDraws>[1]) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { countingDraws } = require('../../test/draw_counting') as typeof import('../../test/draw_counting');
  // The name is pushed from a callback, so the array is read at draw time and not while the mock
  // factories run.
  return countingDraws(() => mockFrameDraws.push(name), component);
}
// The actual component is kept and only wrapped, so the tests can still press its buttons and read
// its counters.
jest.mock('../components/frame/top_bar', () => ({
  TopBar: mockCounting('top bar', jest.requireActual('../components/frame/top_bar').TopBar),
}));
jest.mock('../components/frame/assistant_button', () => ({
  AssistantButton: mockCounting(
    'assistant',
    jest.requireActual('../components/frame/assistant_button').AssistantButton,
  ),
}));
jest.mock('./home_screen', () => ({ HomeScreen: mockTab('Home') }));
jest.mock('./products_screen', () => ({ ProductsScreen: mockTab('Shop') }));
jest.mock('./wishlist_screen', () => ({ WishlistScreen: mockTab('Wishlist') }));
jest.mock('./cart_screen', () => ({ CartScreen: mockTab('Cart') }));
jest.mock('./account_screen', () => ({ AccountScreen: mockTab('Account') }));

/**
 * One instance serves the whole file, so items added in one test would stay for the next without
 * the reset before each.
 */
const cart = CartService.instance;

/** A bottom bar tab by its label; its name may go on with its counter ("Cart, 3 items"). */
function tabNamed(label: string) {
  // Anchored at both ends: "Cart", "Cart, 1 item" and "Cart, 3 items" match for the label Cart,
  // but a longer name that merely contains it does not.
  return screen.getByRole('tab', { name: new RegExp(`^${label}(, \\d+ items?)?$`) });
}

async function pressTab(label: string): Promise<void> {
  await userEvent.press(tabNamed(label));
}

// The phone reads the tabs after Shop in before its first frame (src/main.tsx).
beforeAll(async () => {
  // Awaited once for the file, so the tabs fetched on demand are ready and their probes mount with
  // the first render.
  await loadOnDemandScreens();
});

beforeEach(async () => {
  // Emptied in place, because the probes hold on to these same arrays; a new array would not
  // receive their entries.
  mounts.length = 0;
  unmounts.length = 0;
  scrolledToTop.length = 0;
  setCart([]);
  await setWishlist([]);
});

// The counters themselves: components/frame/use_frame_counts.test.tsx.
describe('MainScreen counters', () => {
  it('keeps the top bar icons still while the counters change', async () => {
    await renderWithApp(MainScreen);
    // One cart line and one wishlist entry change both counters, and the tab switch then adds
    // another reason to redraw.
    await act(async () => cart.add(9, 'Tasbeeh', '£4.00', undefined, 4.0));
    await act(() => WishlistService.instance.toggle(4, 'Prayer mat', undefined, '£20.00'));
    await pressTab('Shop');

    expect(counterText('top-bar-cart-counter')).toBe('1');
    // Each action shows its one icon: no second, turning layer of an old one.
    for (const name of ['Search products', 'Open cart, 1 item']) {
      const action = within(screen.getByRole('button', { name }));
      // The pattern matches any non-empty text, and hidden elements are included, so a leftover
      // icon layer would raise the count to two even if it could not be seen.
      expect(action.getAllByText(/./, { includeHiddenElements: true })).toHaveLength(1);
    }
  });
});

describe('MainScreen tabs', () => {
  it('leaves the Home, Wishlist, Cart and Account tabs alone when its counters change', async () => {
    await renderWithApp(MainScreen);
    // A copy is needed, since the probes go on changing the original object and it would always
    // equal itself.
    const before = { ...draws };
    await act(async () => cart.add(9, 'Tasbeeh', '£4.00', undefined, 4.0));
    await act(() => WishlistService.instance.toggle(4, 'Prayer mat', undefined, '£20.00'));
    await pressTab('Cart');

    expect(counterText('bottom-bar-cart-counter')).toBe('1');
    // These probes listen to no store: any draw would come from the main screen's own redraws.
    for (const tab of ['Home', 'Wishlist', 'Cart', 'Account']) expect([tab, draws[tab]]).toEqual([tab, before[tab]]);
  });

  it('a switch between Home and Shop redraws neither the top bar nor the assistant button', async () => {
    await renderWithApp(MainScreen);
    // Cleared after the first render, whose draws are expected, so that only those caused by the
    // switches remain.
    mockFrameDraws.length = 0;
    await pressTab('Shop');
    await pressTab('Home');
    expect(screen.getByText('Home tab pressed 0')).toBeOnTheScreen();
    expect(mockFrameDraws).toEqual([]);
    // A counter change redraws the top bar, whose cart shows it.
    await act(async () => cart.add(9, 'Tasbeeh', '£4.00', undefined, 4.0));
    expect(mockFrameDraws).toEqual(['top bar']);
  });

  it('builds all five tab screens at once and shows Home with the top bar', async () => {
    await renderWithApp(MainScreen);
    // Mount order follows the order of the tabs. The other four are mounted behind Home, which is
    // why the query for Shop's text below finds nothing although Shop is in this list.
    expect(mounts).toEqual(['Home', 'Shop', 'Wishlist', 'Cart', 'Account']);
    expect(screen.getByText('Home tab pressed 0')).toBeOnTheScreen();
    expect(screen.queryByText(/Shop tab/)).not.toBeOnTheScreen();
    expect(screen.getByTestId('main-top-bar')).toBeOnTheScreen();
    expect(screen.getByText('BENVORA UK')).toBeOnTheScreen();
    expect(screen.getByText('Morvel Company')).toBeOnTheScreen();
    expect(tabNamed('Home')).toBeSelected();
    expect(screen.getByRole('button', { name: 'Assistant' })).toBeOnTheScreen();
  });

  it.each([
    ['Home', true],
    ['Shop', true],
    ['Wishlist', false],
    ['Cart', false],
    ['Account', false],
  ])('on the %s tab the top bar is shown: %s', async (label, topBar) => {
    await renderWithApp(MainScreen);
    await pressTab('Account'); // start away from Home, so every case is a real switch
    await pressTab(label);

    expect(tabNamed(label)).toBeSelected();
    // Zero presses shows that reaching the tab did not also press its probe.
    expect(screen.getByText(`${label} tab pressed 0`)).toBeOnTheScreen();
    if (topBar) expect(screen.getByTestId('main-top-bar')).toBeOnTheScreen();
    else expect(screen.queryByTestId('main-top-bar')).not.toBeOnTheScreen();
  });

  it('keeps each tab screen and its state while other tabs are shown', async () => {
    await renderWithApp(MainScreen);
    await pressTab('Shop');
    // The two tabs get different counts, 2 for Shop and 1 for Cart, so state mixed up between them
    // would be noticed.
    await userEvent.press(screen.getByRole('button', { name: 'Shop probe' }));
    await userEvent.press(screen.getByRole('button', { name: 'Shop probe' }));
    await pressTab('Cart');
    await userEvent.press(screen.getByRole('button', { name: 'Cart probe' }));
    await pressTab('Home');
    await pressTab('Shop');

    expect(screen.getByText('Shop tab pressed 2')).toBeOnTheScreen();
    await pressTab('Cart');
    expect(screen.getByText('Cart tab pressed 1')).toBeOnTheScreen();
    // Five mounts for five tabs after all the switching, and no unmount, means that none was
    // rebuilt on the way.
    expect(mounts).toHaveLength(5);
    expect(unmounts).toEqual([]);
  });

  it('the top bar cart button switches to the Cart tab, and the top bar goes', async () => {
    // A single line with a quantity of 3: the counter adds up quantities, not lines.
    setCart([3]);
    await renderWithApp(MainScreen);
    await userEvent.press(screen.getByRole('button', { name: 'Open cart, 3 items' }));

    expect(tabNamed('Cart')).toBeSelected();
    expect(screen.getByText('Cart tab pressed 0')).toBeOnTheScreen();
    expect(screen.queryByTestId('main-top-bar')).not.toBeOnTheScreen();
    expect(counterText('bottom-bar-cart-counter')).toBe('3');
  });

  it('the search button opens a products screen with nothing chosen on top, leaving the Shop tab as it was', async () => {
    const { navigation } = await renderWithApp(MainScreen);
    await pressTab('Shop');
    await userEvent.press(screen.getByRole('button', { name: 'Shop probe' }));
    await userEvent.press(screen.getByRole('button', { name: 'Search products' }));

    // Undefined params mean that no category or search text travels with the button.
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Products', params: undefined });
    await act(async () => navigation.goBack());
    // The press made before the search is still counted, so the Products screen opened on top is
    // separate from the Shop tab.
    expect(screen.getByText('Shop tab pressed 1')).toBeOnTheScreen();
    expect(tabNamed('Shop')).toBeSelected();
  });

  it('the assistant button opens the chat on top of whichever tab is shown', async () => {
    const { navigation } = await renderWithApp(MainScreen);
    await pressTab('Cart');
    await userEvent.press(screen.getByRole('button', { name: 'Assistant' }));

    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Chat', params: undefined });
    await act(async () => navigation.goBack());
    expect(tabNamed('Cart')).toBeSelected();
  });
});

describe('MainScreen Back and repeated tab taps', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that leaving the app is only recorded. The spy is made anew for each test and
    // restored after it, which keeps the call counts at 0 or 1.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  async function pressBack(): Promise<void> {
    // Sends the event that BackHandler listens for, so the navigator's own Back handling runs as
    // it does on a device.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  }

  it.each(['Shop', 'Wishlist', 'Cart', 'Account'])(
    'Back on the %s tab returns to Home, keeping the app',
    async (label) => {
      await renderWithApp(MainScreen);
      // A detour, so that Home is not simply the previous tab: after Wishlist and then Shop, Back
      // must land on Home and not on Wishlist.
      await pressTab('Wishlist');
      await pressTab(label);
      await pressBack();
      expect(tabNamed('Home')).toBeSelected();
      expect(exitApp).not.toHaveBeenCalled();
      // Home is where Back leaves the app.
      await pressBack();
      // The first Back was used up by the return to Home, so exactly one call is due to the
      // second.
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );

  it('Back on Home leaves the app at once', async () => {
    await renderWithApp(MainScreen);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('Back with a screen on top closes that screen and leaves the tab as it was', async () => {
    const { navigation } = await renderWithApp(MainScreen);
    await pressTab('Shop');
    await userEvent.press(screen.getByRole('button', { name: 'Search products' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Products');
    await pressBack();
    // The current route is the innermost one, so with Products closed it names the tab instead of
    // the main screen.
    expect(navigation.getCurrentRoute()?.name).toBe('Shop');
    expect(tabNamed('Shop')).toBeSelected();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('tapping the tab already shown sends its list to the top; switching tabs does not', async () => {
    // The scroll is put off to a later frame after the tap. Fake timers let the test run that
    // frame itself, and so also prove that nothing was waiting after the plain switch.
    jest.useFakeTimers();
    try {
      await renderWithApp(MainScreen);
      await pressTab('Shop');
      await act(async () => void jest.runOnlyPendingTimers());
      // The first tap found Shop out of focus, so it counts as a switch; only the second, on the
      // focused tab, asks for the top.
      expect(scrolledToTop).toEqual([]);
      await pressTab('Shop');
      await act(async () => void jest.runOnlyPendingTimers());
      expect(scrolledToTop).toEqual(['Shop@0']);
      expect(tabNamed('Shop')).toBeSelected();
    } finally {
      // Real timers come back even after a failed expectation, as the other tests rely on them.
      jest.useRealTimers();
    }
  });
});
