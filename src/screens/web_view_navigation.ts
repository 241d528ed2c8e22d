// The in-app web page's rules, kept free of any view so that both web views (the phone's and the
// web build's iframe) decide the same way.

/** Checkout ends when the page heads back to the site's own browsing pages. */
export const checkoutInterceptPaths: readonly string[] = ['/', '/index.php', '/products.php', '/account/'];

/** Hides the site's own header bars and footer so the page fits under the app's top bar. */
export const hiddenSiteChromeCss =
  '#topbar,#searchbar,#catbar,footer{display:none!important}body{padding-top:0!important;margin-top:0!important}';

// The generic address grammar's split (scheme, authority, path, query, fragment). Unlike a
// browser's URL parser it keeps an empty path empty: "https://shop" has the path "", not "/".
const addressParts = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;
const schemeSyntax = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const brokenEscape = /%(?![0-9A-Fa-f]{2})/;

/** The path of an address as written, or "" when the text is not a web address at all. */
export function pathOf(address: string): string {
  if (brokenEscape.test(address)) return '';
  const parts = addressParts.exec(address);
  if (!parts) return '';
  const [, scheme, authority, path] = parts;
  if (scheme !== undefined && !schemeSyntax.test(scheme)) return '';
  if (authority !== undefined) {
    const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
    const port = /:([^:\]]*)$/.exec(hostAndPort)?.[1];
    if (port !== undefined && !/^[0-9]*$/.test(port)) return '';
  }
  return path;
}

function matches(path: string, entry: string): boolean {
  if (path === entry) return true;
  return entry.length > 1 && entry.endsWith('/') && path.startsWith(entry);
}

/**
 * Whether going to `address` ends the web page screen: only the path counts, compared with each
 * entry exactly, or as a folder when the entry ends with "/" ("/" alone is the bare root only).
 */
export function endsWebPage(address: string, interceptPaths: readonly string[]): boolean {
  if (interceptPaths.length === 0) return false;
  const path = pathOf(address);
  return interceptPaths.some((entry) => matches(path, entry));
}

/** A finished order: the shop lands on its success page. */
export function isOrderSuccessPage(address: string): boolean {
  return address.includes('order-success.php');
}
