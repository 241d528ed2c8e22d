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
const pairs = [
  [c.white, c.deepGreen, 'top bar titles and icons', 'text'],
  [c.lightGold, c.deepGreen, '"Morvel Company", the chosen category pill', 'text'],
  [c.white, c.deepGreen, 'category pills not chosen (white text)', 'text'],
  [c.nearBlackGreen, c.gold, 'raised buttons ("Add to Cart", "Submit Review"), counters', 'text'],
  [c.gold, c.cream, 'gold accents and stars on the screen background', 'mark'],
  [c.gold, c.cardCream, 'stars, the add-to-cart icon on a tile', 'mark'],
  [c.gold, c.paleGreen, 'picture placeholders', 'mark'],
  [c.greyBrown, c.cream, 'secondary text (count, hints)', 'text'],
  [c.greyBrown, c.cardCream, 'bottom bar labels not current (size 10), product codes', 'text'],
  [c.deepGreen, c.cardCream, 'current bottom bar label, prices', 'text'],
  [c.darkBrown, c.cardCream, 'product names', 'text'],
  [c.white, c.red, '"Out of Stock" badge (size 9), wishlist counter', 'text'],
  [c.white, c.orange, '"Low Stock" badge (size 9)', 'text'],
  [c.orange, c.cream, '"⚠ Low stock — order soon"', 'text'],
  [c.orange, c.cardCream, 'the free-shipping note (size 11)', 'text'],
  [c.red, c.cardCream, 'coupon errors, "Out of Stock" status', 'text'],
  [c.darkRed, c.cardCream, '"Remove" on a cart line (size 12)', 'text'],
  [c.successGreen, c.cardCream, '"FREE" shipping, coupon accepted', 'text'],
  [c.white, c.successGreen, '"Order placed successfully! Thank you." message', 'text'],
  [c.white, c.deepGreen, '"Added to cart ✓" message, checkout button', 'text'],
  [c.greyBrown, c.white, 'tile heart outline on its white circle', 'mark'],
  [c.red, c.white, 'tile heart filled', 'mark'],
];

/**
 * The app's own choices beside the design: these must pass, and do (`--own` checks only them, and
 * fails when one falls short).
 */
const own = [
  [c.deepBlue, c.paleBlue, '"Track Your Order", "Processing", the tracking pill', 'text'],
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
