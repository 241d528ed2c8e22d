import { shopBaseUrl } from './config';

/** The scheme the app answers to on the phone: "benvora://product/5" opens product 5. */
export const appScheme = 'benvora';

/** The shop's own pages a link may open in the app (the Android App Links name the same ones). */
export const shopLinkPaths = ['/product.php', '/products.php', '/order-tracking.php'] as const;

const trackingTitle = 'Track Your Order';

/** The query's values by name; a part that cannot be decoded is left out. (No URL parser: the phone's is partial.) */
function queryOf(text: string): Map<string, string[]> {
  const values = new Map<string, string[]>();
  for (const part of text.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    try {
      const name = decodeURIComponent((at < 0 ? part : part.slice(0, at)).replace(/\+/g, ' '));
      const value = at < 0 ? '' : decodeURIComponent(part.slice(at + 1).replace(/\+/g, ' '));
      values.set(name, [...(values.get(name) ?? []), value]);
    } catch {
      // A broken escape: that part says nothing.
    }
  }
  return values;
}

/** The query's one value for `name`, when it is there exactly once. */
function single(query: Map<string, string[]>, name: string): string | undefined {
  const values = query.get(name);
  return values?.length === 1 ? values[0] : undefined;
}

const q = encodeURIComponent;

/**
 * The app's own address (the one its route table reads) for an address of the shop's web site:
 * "/product.php?id=5" is "/product/5", "/products.php?cat=3" is "/products?categoryId=3", and
 * "/order-tracking.php?order=N&email=…" is that page in the in-app web page, with those two
 * values only. Any other address is given back as it came, for the route table to read or refuse.
 */
export function appAddressFor(address: string): string {
  const path = address.startsWith('/') ? address : `/${address}`;
  const [whole] = path.split('#');
  const mark = whole.indexOf('?');
  const pathname = mark < 0 ? whole : whole.slice(0, mark);
  const queryText = mark < 0 ? '' : whole.slice(mark + 1);
  const query = queryOf(queryText);
  switch (pathname) {
    case '/product.php': {
      const id = single(query, 'id');
      // An address without a usable number leaves the route table nothing to open.
      return id !== undefined && /^[1-9][0-9]*$/.test(id) ? `/product/${id}` : '/no-such-product';
    }
    case '/products.php': {
      const cat = single(query, 'cat');
      return cat !== undefined && /^[1-9][0-9]*$/.test(cat) ? `/products?categoryId=${cat}` : '/products';
    }
    case '/order-tracking.php': {
      const kept = ['order', 'email'].flatMap((name) => {
        const value = single(query, name);
        return value === undefined ? [] : [`${name}=${q(value)}`];
      });
      const page = `${shopBaseUrl}/order-tracking.php${kept.length > 0 ? `?${kept.join('&')}` : ''}`;
      return `/page?url=${q(page)}&title=${q(trackingTitle)}&interceptPaths=${q('[]')}`;
    }
    default:
      return path;
  }
}
