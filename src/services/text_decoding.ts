/** Bodies are decoded by the charset the reply names; the phone's TextDecoder knows only UTF-8. */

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
 * UTF-8 as the platform decodes it: a leading byte order mark dropped, each malformed part of a
 * sequence one U+FFFD. Browsers have a TextDecoder, and Expo installs one on the phone.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return charsetFor(contentType) === 'utf-8' ? decodeUtf8(bytes) : decodeLatin1(bytes);
}
