import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { palette } from '../../ui/palette';
import { type StarPaint, starOutline, starPitch } from './splash_stars';

const starPaint: StarPaint = { stroke: palette.gold, strokeOpacity: 0.06, strokeWidth: 1 };

/** One star of the grid, centred at (cx, cy). */
export function _drawStar(paint: StarPaint, cx: number, cy: number): ReactElement {
  return (
    <Path
      key={`${cx},${cy}`}
      testID="pattern-star"
      d={starOutline(cx, cy)}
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

/** The gold line along the bottom edge, fading out at both ends. */
export function SplashLine() {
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

const styles = StyleSheet.create({ bottomLine: { position: 'absolute', left: 0, right: 0, bottom: 0 } });
