import { palette } from '../../ui/palette';
import { starOutline, starPitch } from './splash_stars';

// In the browser the splash is the first thing the app draws, from the smallest first script:
// the grid is one tile the browser repeats itself (as the page's launch screen draws it) and the
// line a CSS gradient, so neither needs the SVG library nor an element per star.

const tile = [
  [0, 0],
  [starPitch, 0],
  [0, starPitch],
  [starPitch, starPitch],
];

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' } as const;

/** The faint star grid: pitch 80 from the top-left corner, the same on any size of window. */
// Two copies may be drawn for a frame while the stack's splash takes over; their tiles are the
// same, so either one's id draws both alike.
const id = 'splash-stars';

export function _PatternPainter(_size: { width: number; height: number }) {
  return (
    <svg xmlns="http://www.w3.org/2000/svg" style={fill} aria-hidden="true" data-testid="splash-pattern">
      <defs>
        <pattern id={id} width={starPitch} height={starPitch} patternUnits="userSpaceOnUse">
          <g fill="none" stroke={palette.gold} strokeOpacity={0.06} strokeWidth={1}>
            {tile.map(([x, y]) => (
              <path key={`${x},${y}`} d={starOutline(x, y)} />
            ))}
          </g>
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
}

/** The gold line along the bottom edge, fading out at both ends. */
export function SplashLine() {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 3,
        pointerEvents: 'none',
        background: `linear-gradient(90deg, ${palette.gold}00, ${palette.gold}, ${palette.gold}00)`,
      }}
    />
  );
}
