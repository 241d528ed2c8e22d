import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { launchEntranceElapsedMs, launchLogo } from '../../platform/launch_screen';
import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { _PatternPainter, SplashLine } from './splash_art';

// The splash's look and entrance, with no navigation: the stack's splash screen draws it, and in
// the browser so does the first script, before the rest of the app has arrived (src/start.web.tsx).
// Nothing here may pull in a large library: it is what the customer waits for first.

const logo = require('../../../assets/logo.png') as number;

export const entranceMs = 1200;

/** Springs past 1 and settles: 2^(−10t)·sin((t − 0.1)·2π/0.4) + 1, exact at both ends. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

export const easeIn = Easing.bezier(0.42, 0, 1, 1);

// One clock drives both curves; sampling every 10 ms keeps the piecewise-linear interpolation
// within a few thousandths of the exact curve.
const clockSamples = Array.from({ length: entranceMs / 10 + 1 }, (_, i) => i / (entranceMs / 10));

function curveOf(clock: Animated.Value, curve: (t: number) => number): Animated.AnimatedInterpolation<number> {
  return clock.interpolate({ inputRange: clockSamples, outputRange: clockSamples.map(curve) });
}

/** The deep green ground, the star grid, the logo block springing in and the gold line. */
export function SplashView({ children }: { children?: ReactNode }) {
  // The window's size until the screen's own layout arrives, so the first frame has its pattern.
  const windowSize = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const drawnSize = size ?? (windowSize.width > 0 && windowSize.height > 0 ? windowSize : undefined);
  // The page's own copy of the logo where it has one (in the browser), so it shows in the first frame.
  const [logoSource] = useState(() => {
    const inline = launchLogo();
    return inline ? { uri: inline } : logo;
  });
  const [{ _ctrl, _scale, _fade, startAt }] = useState(() => {
    // Where a launch screen (or an earlier copy of this view) has already played part of the
    // entrance, it goes on from there.
    const startAt = Math.min(1, launchEntranceElapsedMs() / entranceMs);
    const clock = new Animated.Value(startAt);
    return { _ctrl: clock, _scale: curveOf(clock, elasticOut), _fade: curveOf(clock, easeIn), startAt };
  });

  useEffect(() => {
    const entrance = Animated.timing(_ctrl, {
      toValue: 1,
      duration: entranceMs * (1 - startAt),
      easing: Easing.linear,
      // Nothing else runs while the splash shows, so the JS clock is smooth enough and behaves
      // the same on every platform.
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
  }, [_ctrl, startAt]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={styles.screen} onLayout={onLayout}>
      {drawnSize ? <_PatternPainter width={drawnSize.width} height={drawnSize.height} /> : null}
      <Animated.View
        testID="splash-logo-block"
        style={[styles.logoBlock, { opacity: _fade, transform: [{ scale: _scale }] }]}
      >
        <Image source={logoSource} style={styles.logo} accessibilityIgnoresInvertColors aria-hidden />
        <Text style={styles.brand}>BENVORA UK</Text>
        <Text style={styles.company}>Morvel Company — Est. 1929</Text>
      </Animated.View>
      {children}
      <SplashLine />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.deepGreen,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoBlock: { alignItems: 'center' },
  logo: { width: 140, height: 140 },
  brand: {
    marginTop: spacing.xl,
    color: palette.lightGold,
    fontFamily: 'serif',
    fontWeight: 'bold',
    fontSize: 18,
    letterSpacing: 3,
  },
  company: { marginTop: spacing.xs, color: palette.white, opacity: 0.6, fontSize: 12, letterSpacing: 1 },
});
