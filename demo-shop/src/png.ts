/*
 * Draws simple shapes and block letters into an in-memory RGB buffer and turns that buffer into
 * the bytes of a PNG file. The shape methods work out which pixels they cover and pass them to
 * `set`, the one place that writes to the buffer and drops whatever falls outside the picture.
 * Later drawing overwrites earlier drawing, as there is no transparency, so a background has to be
 * filled first. `encodePng` then reads the finished buffer, compresses it and wraps it in
 * checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

// A minimal RGB raster and PNG writer: enough to draw the shop's placeholder pictures without
// an image library or anything downloaded.

export type Rgb = [number, number, number];

/**
 * Needs six hex digits, with or without '#'. Each channel is one byte of the parsed number:
 * '#ff8000' gives [255, 128, 0].
 */
export function hex(color: string): Rgb {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Blends channel by channel: t = 0 gives a, t = 1 gives b, and halfway from 0 to 255 is 127.5,
 * rounded to 128. Keep t within 0 to 1, since nothing clamps the result to a byte.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

export class Raster {
  /**
   * Three bytes per pixel, row after row from the top left, with no padding. It starts zeroed, so
   * a new raster is black.
   */
  readonly pixels: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
  }

  set(x: number, y: number, c: Rgb): void {
    // Without this check x = width would land on the first pixel of the next row. The shape
    // methods rely on it to draw partly off the picture.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // At width 10, pixel (2, 1) starts at byte (1 * 10 + 2) * 3 = 36. Coordinates must be whole
    // numbers, as a fractional index stores nothing in a Buffer.
    const i = (y * this.width + x) * 3;
    this.pixels[i] = c[0];
    this.pixels[i + 1] = c[1];
    this.pixels[i + 2] = c[2];
  }

  fill(c: Rgb): void {
    this.rect(0, 0, this.width, this.height, c);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    // The edges are rounded, not the width, so rectangles that share an edge neither overlap nor
    // leave a gap: x = 0.4 with w = 2.4 covers columns 0 to 2, and a neighbour starting at 2.8
    // begins at column 3. Clamping here also spares looping over pixels outside the picture.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.set(xx, yy, c);
  }

  circle(cx: number, cy: number, r: number, c: Rgb): void {
    const r2 = r * r;
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        // Measures from the pixel's centre, hence the 0.5. With centre (5, 5) and r = 1 this
        // paints the 2 by 2 block of pixels 4 and 5.
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        if (dx * dx + dy * dy <= r2) this.set(x, y, c);
      }
    }
  }

  ring(cx: number, cy: number, r: number, width: number, c: Rgb): void {
    const outer = r * r;
    // The band grows inwards from r: r = 10 and width = 3 keep squared distances from 49 to 100.
    // Width should not exceed r; when they are equal the ring is a full disc.
    const inner = (r - width) * (r - width);
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const d = dx * dx + dy * dy;
        if (d <= outer && d >= inner) this.set(x, y, c);
      }
    }
  }

  /** Filled polygon by the even-odd rule, sampled at pixel centres. */
  polygon(points: [number, number][], c: Rgb): void {
    const ys = points.map((p) => p[1]);
    // An empty list of points gives Infinity here and -Infinity below, so the loop never runs and
    // nothing is drawn.
    const minY = Math.max(0, Math.floor(Math.min(...ys)));
    const maxY = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = minY; y <= maxY; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [x1, y1] = points[i];
        const [x2, y2] = points[(i + 1) % points.length];
        // Each edge includes its upper end and excludes its lower one, so a corner lying exactly
        // on the sample line is not counted twice where one edge runs into the next. Horizontal
        // edges never match, which also keeps the division below from dividing by zero.
        if ((y1 <= sy && y2 > sy) || (y2 <= sy && y1 > sy)) {
          xs.push(x1 + ((sy - y1) / (y2 - y1)) * (x2 - x1));
        }
      }
      // The comparator is needed because a plain sort compares numbers as text and would put 10
      // before 9.
      xs.sort((a, b) => a - b);
      // Crossings pair up as entry and exit; the stretch between one pair and the next lies
      // outside and stays unpainted.
      for (let i = 0; i + 1 < xs.length; i += 2) {
        // Takes the pixels whose centres lie between the two crossings: 2.3 and 5.5 give pixels 2
        // to 5.
        for (let x = Math.ceil(xs[i] - 0.5); x <= Math.floor(xs[i + 1] - 0.5); x++) this.set(x, y, c);
      }
    }
  }

  /** Text in a 5×7 pixel font scaled by `scale`, centred on (cx, cy). */
  text(label: string, cx: number, cy: number, scale: number, c: Rgb): void {
    const chars = [...label.toUpperCase()];
    const advance = 6 * scale;
    // Five columns and a blank one make up each advance, and the last blank is taken off so that
    // the label centres properly: four letters at scale 2 are 4 * 12 - 2 = 46 pixels wide.
    const totalWidth = chars.length * advance - scale;
    let x = Math.round(cx - totalWidth / 2);
    const y = Math.round(cy - (7 * scale) / 2);
    for (const ch of chars) {
      const glyph = FONT[ch];
      if (glyph) {
        glyph.forEach((row, gy) => {
          for (let gx = 0; gx < 5; gx++) {
            if (row[gx] === '#') this.rect(x + gx * scale, y + gy * scale, scale, scale, c);
          }
        });
      }
      // Also runs for characters without a glyph, so a space leaves an empty cell.
      x += advance;
    }
  }
}

/**
 * Seven rows of five columns per character, '#' being a painted cell. `text` uppercases its label
 * first, so lower-case keys would never be found.
 */
const FONT: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['.###.', '#....', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '....#', '.###.'],
};

/**
 * Holds the CRC-32 step for each byte value, worked out once at load, so that `crc32` needs one
 * lookup per byte instead of eight bit steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 255] ^ (c >>> 8);
  // The XOR yields a signed number; `>>> 0` makes it unsigned, without which writeUInt32BE would
  // throw for half of the possible values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk. The length counts the data alone, while the checksum covers type and data,
 * so an empty IEND still takes 4 + 4 + 0 + 4 = 12 bytes. The type must be four ASCII letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function encodePng(r: Raster): Buffer {
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(r.width, 0);
  header.writeUInt32BE(r.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour RGB
  const stride = r.width * 3;
  // PNG wants a filter byte before every row, so a 4 by 2 picture takes (12 + 1) * 2 = 26 bytes.
  const raw = Buffer.alloc((stride + 1) * r.height);
  for (let y = 0; y < r.height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    r.pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
