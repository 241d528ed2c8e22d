import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { launchEntranceElapsedMs } from '../../platform/launch_screen';
import { elasticOut, entranceMs, entranceStart } from './splash_curves';

export const easeIn = Easing.bezier(0.42, 0, 1, 1);

// One clock drives both curves; sampling every 10 ms keeps the piecewise-linear interpolation
// within a few thousandths of the exact curve.
const clockSamples = Array.from({ length: entranceMs / 10 + 1 }, (_, i) => i / (entranceMs / 10));

function curveOf(clock: Animated.Value, curve: (t: number) => number): Animated.AnimatedInterpolation<number> {
  return clock.interpolate({ inputRange: clockSamples, outputRange: clockSamples.map(curve) });
}

/** The logo block springing in and fading in, from where a launch screen left it. */
export function SplashEntrance({ children }: { children: ReactNode }) {
  const [{ _ctrl, _scale, _fade, startAt }] = useState(() => {
    // Where a launch screen has already played part of the entrance, it goes on from there.
    const startAt = entranceStart(launchEntranceElapsedMs());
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

  return (
    <Animated.View
      testID="splash-logo-block"
      style={[styles.block, { opacity: _fade, transform: [{ scale: _scale }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ block: { alignItems: 'center' } });
