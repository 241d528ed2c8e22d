import { decodeBody, decodeLatin1, decodeUtf8 } from './text_decoding';

describe('decoding a body', () => {
  it.each([
    ['UTF-8 text', [0xe2, 0x80, 0x99, 0xc2, 0xa3, 0xf0, 0x9f, 0x95, 0x8c], 'application/json', '’£🕌'],
    ['malformed UTF-8, one U+FFFD per bad part', [0x61, 0xff, 0x62, 0xe2, 0x82], 'application/json', 'a\ufffdb\ufffd'],
    ['a byte order mark, dropped', [0xef, 0xbb, 0xbf, 0x41], 'application/json; charset=utf-8', 'A'],
    ['Latin-1, which the phone’s TextDecoder cannot read', [0xa3, 0xe9], 'text/html', '£é'],
    ['UTF-8 bytes named as Latin-1, read byte by byte', [0xc2, 0xa3], 'text/plain; charset=ISO-8859-1', 'Â£'],
  ])('%s', (_, bytes, contentType, text) => {
    expect(decodeBody(new Uint8Array(bytes), contentType)).toBe(text);
  });

  it('decodes a long body in calls within the phone engine’s argument limit', () => {
    const original = String.fromCharCode;
    const limited = jest.spyOn(String, 'fromCharCode').mockImplementation((...codes: number[]) => {
      if (codes.length > 4096) throw new RangeError('Maximum call stack size exceeded');
      return original(...codes);
    });
    try {
      const text = `"${'£é🕌'.repeat(20_000)}"`;
      const utf8 = new TextEncoder().encode(text);
      expect(decodeUtf8(utf8)).toBe(text);
      const latin1 = decodeLatin1(utf8);
      expect(latin1).toHaveLength(utf8.length);
      expect(latin1.slice(0, 3)).toBe('"Â£');
    } finally {
      limited.mockRestore();
    }
  });
});
