/** The red, green and blue channels (0–255) of a #RRGGBB colour. */
function channels(hex: string): [number, number, number] {
  const channel = (i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  return [channel(0), channel(1), channel(2)];
}

/** A #RRGGBB colour at a given opacity, for borders, washes and glows. */
export function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** `base` with `amount` (0–1) of `tint` mixed in, as #RRGGBB (Material's elevation tints). */
export function mix(base: string, tint: string, amount: number): string {
  const [from, to] = [channels(base), channels(tint)];
  const parts = from.map((c, i) =>
    Math.round(c * (1 - amount) + to[i] * amount)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${parts.join('')}`.toUpperCase();
}
