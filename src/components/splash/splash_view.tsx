import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../../ui/palette';
import { spacing } from '../../ui/spacing';
import { _PatternPainter, SplashLine } from './splash_art';
import { SplashEntrance } from './splash_entrance';
import { SplashLogo } from './splash_logo';

// The splash's look and entrance, with no navigation: the stack's splash screen draws it, and in
// the browser so does the first script, before the rest of the app has arrived (src/start.web.tsx).
// Nothing here may pull in a large library: it is what the customer waits for first.

/** The deep green ground, the star grid, the logo block springing in and the gold line. */
export function SplashView({ children }: { children?: ReactNode }) {
  // The window's size until the screen's own layout arrives, so the first frame has its pattern.
  const windowSize = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const drawnSize = size ?? (windowSize.width > 0 && windowSize.height > 0 ? windowSize : undefined);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={styles.screen} onLayout={onLayout}>
      {drawnSize ? <_PatternPainter width={drawnSize.width} height={drawnSize.height} /> : null}
      <SplashEntrance>
        <SplashLogo />
        <Text style={styles.brand}>BENVORA UK</Text>
        <Text style={styles.company}>Morvel Company — Est. 1929</Text>
      </SplashEntrance>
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
