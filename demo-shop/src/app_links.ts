// Android App Links: a phone opens the shop's addresses in the app only when the shop's own site
// says, at /.well-known/assetlinks.json, which app (its package name) signed with which
// certificate (its SHA-256 fingerprint) may handle them. Without a certificate the shop vouches
// for no app, and says so with an empty list.

/** The Android app's package name, as app.config.js gives it (`android.package`). */
export const ANDROID_PACKAGE = 'uk.co.benvora.app';

export interface AppLinks {
  packageName: string;
  /** SHA-256 fingerprints of the app's signing certificates, as AA:BB:…, upper case. */
  certSha256: string[];
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const COLON_HEX = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const PLAIN_HEX = /^[0-9A-F]{64}$/;

export function isPackageName(text: string): boolean {
  return PACKAGE_NAME.test(text);
}

/**
 * Fingerprints from a comma-separated setting, each written as keytool prints it (AA:BB:…) or as
 * 64 hexadecimal digits, in either case; the result is keytool's form. Throws on anything else.
 */
export function parseCertFingerprints(text: string | undefined, setting: string): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  return entries.map((entry, i) => {
    const upper = entry.toUpperCase();
    if (COLON_HEX.test(upper)) return upper;
    if (PLAIN_HEX.test(upper)) return upper.match(/../g)!.join(':');
    throw new Error(
      `${setting}: entry ${i + 1} is not a SHA-256 fingerprint (32 bytes as AA:BB:… or 64 hexadecimal digits)`,
    );
  });
}

/** The statement list the shop serves: the app may handle all of the site's addresses. */
export function assetLinks(links: AppLinks): unknown[] {
  if (links.certSha256.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: links.packageName, sha256_cert_fingerprints: links.certSha256 },
    },
  ];
}
