import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** The alpha of each pixel of a PNG written by make_logo.mjs (8-bit RGBA or palette, no scanline filters). */
function alphaOf(file: string): (x: number, y: number) => number {
  const png = readFileSync(join(__dirname, '..', file));
  const width = png.readUInt32BE(16);
  const indexed = png[25] === 3;
  const parts: Buffer[] = [];
  let opacity = Buffer.alloc(0);
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    if (type === 'tRNS') opacity = png.subarray(at + 8, at + 8 + length);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
  // A palette entry without an opacity of its own is opaque.
  if (indexed) return (x, y) => opacity[raw[y * (width + 1) + 1 + x]] ?? 255;
  return (x, y) => raw[y * (width * 4 + 1) + 1 + x * 4 + 3];
}

describe('the logo', () => {
  it('has a clear ground outside its star, so it sits on the cream cards without a dark square', () => {
    const alpha = alphaOf('assets/logo.png');
    for (const [x, y] of [
      [0, 0],
      [511, 0],
      [0, 511],
      [511, 511],
      [40, 40],
    ])
      expect([x, y, alpha(x, y)]).toEqual([x, y, 0]);
    // The medallion and the star's points are solid.
    expect(alpha(256, 256)).toBe(255);
    expect(alpha(256, 30)).toBe(255);
  });
});

describe('the favicon', () => {
  it('is the logo at 48 px: clear corners, a solid middle', () => {
    const alpha = alphaOf('assets/favicon.png');
    expect([alpha(0, 0), alpha(47, 47), alpha(24, 24)]).toEqual([0, 0, 255]);
  });
});
