// The contrast of the written design's colour pairs, as WCAG 2 measures it (4.5:1 for text,
// 3:1 for large text — 18.66 px bold or 24 px — and for icons and other marks a customer must see).
// The colours stay as the design has them; this lists which pairs a customer with low vision may
// struggle to read.  node scripts/contrast.mjs [--all] [--own]
import { readFileSync } from 'node:fs';

// The palette as the app has it, read from its one source, so this never checks stale colours.
const c = Object.fromEntries(
  [
    ...readFileSync(new URL('../src/ui/palette.ts', import.meta.url), 'utf8').matchAll(
      /^\s+(\w+): '(#[0-9A-Fa-f]{6})',/gm,
    ),
  ].map(([, name, hex]) => [name, hex]),
);

/** [foreground, background, where, kind]: kind "text" (small), "large" text, or "mark" (icon). */
// The design's own pairs, by palette name; the accessibility journeys read the same list.
const pairs = JSON.parse(readFileSync(new URL('./design_colour_pairs.json', import.meta.url), 'utf8')).map(
  ({ fg, bg, where, kind }) => [c[fg], c[bg], where, kind],
);

/**
 * The app's own choices beside the design: these must pass, and do (`--own` checks only them, and
 * fails when one falls short).
 */
const own = [
  [c.deepBlue, c.paleBlue, '"Track Your Order", the tracking pill', 'text'],
  [c.blue, c.paleBlue, 'the tracking truck and the information mark', 'mark'],
  [c.white, c.whatsAppTeal, '"WhatsApp Us"', 'text'],
  [c.whatsAppTeal, c.cream, 'the WhatsApp mark among the shop links', 'mark'],
  [c.darkRed, c.paleRed, 'the coupon\'s "Remove"', 'text'],
  [c.white, c.deepGreen, "the focus ring's light edge on the dark green bars", 'mark'],
  [c.nearBlackGreen, c.cream, "the focus ring's dark edge on the screen background", 'mark'],
  [c.nearBlackGreen, c.white, "the focus ring's dark edge on white", 'mark'],
];
for (const [fg, bg, where] of own) {
  if (!fg || !bg) throw new Error(`a colour of "${where}" is not in src/ui/palette.ts`);
}
for (const [fg, bg, where] of pairs) {
  if (!fg || !bg) throw new Error(`a colour of "${where}" is not in src/ui/palette.ts`);
}

function luminance(hex) {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrast(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const needed = { text: 4.5, large: 3, mark: 3 };
const all = process.argv.includes('--all');
const ownOnly = process.argv.includes('--own');
const checked = ownOnly ? own : pairs;
let failing = 0;
for (const [fg, bg, where, kind] of checked) {
  const ratio = contrast(fg, bg);
  const ok = ratio >= needed[kind];
  if (!ok) failing++;
  if (all || !ok) {
    console.log(`${ok ? 'passes' : 'FAILS '} ${ratio.toFixed(2)}:1 (needs ${needed[kind]}) ${fg} on ${bg}: ${where}`);
  }
}
console.log(`${failing} of ${checked.length} pairs fall short`);
if (ownOnly && failing > 0) process.exit(1);
