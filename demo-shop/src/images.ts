/*
 * Draws product, category and banner pictures from rectangles, circles, polygons and short texts
 * on a Raster and encodes them as PNG. The exported functions hand their drawing to cached, which
 * runs it when the key is not held yet. Products and categories share drawKind for the motif in
 * the middle. Shapes are painted in order, later ones over earlier ones, so moving a line can hide
 * a detail. Colours follow from the id and nothing is random, so the same arguments draw the same
 * picture.
 */
import { encodePng, hex, mix, Raster, type Rgb } from './png';
import type { ImageKind } from './seed_catalogue';

// Generated product and category pictures in the brand palette, cached once drawn.

const DEEP_GREEN = hex('#0D3D24');
/**
 * These colours and the green above have the same values as the variables in SITE_CSS in
 * layout.ts, so a change to the palette has to be made in both places.
 */
const NEAR_BLACK = hex('#071510');
const GOLD = hex('#C9A23A');
const LIGHT_GOLD = hex('#F0D060');
const CREAM = hex('#F5EFE0');
const CARD_CREAM = hex('#FFFDF5');
const PALE_GREEN = hex('#E8F0E4');

/**
 * Sixteen corners, 22.5 degrees apart, switch between the outer and inner radius and give eight
 * points. The first angle is -90 degrees, which is straight up because y grows downwards.
 */
function star(r: Raster, cx: number, cy: number, outer: number, inner: number, c: Rgb): void {
  const points: [number, number][] = [];
  for (let i = 0; i < 16; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const a = (Math.PI * i) / 8 - Math.PI / 2;
    points.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
  }
  r.polygon(points, c);
}

/**
 * Sizes are fractions of s around the centre (cx, cy), so one motif serves any picture size. bg
 * must be the colour already behind the motif, since a case may paint with it to rub something
 * out. A kind without a case draws nothing.
 */
