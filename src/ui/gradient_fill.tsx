import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientStop {
  colour: string;
  opacity?: number;
}

/** Where the first colour starts: the left edge, the top edge or the top-left corner. */
export type GradientDirection = 'leftToRight' | 'topToBottom' | 'diagonal';

const ends: Record<GradientDirection, { x2: string; y2: string }> = {
  leftToRight: { x2: '1', y2: '0' },
  topToBottom: { x2: '0', y2: '1' },
  diagonal: { x2: '1', y2: '1' },
};

/**
 * A linear gradient filling its parent, drawn beneath the parent's other children. The stops are
 * spread evenly. Each instance has its own id: on the web every SVG shares one document.
 */
export function GradientFill({ stops, direction }: { stops: readonly GradientStop[]; direction: GradientDirection }) {
  const id = `gradient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const { x2, y2 } = ends[direction];
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={x2} y2={y2}>
          {stops.map((stop, i) => (
            <Stop
              key={i}
              offset={stops.length === 1 ? 0 : i / (stops.length - 1)}
              stopColor={stop.colour}
              stopOpacity={stop.opacity ?? 1}
            />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
