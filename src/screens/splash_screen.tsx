import { type ReactElement, useEffect, useState } from 'react';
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
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useAppNavigation } from '../navigation';
import { launchEntranceElapsedMs } from '../platform/launch_screen';
import { palette } from '../ui/palette';
import { spacing } from '../ui/spacing';
import { useMounted } from '../ui/use_mounted';

const logo = require('../../assets/logo.png') as number;

const entranceMs = 1200;
const replaceAfterMs = 2400;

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

/** What every star is stroked with. */
export interface StarPaint {
  stroke: string;
  strokeOpacity: number;
  strokeWidth: number;
}

const starPaint: StarPaint = { stroke: palette.gold, strokeOpacity: 0.06, strokeWidth: 1 };
const starPitch = 80;

/** One eight-pointed star outline: 16 vertices alternating 28 and 12.6 from the centre, first one straight up. */
export function _drawStar(paint: StarPaint, cx: number, cy: number): ReactElement {
  const points: string[] = [];
  for (let i = 0; i < 16; i++) {
    const r = i % 2 === 0 ? 28 : 12.6;
    const a = (i * Math.PI) / 8 - Math.PI / 2;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return (
    <Path
      key={`${cx},${cy}`}
      testID="pattern-star"
      d={`M${points.join('L')}Z`}
      fill="none"
      stroke={paint.stroke}
      strokeOpacity={paint.strokeOpacity}
      strokeWidth={paint.strokeWidth}
    />
  );
}

/** The faint star grid: pitch 80 from the top-left corner, one column and row past the edges. */
export function _PatternPainter({ width, height }: { width: number; height: number }) {
  const stars: ReactElement[] = [];
  for (let x = 0; x < width + starPitch; x += starPitch) {
    for (let y = 0; y < height + starPitch; y += starPitch) stars.push(_drawStar(starPaint, x, y));
  }
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      {stars}
    </Svg>
  );
}

function _BottomLine() {
  return (
    <Svg width="100%" height={3} style={styles.bottomLine} pointerEvents="none">
      <Defs>
        <LinearGradient id="splashLine" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={palette.gold} stopOpacity={0} />
          <Stop offset="0.5" stopColor={palette.gold} stopOpacity={1} />
          <Stop offset="1" stopColor={palette.gold} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height={3} fill="url(#splashLine)" />
    </Svg>
  );
}

/** The brand for 2.4 s, then the main screen takes its place so back leaves the app. */
export function SplashScreen() {
  const navigation = useAppNavigation();
  // The window's size until the screen's own layout arrives, so the first frame has its pattern.
  const windowSize = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const drawnSize = size ?? (windowSize.width > 0 && windowSize.height > 0 ? windowSize : undefined);
  const [{ _ctrl, _scale, _fade, startAt }] = useState(() => {
    // Where a launch screen has already played part of the entrance, it goes on from there.
    const startAt = Math.min(1, launchEntranceElapsedMs() / entranceMs);
    const clock = new Animated.Value(startAt);
    return { _ctrl: clock, _scale: curveOf(clock, elasticOut), _fade: curveOf(clock, easeIn), startAt };
  });
  const mounted = useMounted();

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
    // Left to run: when it fires it only acts if this screen is still the one shown.
    setTimeout(() => {
      if (mounted() && navigation.isFocused()) navigation.replace('Main');
    }, replaceAfterMs);
    return () => entrance.stop();
  }, [_ctrl, mounted, navigation, startAt]);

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
        <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors aria-hidden />
        <Text style={styles.brand}>BENVORA UK</Text>
        <Text style={styles.company}>Morvel Company — Est. 1929</Text>
      </Animated.View>
      <_BottomLine />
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
  bottomLine: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
