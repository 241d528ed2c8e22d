// Draws the brand logo, assets/logo.png (512 × 512, and at 48 × 48 the browser's favicon): a gold
// eight-pointed star on a clear ground with a round deep green medallion carrying the initial "B".
// Everything is drawn here from plain shapes, so the logo can be remade or adjusted without any
// picture from elsewhere.
// It also draws Android's adaptive icon layers, whose launcher mask keeps only the middle of the
// square: the logo shrunk into that safe zone, a plain deep green ground, and a monochrome star.
//   node scripts/make_logo.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 512;
const samplesPerAxis = 4; // 16 samples per pixel smooth the edges

const deepGreen = [0x0d, 0x3d, 0x24];
const gold = [0xc9, 0xa2, 0x3a];
const lightGold = [0xf0, 0xd0, 0x60];

const c = size / 2;

/** Two squares, one turned by 45°: the eight-pointed star, points `outer` from the centre. */
function inStar(x, y, outer) {
  const half = outer / Math.SQRT2;
  const dx = x - c;
  const dy = y - c;
  const upright = Math.abs(dx) <= half && Math.abs(dy) <= half;
  const turned = Math.abs(dx + dy) / Math.SQRT2 <= half && Math.abs(dx - dy) / Math.SQRT2 <= half;
  return upright || turned;
}

function inCircle(x, y, r) {
  return (x - c) ** 2 + (y - c) ** 2 <= r * r;
}

function inRect(x, y, x0, y0, x1, y1) {
  return x >= x0 && x <= x1 && y >= y0 && y <= y1;
}

function inEllipse(x, y, cx, cy, rx, ry) {
  return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

/** A serif capital B: a stem with foot and head serifs and two bowls, the lower one wider. */
function inLetterB(px, py) {
  const x = px - 8; // the shapes below are drawn about x = 248; this centres the letter
  const y = py;
  const stem = inRect(x, y, 206, 190, 232, 322);
  const serifs = inRect(x, y, 190, 190, 240, 199) || inRect(x, y, 190, 313, 240, 322);
  const upperOuter = inRect(x, y, 206, 190, 260, 254) || inEllipse(x, y, 260, 222, 36, 32);
  const upperCounter = inRect(x, y, 232, 202, 258, 242) || inEllipse(x, y, 258, 222, 18, 20);
  // The lower bowl starts where the upper one's bottom stroke does, so the waist is one stroke.
  const lowerOuter = inRect(x, y, 206, 242, 262, 322) || inEllipse(x, y, 262, 282, 42, 40);
  const lowerCounter = inRect(x, y, 232, 254, 260, 310) || inEllipse(x, y, 260, 282, 22, 28);
  const bowls = (upperOuter && !upperCounter) || (lowerOuter && !lowerCounter);
  return stem || serifs || bowls;
}

/** Outside the star there is no ground: the logo sits on the deep green bars and the cream cards alike. */
const clear = [0x0d, 0x3d, 0x24, 0];

/** The colour of one sample point, back to front. */
function colourAt(x, y) {
  if (inLetterB(x, y) && inCircle(x, y, 112)) return lightGold;
  if (inCircle(x, y, 112)) return deepGreen;
  if (inCircle(x, y, 124)) return gold; // the thin ring around the medallion
  if (inCircle(x, y, 136)) return deepGreen;
  if (inStar(x, y, 236)) return gold;
  return clear;
}

/**
 * `paint(x, y)` gives [r, g, b] or [r, g, b, a] for a point of the 512 × 512 square, drawn into a
 * square of `out` pixels a side.
 */
function render(paint = colourAt, out = size) {
  const rgba = Buffer.alloc(out * out * 4);
  const n = samplesPerAxis * samplesPerAxis;
  const scale = size / out;
  for (let py = 0; py < out; py++) {
    for (let px = 0; px < out; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samplesPerAxis; sy++) {
        for (let sx = 0; sx < samplesPerAxis; sx++) {
          const [cr, cg, cb, ca = 255] = paint(
            (px + (sx + 0.5) / samplesPerAxis) * scale,
            (py + (sy + 0.5) / samplesPerAxis) * scale,
          );
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const o = (py * out + px) * 4;
      rgba[o] = Math.round(r / n);
      rgba[o + 1] = Math.round(g / n);
      rgba[o + 2] = Math.round(b / n);
      rgba[o + 3] = Math.round(a / n);
    }
  }
  return rgba;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let k = n;
  for (let i = 0; i < 8; i++) k = k & 1 ? 0xedb88320 ^ (k >>> 1) : k >>> 1;
  return k >>> 0;
});

function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

// The drawing has few colours (its flat fills and their smoothed edges), so it is written with a
// palette where it can be: the same pixels in about 60 % of the bytes, which matters because the
// web page carries the logo inline.
function encodePng(rgba, out = size) {
  const colours = new Map();
  for (let o = 0; o < rgba.length && colours.size <= 256; o += 4) {
    const colour = rgba.readUInt32BE(o);
    if (!colours.has(colour)) colours.set(colour, colours.size);
  }
  const indexed = colours.size <= 256;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(out, 0);
  header.writeUInt32BE(out, 4);
  header[8] = 8; // bits per channel, or per palette index
  header[9] = indexed ? 3 : 6; // palette, or RGBA
  // Each scanline starts with filter type 0 (none).
  const pixel = indexed ? 1 : 4;
  const raw = Buffer.alloc(out * (out * pixel + 1));
  for (let y = 0; y < out; y++) {
    const line = y * (out * pixel + 1) + 1;
    if (!indexed) rgba.copy(raw, line, y * out * 4, (y + 1) * out * 4);
    else for (let x = 0; x < out; x++) raw[line + x] = colours.get(rgba.readUInt32BE((y * out + x) * 4));
  }
  const palette = [...colours.keys()];
  const paletteChunks = indexed
    ? [
        chunk('PLTE', Buffer.from(palette.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255]))),
        chunk('tRNS', Buffer.from(palette.map((c) => c & 255))),
      ]
    : [];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...paletteChunks,
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The launcher shows the middle 66 % of an adaptive icon; the logo fits inside with a margin.
const safeZoneScale = 0.6;
const shrunk = (paint) => (x, y) => paint(c + (x - c) / safeZoneScale, c + (y - c) / safeZoneScale);
const starMask = (x, y) => (inStar(x, y, 236) ? [255, 255, 255, 255] : [0, 0, 0, 0]);

const outputs = {
  'assets/logo.png': colourAt,
  'assets/android-icon-foreground.png': shrunk(colourAt),
  'assets/android-icon-background.png': () => deepGreen,
  'assets/android-icon-monochrome.png': shrunk(starMask),
};
for (const [out, paint] of Object.entries(outputs)) {
  writeFileSync(out, encodePng(render(paint)));
  console.log(`wrote ${out} (${size} × ${size})`);
}

// The browser tab's icon, small enough for the web page to carry inline (scripts/build_web.mjs)
// rather than the customer's first seconds on a slow link fetching the full logo for it.
const faviconSize = 48;
writeFileSync('assets/favicon.png', encodePng(render(colourAt, faviconSize), faviconSize));
console.log(`wrote assets/favicon.png (${faviconSize} × ${faviconSize})`);