function drawKind(r: Raster, kind: ImageKind, cx: number, cy: number, s: number, fg: Rgb, accent: Rgb, bg: Rgb): void {
  switch (kind) {
    case 'quran':
    case 'book': {
      r.rect(cx - s * 0.42, cy - s * 0.55, s * 0.84, s * 1.1, fg);
      r.rect(cx - s * 0.42, cy - s * 0.55, s * 0.1, s * 1.1, mix(fg, NEAR_BLACK, 0.5));
      const inset = s * 0.08;
      r.rect(cx - s * 0.3, cy - s * 0.55 + inset, s * 0.64, s * 0.03, accent);
      r.rect(cx - s * 0.3, cy + s * 0.55 - inset, s * 0.64, s * 0.03, accent);
      // The emblem sits slightly right of centre because the dark strip takes up the left of the
      // cover.
      if (kind === 'quran') star(r, cx + s * 0.03, cy, s * 0.22, s * 0.15, accent);
      else r.rect(cx - s * 0.18, cy - s * 0.12, s * 0.42, s * 0.24, accent);
      break;
    }
    case 'kids':
      r.rect(cx - s * 0.5, cy + s * 0.1, s * 0.45, s * 0.45, fg);
      r.rect(cx + s * 0.05, cy + s * 0.1, s * 0.45, s * 0.45, accent);
      r.rect(cx - s * 0.22, cy - s * 0.4, s * 0.45, s * 0.45, fg);
      r.circle(cx, cy - s * 0.18, s * 0.1, accent);
      break;
    case 'mat':
      r.rect(cx - s * 0.4, cy - s * 0.6, s * 0.8, s * 1.2, accent);
      r.rect(cx - s * 0.34, cy - s * 0.2, s * 0.68, s * 0.74, fg);
      // The circle's radius is half the panel's width and its centre lies on the panel's top edge,
      // so its upper half shows as an arch.
      r.circle(cx, cy - s * 0.2, s * 0.34, fg);
      r.rect(cx - s * 0.4, cy - s * 0.62, s * 0.8, s * 0.04, accent);
      star(r, cx, cy - s * 0.1, s * 0.12, s * 0.08, accent);
      break;
    case 'beads': {
      const beads = 18;
      for (let i = 0; i < beads; i++) {
        const a = (2 * Math.PI * i) / beads;
        // Eighteen beads stand 20 degrees apart. Each is 0.15 s wide and the centres are about
        // 0.146 s apart, so neighbours just touch. The accent bead is the rightmost one, at angle
        // 0.
        r.circle(cx + Math.cos(a) * s * 0.42, cy - s * 0.1 + Math.sin(a) * s * 0.42, s * 0.075, i === 0 ? accent : fg);
      }
      r.rect(cx - s * 0.03, cy + s * 0.32, s * 0.06, s * 0.2, accent);
      r.polygon(
        [
          [cx, cy + s * 0.45],
          [cx - s * 0.1, cy + s * 0.7],
          [cx + s * 0.1, cy + s * 0.7],
        ],
        accent,
      );
      break;
    }
    case 'perfume':
      r.rect(cx - s * 0.3, cy - s * 0.1, s * 0.6, s * 0.62, fg);
      // The neck runs 0.02 s into the body so that rounding leaves no gap between them.
      r.rect(cx - s * 0.1, cy - s * 0.3, s * 0.2, s * 0.22, fg);
      r.circle(cx, cy - s * 0.42, s * 0.14, accent);
      r.rect(cx - s * 0.2, cy + s * 0.12, s * 0.4, s * 0.18, accent);
      break;
    case 'incense':
      r.polygon(
        [
          [cx - s * 0.2, cy + s * 0.55],
          [cx + s * 0.2, cy + s * 0.55],
          [cx + s * 0.1, cy + s * 0.2],
          [cx - s * 0.1, cy + s * 0.2],
        ],
        fg,
      );
      r.circle(cx, cy + s * 0.08, s * 0.34, fg);
      // Wipes the upper part of the circle with the background and leaves a bowl. The smoke discs
      // must come after this, as it would cover the lower ones.
      r.rect(cx - s * 0.4, cy - s * 0.3, s * 0.8, s * 0.36, bg);
      r.rect(cx - s * 0.34, cy + s * 0.02, s * 0.68, s * 0.05, accent);
      r.circle(cx - s * 0.05, cy - s * 0.22, s * 0.07, accent);
      r.circle(cx + s * 0.06, cy - s * 0.38, s * 0.06, accent);
      r.circle(cx - s * 0.02, cy - s * 0.52, s * 0.05, accent);
      break;
    case 'gift':
      r.rect(cx - s * 0.45, cy - s * 0.2, s * 0.9, s * 0.7, fg);
      r.rect(cx - s * 0.5, cy - s * 0.32, s * 1.0, s * 0.16, mix(fg, NEAR_BLACK, 0.3));
      // Starts at the lid's top and ends at the box's bottom edge, 0.5 s below the centre; it is
      // drawn after both so that it crosses them.
      r.rect(cx - s * 0.06, cy - s * 0.32, s * 0.12, s * 0.82, accent);
      r.circle(cx - s * 0.14, cy - s * 0.42, s * 0.12, accent);
      r.circle(cx + s * 0.14, cy - s * 0.42, s * 0.12, accent);
      break;
    case 'thobe':
    case 'abaya': {
      // Half the width at the hem, the one difference between the two garments: with s = 100 the
      // abaya is 84 wide there and the thobe 60.
      const hem = kind === 'abaya' ? 0.42 : 0.3;
      r.polygon(
        [
          [cx - s * 0.18, cy - s * 0.6],
          [cx + s * 0.18, cy - s * 0.6],
          [cx + s * 0.5, cy - s * 0.35],
          [cx + s * 0.4, cy - s * 0.15],
          [cx + s * 0.24, cy - s * 0.25],
          [cx + s * hem, cy + s * 0.6],
          [cx - s * hem, cy + s * 0.6],
          [cx - s * 0.24, cy - s * 0.25],
          [cx - s * 0.4, cy - s * 0.15],
          [cx - s * 0.5, cy - s * 0.35],
        ],
        fg,
      );
      r.rect(cx - s * 0.025, cy - s * 0.55, s * 0.05, s * 0.45, accent);
      r.circle(cx, cy - s * 0.58, s * 0.08, accent);
      break;
    }
    case 'home':
      r.rect(cx - s * 0.5, cy - s * 0.5, s, s, accent);
      r.rect(cx - s * 0.42, cy - s * 0.42, s * 0.84, s * 0.84, fg);
      star(r, cx, cy, s * 0.3, s * 0.21, accent);
      // The smaller star in the ground colour turns the one beneath it into an outline.
      star(r, cx, cy, s * 0.18, s * 0.12, fg);
      break;
    case 'bulk':
      r.rect(cx - s * 0.5, cy - s * 0.4, s, s * 0.8, fg);
      for (let i = 0; i < 4; i++) r.rect(cx - s * 0.5, cy - s * 0.3 + i * s * 0.2, s, s * 0.04, accent);
      break;
  }
}

/**
 * Anything but ASCII letters, digits and spaces splits a word, so "Al-Noor Mat" gives "AN". A name
 * with none of those letters or digits gives an empty text.
 */
