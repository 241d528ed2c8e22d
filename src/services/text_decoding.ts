/** Bodies are decoded by the charset the reply names; Hermes' TextDecoder may only know UTF-8. */

const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii', 'iso_8859-1']);
const utf8Labels = new Set(['utf-8', 'utf8']);

export type Charset = 'utf-8' | 'iso-8859-1';

function mediaTypeAndCharset(contentType: string | null): { mediaType: string; charset?: string } {
  if (!contentType) return { mediaType: '' };
  const [mediaType, ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    }
  }
  return { mediaType: mediaType.trim().toLowerCase(), charset };
}

/** The charset to decode with: the named one if usable, UTF-8 for bare JSON, else ISO-8859-1. */
export function charsetFor(contentType: string | null): Charset {
  const { mediaType, charset } = mediaTypeAndCharset(contentType);
  if (charset && utf8Labels.has(charset)) return 'utf-8';
  if (charset && latin1Labels.has(charset)) return 'iso-8859-1';
  if (!charset && mediaType === 'application/json') return 'utf-8';
  return 'iso-8859-1';
}

// Hermes bounds how many arguments one call may take; every fromCharCode call stays below it.
const maxCharCodesPerCall = 0x1000;

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const chunk = maxCharCodesPerCall;
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return out;
}

/** UTF-8 with malformed sequences replaced by U+FFFD, as TextDecoder does by default. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  const units: number[] = [];
  let out = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let cp = 0;
    let min = 0;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      need = 1; cp = b & 0x1f; min = 0x80;
    } else if (b >= 0xe0 && b < 0xf0) {
      need = 2; cp = b & 0x0f; min = 0x800;
    } else if (b >= 0xf0 && b < 0xf5) {
      need = 3; cp = b & 0x07; min = 0x10000;
    } else {
      units.push(0xfffd); i += 1; continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const c = bytes[i + j];
      if (c === undefined || (c & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (j <= need || cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      units.push(0xfffd);
      i += Math.max(1, j);
      continue;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    i += need + 1;
    if (units.length >= maxCharCodesPerCall - 1) { out += String.fromCharCode(...units); units.length = 0; }
  }
  return out + String.fromCharCode(...units);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return charsetFor(contentType) === 'utf-8' ? decodeUtf8(bytes) : decodeLatin1(bytes);
}
