import { withOpacity } from './colour';
import type { GradientDirection, GradientStop } from './gradient_fill';

// In the browser a gradient is the browser's own CSS gradient on a plain element: the same stops
// and directions without the SVG library in the part of the app fetched while the splash plays.
// "to bottom right" puts the first colour in the top-left corner and the last in the bottom-right
// one, as the SVG's box-relative gradient from (0, 0) to (1, 1) does.
const towards: Record<GradientDirection, string> = {
  leftToRight: 'to right',
  topToBottom: 'to bottom',
  diagonal: 'to bottom right',
};

/** The CSS gradient for these stops, spread evenly. */
function cssGradient(stops: readonly GradientStop[], direction: GradientDirection): string {
  const colours = stops.map((stop) => withOpacity(stop.colour, stop.opacity ?? 1));
  // One stop is a plain fill; CSS needs two to draw it.
  const drawn = colours.length === 1 ? [colours[0], colours[0]] : colours;
  return `linear-gradient(${towards[direction]}, ${drawn.join(', ')})`;
}

const fill = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/** A linear gradient filling its parent, drawn beneath the parent's other children. */
export function GradientFill({ stops, direction }: { stops: readonly GradientStop[]; direction: GradientDirection }) {
  return <div aria-hidden="true" style={{ ...fill, backgroundImage: cssGradient(stops, direction) }} />;
}