function initials(name: string): string {
  const words = name
    .replace(/[^A-Za-z0-9 ]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => w[0])
    .join('');
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 3000;

/**
 * The key must tell pictures apart by itself, as a hit returns the stored one whatever draw would
 * make. Callers share the same Buffer and must not write to it.
 */
function cached(key: string, draw: () => Buffer): Buffer {
  let png = cache.get(key);
  if (!png) {
    // A full cache is emptied as a whole, which bounds memory without tracking use; pictures are
    // simply drawn again when next asked for.
    if (cache.size >= CACHE_LIMIT) cache.clear();
    png = draw();
    cache.set(key, png);
  }
  return png;
}

export function productPng(id: number, kind: ImageKind, name: string): Buffer {
  // The prefix keeps product 5 and category 5 apart in the shared map. Kind and name are not in
  // the key, so the first call for an id decides its picture.
  return cached(`p${id}`, () => {
    const size = 320;
    const r = new Raster(size, size);
    const backgrounds = [CREAM, CARD_CREAM, PALE_GREEN];
    // Needs a whole id of zero or more. Id 1001 leaves 2 when divided by 3 and gets PALE_GREEN,
    // and leaves 1 when divided by 4, so its motif is NEAR_BLACK.
    const bg = backgrounds[id % backgrounds.length];
    r.fill(bg);
    r.rect(0, 0, size, 6, GOLD);
    r.rect(0, size - 6, size, 6, GOLD);
    const fg = id % 4 === 1 ? NEAR_BLACK : DEEP_GREEN;
    const accent = id % 3 === 0 ? LIGHT_GOLD : GOLD;
    drawKind(r, kind, size / 2, size * 0.44, size * 0.42, fg, accent, bg);
    r.rect(0, size - 62, size, 48, mix(bg, GOLD, 0.18));
    // The band above spans y 258 to 306, and 282 is its middle.
    r.text(initials(name), size / 2, size - 38, 4, DEEP_GREEN);
    return encodePng(r);
  });
}

export function categoryPng(id: number, kind: ImageKind, name: string): Buffer {
  return cached(`c${id}`, () => {
    const w = 400;
    const hgt = 300;
    const r = new Raster(w, hgt);
    r.fill(DEEP_GREEN);
    const faint = mix(DEEP_GREEN, GOLD, 0.16);
    for (let y = 0; y < hgt + 50; y += 50) {
      // Odd rows start 25 pixels in, which staggers the stars. Both loops run past the edge so the
      // pattern is not cut short there.
      for (let x = (y / 50) % 2 === 0 ? 0 : 25; x < w + 50; x += 50) star(r, x, y, 14, 9, faint);
    }
    r.circle(w / 2, hgt * 0.42, 92, mix(DEEP_GREEN, NEAR_BLACK, 0.5));
    r.ring(w / 2, hgt * 0.42, 96, 4, GOLD);
    // The last colour repeats the disc's, so wiped parts blend in. At this size the motif's
    // farthest corners are about 82 pixels out, inside the disc's 92.
    drawKind(r, kind, w / 2, hgt * 0.42, 110, CREAM, GOLD, mix(DEEP_GREEN, NEAR_BLACK, 0.5));
    r.text(initials(name), w / 2, hgt - 34, 4, LIGHT_GOLD);
    return encodePng(r);
  });
}

/** The app's hero banner: a night skyline with a lit mosque, kept to the right for the text. */
export function heroPng(): Buffer {
  return cached('hero', () => {
    const w = 960;
    const h = 480;
    const r = new Raster(w, h);
    for (let y = 0; y < h; y++) r.rect(0, y, w, 1, mix(NEAR_BLACK, DEEP_GREEN, (y / h) * 0.9));
    const faint = mix(NEAR_BLACK, GOLD, 0.1);
    for (let y = 30; y < h; y += 70) {
      // Rows begin at 30, so y / 70 is not whole; comparing with "< 1" still picks every other
      // row.
      for (let x = (y / 70) % 2 < 1 ? 20 : 55; x < w; x += 70) star(r, x, y, 10, 6, faint);
    }
    // A crescent: a lit disc with a disc of the sky taken out of it.
    r.circle(820, 95, 46, LIGHT_GOLD);
    // The sky at y = 82 has a mix of 82 / 480 * 0.9, about 0.15, so this disc blends into it.
    r.circle(840, 82, 42, mix(NEAR_BLACK, DEEP_GREEN, 0.15));
    const stone = mix(DEEP_GREEN, CREAM, 0.18);
    const ground = h - 60;
    // The prayer hall, its dome and finial, two minarets with their balconies.
    r.rect(470, ground - 150, 360, 150, stone);
    // Centred on the hall's top edge in the same stone, so the lower half merges with the hall and
    // the upper half forms the dome.
    r.circle(650, ground - 150, 105, stone);
    r.rect(646, ground - 290, 8, 40, GOLD);
    r.circle(650, ground - 296, 8, GOLD);
    for (const x of [430, 850]) {
      r.rect(x - 18, ground - 300, 36, 300, stone);
      r.rect(x - 26, ground - 230, 52, 10, GOLD);
      r.polygon(
        [
          [x - 20, ground - 300],
          [x + 20, ground - 300],
          [x, ground - 350],
        ],
        stone,
      );
      r.circle(x, ground - 356, 6, GOLD);
    }
    // Lit arched windows.
    for (let i = 0; i < 5; i++) {
      const x = 510 + i * 70;
      r.rect(x, ground - 100, 26, 60, mix(GOLD, LIGHT_GOLD, 0.5));
      r.circle(x + 13, ground - 100, 13, mix(GOLD, LIGHT_GOLD, 0.5));
    }
    // Painted after the buildings, so it covers sky and stars from y = 420 down.
    r.rect(0, ground, w, h - ground, mix(NEAR_BLACK, DEEP_GREEN, 0.2));
    r.rect(0, ground, w, 3, GOLD);
    return encodePng(r);
  });
}
