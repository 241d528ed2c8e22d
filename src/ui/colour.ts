/** A #RRGGBB colour at a given opacity, for borders, washes and glows. */
export function withOpacity(hex: string, opacity: number): string {
  const channel = (i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${opacity})`;
}
