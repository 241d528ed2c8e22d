import { join } from 'node:path';
import type { DemoPasswords } from './db';
import { ANDROID_PACKAGE, isPackageName, parseCertFingerprints, type AppLinks } from './app_links';

// Settings come from the environment so nothing secret-looking is fixed in code; the defaults
// are the demo values documented in the README.

export const DEFAULT_DATA_DIR = join(__dirname, '..', 'data');

export function demoPasswordsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoPasswords {
  return {
    retail: env.DEMO_SHOP_RETAIL_PASSWORD || 'Retail-Demo-2024',
    trade: env.DEMO_SHOP_TRADE_PASSWORD || 'Trade-Demo-2024',
  };
}

export function extraProductsFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.DEMO_SHOP_EXTRA_PRODUCTS;
  if (!raw) return 0;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 100000) {
    throw new Error('DEMO_SHOP_EXTRA_PRODUCTS must be a whole number from 0 to 100000');
  }
  return n;
}

export function portFromEnv(env: NodeJS.ProcessEnv = process.env): number {
  const raw = env.DEMO_SHOP_PORT;
  if (!raw) return 8787;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('DEMO_SHOP_PORT must be a port number');
  return n;
}

/**
 * Whether calls that name a customer are believed on their e-mail and type alone, as the
 * backend protocol was first written. Otherwise they must carry the customer's sign-in token.
 */
export const LEGACY_IDENTITY_BY_DEFAULT = false;

export function legacyIdentityFromEnv(env: NodeJS.ProcessEnv = process.env): boolean {
  const raw = env.DEMO_SHOP_LEGACY_IDENTITY;
  if (raw === undefined || raw === '') return LEGACY_IDENTITY_BY_DEFAULT;
  if (raw === '1') return true;
  if (raw === '0') return false;
  throw new Error('DEMO_SHOP_LEGACY_IDENTITY must be 1 (e-mail and type are enough) or 0 (a sign-in token is needed)');
}

/**
 * DEMO_SHOP_PUBLIC_ORIGIN: the origin picture addresses start with, when the address the shop
 * listens on is not the one its callers reach it at. Never taken from a request's Host header,
 * which any caller can write.
 */
export function publicOriginFromEnv(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const raw = env.DEMO_SHOP_PUBLIC_ORIGIN;
  if (raw === undefined || raw === '') return undefined;
  const origin = raw.replace(/\/+$/, '');
  if (!/^https?:\/\/(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/.test(origin)) {
    throw new Error('DEMO_SHOP_PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8787');
  }
  return origin;
}

/**
 * The app the shop's site vouches for in /.well-known/assetlinks.json: DEMO_SHOP_ANDROID_CERT_SHA256
 * (comma-separated SHA-256 fingerprints of the signing certificates; unset, none) and
 * DEMO_SHOP_ANDROID_PACKAGE (unset, the app's own package name).
 */
export function appLinksFromEnv(env: NodeJS.ProcessEnv = process.env): AppLinks {
  const packageName = env.DEMO_SHOP_ANDROID_PACKAGE || ANDROID_PACKAGE;
  if (!isPackageName(packageName))
    throw new Error('DEMO_SHOP_ANDROID_PACKAGE must be an Android package name, such as uk.co.benvora.app');
  return {
    packageName,
    certSha256: parseCertFingerprints(env.DEMO_SHOP_ANDROID_CERT_SHA256, 'DEMO_SHOP_ANDROID_CERT_SHA256'),
  };
}
