// The splash's faint star grid, as numbers and outlines; drawn by splash_art (each build its own
// way) and matched by the page's launch screen (scripts/make_web_page.mjs).

/** What every star is stroked with. */
export interface StarPaint {
  stroke: string;
  strokeOpacity: number;
  strokeWidth: number;
}

/** The distance between neighbouring stars' centres, across and down. */
export const starPitch = 80;

/** One eight-pointed star outline: 16 vertices alternating 28 and 12.6 from the centre, first one straight up. */
export function starOutline(cx: number, cy: number): string {
  const points: string[] = [];
  for (let i = 0; i < 16; i++) {
    const r = i % 2 === 0 ? 28 : 12.6;
    const a = (i * Math.PI) / 8 - Math.PI / 2;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}
