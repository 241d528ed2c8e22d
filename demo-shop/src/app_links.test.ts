/*
 * Checks the two ends of the Android app link setup: how the environment settings become a package
 * name and a list of fingerprints, and what a running shop then serves at the well-known address.
 * The first group calls the settings reader directly; the second starts a fresh shop for each case
 * and closes it even if an expectation fails.
 */
import { join } from 'node:path';
import { ANDROID_PACKAGE } from './app_links';
import { appLinksFromEnv } from './settings';
import { startTestShop } from './test_support';

const FINGERPRINT_A = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
/**
 * The same fingerprint as FINGERPRINT_B below, in lower case and without colons, so both spellings
 * must come out as one value.
 */
const FINGERPRINT_B_PLAIN =
  'fa:c6:17:45:dc:09:03:78:6f:b9:ed:e6:2a:96:2b:39:9f:73:48:f0:bb:6f:89:9b:83:32:66:75:91:03:3b:9c'.replace(/:/g, '');
const FINGERPRINT_B = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

describe('the app links setting', () => {
  it('vouches for the package name the app is built with', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const appConfig = require(join(__dirname, '..', '..', 'app.config.js'))();
    // Ties the constant to the app's own build configuration; changing the package name in one
    // place only fails here.
    expect(ANDROID_PACKAGE).toBe(appConfig.android.package);
    expect(appLinksFromEnv({})).toEqual({ packageName: ANDROID_PACKAGE, certSha256: [] });
  });

  it('reads fingerprints as keytool prints them or as plain hexadecimal, in either case', () => {
    // The spaces around the first entry and the comma after the last are deliberate: entries are
    // trimmed and empty ones dropped.
    expect(
      appLinksFromEnv({ DEMO_SHOP_ANDROID_CERT_SHA256: ` ${FINGERPRINT_A.toLowerCase()} ,${FINGERPRINT_B_PLAIN},` }),
    ).toEqual({
      packageName: ANDROID_PACKAGE,
      certSha256: [FINGERPRINT_A, FINGERPRINT_B],
    });
    // An empty setting counts as no certificate and not as a bad entry.
    expect(
      appLinksFromEnv({ DEMO_SHOP_ANDROID_CERT_SHA256: '', DEMO_SHOP_ANDROID_PACKAGE: 'uk.co.benvora.debug' }),
    ).toEqual({
      packageName: 'uk.co.benvora.debug',
      certSha256: [],
    });
  });

  // Entries are counted from 1 in the messages, so the short second entry is "entry 2". The extra
  // 0 makes 65 digits where 64 are needed.
  it.each([
    [
      'a fingerprint too short',
      { DEMO_SHOP_ANDROID_CERT_SHA256: `${FINGERPRINT_A},AB:CD` },
      'DEMO_SHOP_ANDROID_CERT_SHA256: entry 2 is not a SHA-256 fingerprint',
    ],
    [
      'bytes set apart by dashes',
      { DEMO_SHOP_ANDROID_CERT_SHA256: FINGERPRINT_A.replace(/:/g, '-') },
      'DEMO_SHOP_ANDROID_CERT_SHA256: entry 1 is not a SHA-256 fingerprint',
    ],
    [
      'a digit too many',
      { DEMO_SHOP_ANDROID_CERT_SHA256: `${FINGERPRINT_B_PLAIN}0` },
      'entry 1 is not a SHA-256 fingerprint',
    ],
    [
      'a package name with spaces',
      { DEMO_SHOP_ANDROID_PACKAGE: 'not a package' },
      'DEMO_SHOP_ANDROID_PACKAGE must be an Android package name',
    ],
  ])('refuses to start with %s', (_label, env, message) => {
    // With a string, `toThrow` looks for that text inside the message, so a case may give just a
    // part of it.
    expect(() => appLinksFromEnv(env)).toThrow(message);
  });
});

describe('/.well-known/assetlinks.json', () => {
  it.each([
    ['no certificate set', undefined, []],
    [
      'two certificates',
      { packageName: ANDROID_PACKAGE, certSha256: [FINGERPRINT_A, FINGERPRINT_B] },
      [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: ANDROID_PACKAGE,
            sha256_cert_fingerprints: [FINGERPRINT_A, FINGERPRINT_B],
          },
        },
      ],
    ],
  ])('with %s is served as JSON, without a redirect', async (_label, appLinks, expected) => {
    const shop = await startTestShop({ appLinks });
    try {
      // With `redirect: 'manual'` a redirect would show up as its own status and fail the check
      // for 200, where fetch would otherwise follow it unseen.
      const res = await shop.get('/.well-known/assetlinks.json', { redirect: 'manual' });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await res.json()).toEqual(expected);
    } finally {
      await shop.close();
    }
  });
});
