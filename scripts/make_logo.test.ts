import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** The alpha of each pixel of a PNG written by make_logo.mjs (8-bit RGBA, no scanline filters). */
function alphaOf(file: string): (x: number, y: number) => number {
  const png = readFileSync(join(__dirname, '..', file));
  const width = png.readUInt32BE(16);
  const parts: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') parts.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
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
