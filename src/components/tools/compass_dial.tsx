import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Polygon, Stop } from 'react-native-svg';

import { withOpacity } from '../../ui/colour';
import { palette } from '../../ui/palette';

/** The dial is drawn on a 300 × 300 square; every length below is in its units. */
export const dialSize = 300;
const centre = dialSize / 2;
const letterRadius = 120;
const letterBox = 20;
const arrowLength = 110;
const tailLength = 60;
const columnWidth = 22;
const columnLength = arrowLength + tailLength;
const markerRadius = 105;
const markerSize = 32;
const hubSize = 20;

const degrees = Math.PI / 180;

/** The point at distance r from the centre, at angle t (radians) clockwise from the top. */
export function dialPoint(t: number, r: number): { x: number; y: number } {
  return { x: centre + r * Math.sin(t), y: centre - r * Math.cos(t) };
}

export interface TickMark {
  angle: number;
  major: boolean;
  outer: { x: number; y: number };
  inner: { x: number; y: number };
  width: number;
  colour: string;
}

/** 72 marks, one every 5°; every ninth (each 45°) is major: longer, wider and stronger. */
export function tickMarks(): TickMark[] {
  return Array.from({ length: 72 }, (_, i) => {
    const t = i * 5 * degrees;
    const major = i % 9 === 0;
    return {
      angle: i * 5,
      major,
      outer: dialPoint(t, 140),
      inner: dialPoint(t, major ? 128 : 134),
      width: major ? 2 : 1,
      // Alpha 179 and 51 of 255.
      colour: withOpacity(palette.gold, major ? 179 / 255 : 51 / 255),
    };
  });
}

export type Cardinal = 'N' | 'E' | 'S' | 'W';

/** The top-left corner of each letter's box, the letters turned against the heading (degrees). */
export function cardinalBoxes(heading: number): Record<Cardinal, { left: number; top: number }> {
  const box = (letterAngle: number) => {
    const { x, y } = dialPoint((letterAngle - heading) * degrees, letterRadius);
    return { left: x - letterBox / 2, top: y - letterBox / 2 };
  };
  return { N: box(0), E: box(90), S: box(180), W: box(270) };
}

/** Where the arrow's tip and the Kaaba marker's centre sit for a dial angle (radians). */
export function arrowTip(dialAngle: number) {
  return dialPoint(dialAngle, columnLength / 2);
}
export function markerCentre(dialAngle: number) {
  return dialPoint(dialAngle, markerRadius);
}

/** The arrow (tip at the top) or, with `tail`, the tail (tip at the bottom), filling w × h. */
export function needlePoints(w: number, h: number, tail: boolean): string {
  const points = tail
    ? [
        [w / 2, h],
        [w / 2 + 6, 0],
        [w / 2 - 6, 0],
      ]
    : [
        [w / 2, 0],
        [w / 2 + 8, h],
        [w / 2 - 8, h],
      ];
  return points.map(([x, y]) => `${x},${y}`).join(' ');
}

function _CompassTickPainter() {
  return (
    <Svg width={dialSize} height={dialSize} style={StyleSheet.absoluteFill} pointerEvents="none" testID="dial-ticks">
      {tickMarks().map((tick) => (
        <Line
          key={tick.angle}
          testID={`dial-tick-${tick.angle}`}
          x1={tick.inner.x}
          y1={tick.inner.y}
          x2={tick.outer.x}
          y2={tick.outer.y}
          stroke={tick.colour}
          strokeWidth={tick.width}
          strokeLinecap="butt"
        />
      ))}
    </Svg>
  );
}

/** A filled triangle: the arrow with a top-to-bottom gradient, or the tail in one colour. */
function _NeedlePainter({
  first,
  second,
  tail,
  width,
  height,
  gradientId,
}: {
  first: string;
  second: string;
  tail: boolean;
  width: number;
  height: number;
  /** Ids are global in an SVG document on the web: each dial names its own gradient. */
  gradientId: string;
}) {
  return (
    <Svg width={width} height={height} testID={tail ? 'dial-tail' : 'dial-arrow'}>
      {tail ? null : (
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={first} />
            <Stop offset="1" stopColor={second} />
          </LinearGradient>
        </Defs>
      )}
      <Polygon points={needlePoints(width, height, tail)} fill={tail ? second : `url(#${gradientId})`} />
    </Svg>
  );
}

function _cardinalLabels(heading: number) {
  const boxes = cardinalBoxes(heading);
  return (Object.keys(boxes) as Cardinal[]).map((letter) => (
    <Text
      key={letter}
      testID={`dial-letter-${letter}`}
      style={[styles.letter, boxes[letter], { color: letter === 'N' ? palette.red : palette.greyBrown }]}
    >
      {letter}
    </Text>
  ));
}

/**
 * The compass dial: the face and its ticks stay put, the letters turn with the heading (degrees)
 * and the arrow and the Kaaba marker with the dial angle (radians, clockwise from the top).
 */
export function CompassDial({ heading, dialAngle, spoken }: { heading: number; dialAngle: number; spoken: string }) {
  const marker = markerCentre(dialAngle);
  const gradientId = `needle-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <View
      style={styles.dial}
      testID="compass-dial"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Compass. ${spoken}`}
    >
      <View style={styles.glow} />
      <View style={styles.face} />
      <_CompassTickPainter />
      {_cardinalLabels(heading)}
      <View style={[styles.column, { transform: [{ rotate: `${dialAngle}rad` }] }]} testID="dial-arrow-group">
        <_NeedlePainter
          first={palette.gold}
          second={withOpacity(palette.gold, 0.3)}
          tail={false}
          width={columnWidth}
          height={arrowLength}
          gradientId={gradientId}
        />
        <_NeedlePainter
          first={withOpacity(palette.greyBrown, 0.4)}
          second={withOpacity(palette.greyBrown, 0.15)}
          tail
          width={columnWidth}
          height={tailLength}
          gradientId={gradientId}
        />
      </View>
      <View style={styles.hub} />
      <View
        style={[styles.marker, { left: marker.x - markerSize / 2, top: marker.y - markerSize / 2 }]}
        testID="dial-kaaba-marker"
      >
        <Text style={styles.kaaba}>🕋</Text>
      </View>
    </View>
  );
}

const round = (size: number) => ({ position: 'absolute' as const, width: size, height: size, borderRadius: size / 2 });

const styles = StyleSheet.create({
  dial: { width: dialSize, height: dialSize },
  glow: { ...round(dialSize), left: 0, top: 0, boxShadow: `0px 0px 30px 5px ${withOpacity(palette.gold, 0.18)}` },
  face: {
    ...round(dialSize),
    left: 0,
    top: 0,
    backgroundColor: palette.cardCream,
    borderWidth: 2,
    borderColor: withOpacity(palette.gold, 0.4),
  },
  letter: {
    position: 'absolute',
    width: letterBox,
    height: letterBox,
    lineHeight: letterBox,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '900',
  },
  column: {
    position: 'absolute',
    left: centre - columnWidth / 2,
    top: centre - columnLength / 2,
    width: columnWidth,
    height: columnLength,
  },
  hub: {
    ...round(hubSize),
    left: centre - hubSize / 2,
    top: centre - hubSize / 2,
    backgroundColor: palette.deepGreen,
    borderWidth: 2,
    borderColor: palette.gold,
  },
  marker: {
    ...round(markerSize),
    backgroundColor: palette.gold,
    boxShadow: `0px 0px 8px ${withOpacity(palette.gold, 0.5)}`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kaaba: { fontSize: 16, lineHeight: 20, textAlign: 'center' },
});
