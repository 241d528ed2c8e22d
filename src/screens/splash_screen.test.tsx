import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../test/render_app';
import { _PatternPainter } from '../components/splash/splash_art';
import { elasticOut } from '../components/splash/splash_curves';
import { SplashScreen } from './splash_screen';

// The launch screen in front of the app: on a device it plays no entrance, in a browser the page
// may have played some of it before the app arrived.
// In a browser the first script may also have shown the splash for a while already.
const launchScreen = { elapsedMs: 0, splashShownMs: 0 };
jest.mock('../platform/launch_screen', () => ({
  keepLaunchScreen: () => undefined,
  hideLaunchScreen: () => undefined,
  launchEntranceElapsedMs: () => launchScreen.elapsedMs,
  splashShownForMs: () => launchScreen.splashShownMs,
  launchLogo: () => undefined,
}));

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function logoBlockLook(): { opacity: number; scale: number } {
  const style = StyleSheet.flatten(screen.getByTestId('splash-logo-block').props.style) as {
    opacity: number;
    transform: { scale: number }[];
  };
  return { opacity: style.opacity, scale: style.transform[0].scale };
}

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    launchScreen.elapsedMs = 0;
    launchScreen.splashShownMs = 0;
  });

  it('shows the brand, then gives its place to the main screen at 2400 ms, not before', async () => {
    const { navigation } = await renderWithApp(SplashScreen, { route: 'Splash' });
    expect(screen.getByText('BENVORA UK')).toBeOnTheScreen();
    expect(screen.getByText('Morvel Company — Est. 1929')).toBeOnTheScreen();

    await advance(2399);
    expect(navigation.getCurrentRoute()?.name).toBe('Splash');

    await advance(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
    expect(screen.queryByText('BENVORA UK')).not.toBeOnTheScreen();
    // Replaced, not covered: back from the main screen leaves the app.
    expect(navigation.canGoBack()).toBe(false);
  });

  it('does nothing at 2400 ms when it is no longer the screen shown', async () => {
    const { navigation } = await renderWithApp(SplashScreen, { route: 'Splash' });
    await advance(1000);
    await act(async () => navigation.navigate('Products'));

    await advance(2000);
    expect(navigation.getCurrentRoute()?.name).toBe('Products');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Splash', 'Products']);
  });

  it('springs the logo block past full size, then holds it full size and opaque until 2400 ms', async () => {
    await renderWithApp(SplashScreen, { route: 'Splash' });
    expect(logoBlockLook()).toEqual({ opacity: 0, scale: 0 });

    // The curve peaks at t = 0.2: 2^-2 · sin(π/2) + 1.
    await advance(240);
    const early = logoBlockLook();
    expect(early.scale).toBeGreaterThan(1.2);
    expect(early.opacity).toBeLessThan(0.15);

    await advance(960 + 32);
    expect(logoBlockLook()).toEqual({ opacity: 1, scale: 1 });
    await advance(1100);
    expect(logoBlockLook()).toEqual({ opacity: 1, scale: 1 });
  });
});

describe('SplashScreen after a launch screen that played part of the entrance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    launchScreen.elapsedMs = 0;
    launchScreen.splashShownMs = 0;
  });

  it('goes on from where the launch screen was, and ends the entrance at the same moment', async () => {
    launchScreen.elapsedMs = 240;
    await renderWithApp(SplashScreen, { route: 'Splash' });
    const first = logoBlockLook();
    expect(first.scale).toBeCloseTo(elasticOut(0.2), 2);
    expect(first.opacity).toBeGreaterThan(0);

    await advance(960 + 32);
    expect(logoBlockLook()).toEqual({ opacity: 1, scale: 1 });
  });

  it('starts full size and opaque when the launch screen finished the entrance, and still waits 2400 ms', async () => {
    launchScreen.elapsedMs = 25_000;
    const { navigation } = await renderWithApp(SplashScreen, { route: 'Splash' });
    expect(logoBlockLook()).toEqual({ opacity: 1, scale: 1 });
    await advance(2399);
    expect(navigation.getCurrentRoute()?.name).toBe('Splash');
    await advance(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  it.each([
    ['part of the 2.4 s', 1500, 900],
    ['all of the 2.4 s and more, while the rest of the app was coming', 6000, 0],
  ])(
    'counts the 2.4 s from the first splash frame when an earlier splash showed %s',
    async (_case, shownMs, waitMs) => {
      launchScreen.elapsedMs = shownMs;
      launchScreen.splashShownMs = shownMs;
      const { navigation } = await renderWithApp(SplashScreen, { route: 'Splash' });
      if (waitMs > 0) {
        await advance(waitMs - 1);
        expect(navigation.getCurrentRoute()?.name).toBe('Splash');
      }
      await advance(1);
      expect(navigation.getCurrentRoute()?.name).toBe('Main');
      expect(navigation.canGoBack()).toBe(false);
    },
  );
});

describe('elasticOut', () => {
  it('starts at 0, ends at 1 and overshoots in between', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 10);
  });
});

describe('_PatternPainter', () => {
  it.each([
    // Columns 0..400 and rows 0..800: one past each edge.
    [400, 800, 66],
    [399, 799, 66],
    [401, 801, 6 * 11 + 6 + 11 + 1],
    [0, 0, 1],
  ])('on %i × %i draws %i stars', async (width, height, stars) => {
    await render(<_PatternPainter width={width} height={height} />);
    expect(screen.getAllByTestId('pattern-star', { includeHiddenElements: true })).toHaveLength(stars);
  });

  it('draws each star as 16 vertices from the top point, alternating 28 and 12.6 from its centre', async () => {
    await render(<_PatternPainter width={10} height={10} />);
    const star = screen.getAllByTestId('pattern-star', { includeHiddenElements: true })[3]; // centre (80, 80)
    const d = star.props.d as string;
    const vertices = d
      .replace(/^M/, '')
      .replace(/Z$/, '')
      .split('L')
      .map((pair) => pair.split(' ').map(Number));
    expect(vertices).toHaveLength(16);
    expect(vertices[0]).toEqual([80, 52]);
    vertices.forEach(([x, y], i) => {
      expect(Math.hypot(x - 80, y - 80)).toBeCloseTo(i % 2 === 0 ? 28 : 12.6, 1);
    });
    // Clockwise on screen: the second vertex lies right of the top one.
    expect(vertices[1][0]).toBeGreaterThan(80);
  });
});
