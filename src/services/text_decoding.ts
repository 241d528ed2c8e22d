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
      charset = param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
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

/**
 * UTF-8 exactly as TextDecoder decodes it by default: a leading byte order mark dropped, and each
 * maximal malformed part of a sequence replaced by one U+FFFD (the Encoding Standard's rule), so
 * the phone reads a body as the browser does.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8ByHand(bytes);
}

/** The decoder for engines without TextDecoder; exported so it can be checked against one. */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  let out = '';
  const units: number[] = [];
  const emit = (unit: number) => {
    units.push(unit);
    if (units.length >= maxCharCodesPerCall) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  };
  const emitCodePoint = (cp: number) => {
    if (cp < 0x10000) {
      emit(cp);
    } else {
      emit(0xd800 + ((cp - 0x10000) >> 10));
      emit(0xdc00 + ((cp - 0x10000) & 0x3ff));
    }
  };
  let needed = 0;
  let seen = 0;
  let cp = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    if (needed === 0) {
      i += 1;
      if (b < 0x80) {
        emit(b);
      } else if (b >= 0xc2 && b <= 0xdf) {
        needed = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
        needed = 2;
        cp = b & 0x0f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
        needed = 3;
        cp = b & 0x07;
      } else {
        emit(0xfffd);
      }
      continue;
    }
    if (b < lower || b > upper) {
      // The sequence so far is one replacement; this byte starts afresh (it is not consumed).
      needed = seen = cp = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(0xfffd);
      continue;
    }
    i += 1;
    lower = 0x80;
    upper = 0xbf;
    cp = (cp << 6) | (b & 0x3f);
    seen += 1;
    if (seen === needed) {
      emitCodePoint(cp);
      needed = seen = cp = 0;
    }
  }
  if (needed !== 0) emit(0xfffd);
  return out + String.fromCharCode(...units);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return charsetFor(contentType) === 'utf-8' ? decodeUtf8(bytes) : decodeLatin1(bytes);
}
