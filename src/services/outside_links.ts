import schemes from './app_link_schemes.json';

/**
 * What the in-app web page does with an address a shop page heads for. Web addresses stay in the
 * page; the kinds of link the shop's pages use to reach the phone's own apps (a call, a text, an
 * e-mail, WhatsApp, a UPI payment app) are handed to them; Android's `intent:` links are turned
 * into the app's own link when they name one, or into their web fallback; anything else (a
 * `javascript:` or `file:` address, an unknown scheme) is refused, since a shop page has no
 * business sending the customer there.
 */

/** Schemes handed to the phone's apps; the Android manifest declares a query for each. */
export const appLinkSchemes: readonly string[] = schemes;

export type LinkChoice =
  /** Stays in the web page. */
  | { kind: 'page' }
  /** Handed to the phone's app for `url`; `fallbackUrl` loads in the page when no app takes it. */
  | { kind: 'app'; url: string; fallbackUrl?: string }
  /** Loads `url` in the page instead (an intent link's web fallback, with no app link of its own). */
  | { kind: 'fallback'; url: string }
  | { kind: 'refuse' };

const isWeb = (url: string) => /^https?:\/\//i.test(url);

/** The scheme of an address, lower case, or '' when it has none. */
function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
}

export interface IntentLink {
  /** The link the named app answers (`scheme://rest`), when the intent names a scheme. */
  appUrl?: string;
  packageName?: string;
  /** The web address to use when the app is not installed (http or https only). */
  fallbackUrl?: string;
}

/**
 * Reads an Android intent link: `intent://HOST/PATH#Intent;scheme=S;package=P;S.browser_fallback_url=U;end`.
 * Undefined when it is not one.
 */
export function readIntentLink(url: string): IntentLink | undefined {
  const match = /^intent:(?:\/\/)?([^#]*)#Intent;(.*?);?end;?$/i.exec(url);
  if (!match) return undefined;
  const [, rest, extras] = match;
  const fields = new Map<string, string>();
  for (const part of extras.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) fields.set(part.slice(0, eq), part.slice(eq + 1));
  }
  const link: IntentLink = {};
  const scheme = fields.get('scheme');
  if (scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme)) link.appUrl = `${scheme.toLowerCase()}://${rest}`;
  const packageName = fields.get('package');
  if (packageName) link.packageName = packageName;
  const fallback = fields.get('S.browser_fallback_url');
  if (fallback !== undefined) {
    let decoded: string | undefined;
    try {
      decoded = decodeURIComponent(fallback);
    } catch {
      decoded = undefined;
    }
    if (decoded !== undefined && isWeb(decoded)) link.fallbackUrl = decoded;
  }
  return link;
}

/** What to do with an address a page heads for. */
export function chooseForLink(url: string): LinkChoice {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https' || url === 'about:blank') return { kind: 'page' };
  if (appLinkSchemes.includes(scheme)) return { kind: 'app', url };
  if (scheme === 'intent') {
    const intent = readIntentLink(url);
    if (!intent) return { kind: 'refuse' };
    const appUrl = intent.appUrl;
    if (appUrl && isWeb(appUrl)) return { kind: 'page' };
    if (appUrl && appLinkSchemes.includes(schemeOf(appUrl))) {
      return intent.fallbackUrl
        ? { kind: 'app', url: appUrl, fallbackUrl: intent.fallbackUrl }
        : { kind: 'app', url: appUrl };
    }
    // An app this phone cannot be asked about: its web page, if it gave one.
    return intent.fallbackUrl ? { kind: 'fallback', url: intent.fallbackUrl } : { kind: 'refuse' };
  }
  return { kind: 'refuse' };
}
