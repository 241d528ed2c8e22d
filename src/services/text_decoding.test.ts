/*
 * Holds the fallback UTF-8 decoder to the output of Node's own TextDecoder. Seeded random byte
 * strings look for unforeseen differences, and fixed sequences pin the known hard cases. Long
 * inputs then run with String.fromCharCode capped, to show that output is built in small enough
 * batches.
 */
import { TextDecoder as NodeTextDecoder } from 'util';

import { decodeUtf8ByHand } from './text_decoding';

/**
 * Decoding without the stream option starts afresh on each call, so one instance can serve all the
 * tests.
 */
const reference = new NodeTextDecoder('utf-8');

/** A small seeded generator (mulberry32), so a failure can be replayed. */
function seeded(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number and advances on each call.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so scaling by a length and
    // flooring stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Bytes drawn mostly where decoders go wrong: lead bytes with their edge values, continuation
// bytes at both ends of the ranges, bytes that are never valid, and plain ASCII.
const interesting = [
  0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1, 0xec, 0xed, 0xee, 0xef,
  0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xf7, 0xf8, 0xfe, 0xff, 0xbb,
];

/**
 * Lengths run from 0 to 23. The mark is tried only from length 3, since set throws when its bytes
 * do not fit. Adding or reordering draws changes every later input for the same seed.
 */
function randomBytes(next: () => number): Uint8Array {
  const length = Math.floor(next() * 24);
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) {
    bytes[i] = next() < 0.7 ? interesting[Math.floor(next() * interesting.length)] : Math.floor(next() * 256);
  }
  // Now and then start with (part of) a byte order mark.
  if (length >= 3 && next() < 0.1) bytes.set([0xef, 0xbb, 0xbf].slice(0, 1 + Math.floor(next() * 3)));
  return bytes;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('the hand-written UTF-8 decoder', () => {
  it('gives what TextDecoder gives for 20,000 random byte strings', () => {
    const next = seeded(14);
    // Differences are gathered instead of asserted one by one, so a failure shows up to five
    // offending inputs in hex.
    const differing: string[] = [];
    for (let n = 0; n < 20_000; n++) {
      const bytes = randomBytes(next);
      if (decodeUtf8ByHand(bytes) !== reference.decode(bytes)) differing.push(hex(bytes));
    }
    expect(differing.slice(0, 5)).toEqual([]);
  });

  // For example, e2 82 41 gives one U+FFFD and then A, while e0 80 af gives three, because 80 is
  // not allowed after e0 and each byte then fails alone.
  it.each([
    ['a lone continuation byte', [0x61, 0x80, 0x62]],
    ['a sequence cut short by ASCII', [0xe2, 0x82, 0x41]],
    ['a truncated sequence at the end', [0xf0, 0x9f, 0x95]],
    ['an overlong form', [0xe0, 0x80, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte order mark then another', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41]],
    [
      'every code point edge',
      [0xc2, 0x80, 0xdf, 0xbf, 0xe0, 0xa0, 0x80, 0xef, 0xbf, 0xbf, 0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf],
    ],
  ])('agrees on %s', (_, bytes) => {
    const input = new Uint8Array(bytes);
    expect(decodeUtf8ByHand(input)).toBe(reference.decode(input));
  });

  it('never throws on long runs of bad bytes, within the phone engine’s argument limit', () => {
    // Taken before the spy is installed; otherwise the mock would call itself.
    const original = String.fromCharCode;
    const limited = jest.spyOn(String, 'fromCharCode').mockImplementation((...codes: number[]) => {
      // The cap equals the decoder's batch size of 0x1000, so a full batch passes and one unit
      // more throws.
      if (codes.length > 4096) throw new RangeError('Maximum call stack size exceeded');
      return original(...codes);
    });
    try {
      for (const bad of [0xff, 0x80, 0xc0]) {
        const input = new Uint8Array(100_000).fill(bad);
        expect(decodeUtf8ByHand(input)).toBe('\ufffd'.repeat(100_000));
      }
      // Each e2 82 41 triple becomes a replacement and an A, so valid and malformed output mix
      // across batch borders.
      const mixed = new Uint8Array(60_000).map((_, i) => (i % 3 === 0 ? 0xe2 : i % 3 === 1 ? 0x82 : 0x41));
      expect(decodeUtf8ByHand(mixed)).toBe(reference.decode(mixed));
    } finally {
      limited.mockRestore();
    }
  });
});
