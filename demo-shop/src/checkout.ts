/*
 * Turns a cart sent in a web address into a checkout page, the page's form into an order, and an
 * order number into a thank-you or tracking page. A cart passes through decodeCart and then
 * priceLines, which takes names and prices from the database, and checkoutBody draws the result.
 * The form carries the encoded cart and customer back, so placeCheckout decodes and prices them
 * anew and keeps no state between the two requests except the page's id. That id is looked up
 * before anything else in the form is used, and is recorded together with the order.
 */
import { h, type SafeHtml } from './html';
import { getProduct, productImageUrl } from './catalogue';
import type { Db } from './db';
import { renderPage } from './layout';
import { formatPence, shippingFor } from './money';
import { isEmailLike, parseId } from './input';
import { findOrder, formatDay, orderLines, placeOrder, type CustomerRow } from './accounts';
import { checkCoupon, type CouponUser } from './coupons';
import { isCheckoutId, newCheckoutId, orderOfCheckout, recordCheckout } from './checkout_once';
import { errorPage, type PageResult } from './pages';
import type { Identity } from './tokens';

// The cart-restore page that the app's checkout opens: "data" is the Base64 of the UTF-8 JSON
// array [{"id":…, "qty":…}], "u" (optional) the Base64 of {"email":…, "type":…}, to which an app
// that holds a sign-in token adds "token", "coupon" (optional, percent-encoded) the code the
// customer applied in the app.

const MAX_PARAM = 20000;
/**
 * Counts the entries as sent, before entries for the same product are merged.
 */
const MAX_LINES = 100;
/**
 * Holds for a single entry and also for the merged sum of one product.
 */
const MAX_QTY = 999;

/** A query value exactly as sent: percent escapes decoded, but "+" kept (it is Base64). */
export function rawQueryParam(url: string, key: string): string | undefined {
  // An address without "?" gives an empty query, which splits into one nameless part and so
  // matches no real key. A fragment after "#" is cut off.
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  for (const part of query.split('&')) {
    // Only the first "=" separates name and value, so Base64 padding stays in the value:
    // "data=W10=" gives the name "data" and the value "W10=".
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    // The first part with this name wins; a repeated one further on is ignored.
    if (name !== key) continue;
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      // URLSearchParams would turn "+" into a space and so break Base64 text; decodeURIComponent
      // leaves it alone.
      return decodeURIComponent(value);
    } catch {
      return '\u0000'; // a broken escape: never valid Base64
    }
  }
  return undefined;
}

/**
 * Throws for every kind of bad input (size, alphabet, UTF-8, JSON); decodeCart and
 * decodeCustomerPart catch that and answer with their own failure value. The result is still
 * unchecked JSON of whatever shape.
 */
function decodeBase64Json(text: string): unknown {
  if (text.length === 0 || text.length > MAX_PARAM) throw new Error('size');
  // Both the URL-safe and the standard Base64 alphabet are accepted, by mapping the first onto the
  // second.
  let b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  // Buffer.from skips characters outside the alphabet without an error, so damaged text has to be
  // turned away here.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) throw new Error('alphabet');
  while (b64.length % 4 !== 0) b64 += '=';
  const bytes = Buffer.from(b64, 'base64');
  // With fatal set, malformed UTF-8 throws; otherwise it would become replacement characters and
  // might still parse as JSON.
  const utf8 = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return JSON.parse(utf8);
}

/**
 * As decodeCart returns them, the lines have distinct ids of at least 1 and quantities from 1 to
 * MAX_QTY.
 */
export interface CartLine {
  id: number;
  qty: number;
}

/**
 * Returns null for a missing, unreadable, empty or overlong cart. One bad entry rejects the whole
 * cart, so a customer never gets a cart with lines silently dropped.
 */
export function decodeCart(text: string | undefined): CartLine[] | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = decodeBase64Json(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LINES) return null;
  // Merges repeated products, keeping the place of the first mention: 1001 ×2, 1002 ×1, 1001 ×3
  // becomes 1001 ×5, 1002 ×1.
  const merged = new Map<number, number>();
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
    // Only these two properties are taken over; anything else in an entry, such as a price, has no
    // effect.
    const { id, qty } = entry as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
    if (typeof qty !== 'number' || !Number.isSafeInteger(qty) || qty < 1 || qty > MAX_QTY) return null;
    // Each entry may pass alone while the sum does not: 600 and 500 of one product make 1100,
    // above 999, and the cart is refused.
    const sum = (merged.get(id) ?? 0) + qty;
    if (sum > MAX_QTY) return null;
    merged.set(id, sum);
  }
  return [...merged].map(([id, qty]) => ({ id, qty }));
}

/**
 * What the sender says about the customer. It proves nothing by itself: resolveCustomer hands it
 * to the identity, which decides whether it yields a customer row.
 */
export interface CustomerPart {
  email: string;
  type: string;
  token?: string;
}

/**
 * Keeps three outcomes apart: null when no customer was sent (a guest), 'invalid' when something
 * was sent but cannot be read, and the decoded part otherwise.
 */
export function decodeCustomerPart(text: string | undefined): CustomerPart | null | 'invalid' {
  if (text === undefined || text === '') return null;
  let value: unknown;
  try {
    value = decodeBase64Json(text);
  } catch {
    return 'invalid';
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'invalid';
  const { email, type, token } = value as Record<string, unknown>;
  // Lengths are measured before the e-mail address is trimmed, so surrounding spaces count towards
  // the 254.
  if (typeof email !== 'string' || email.length > 254 || typeof type !== 'string' || type.length > 20) return 'invalid';
  if (token !== undefined && (typeof token !== 'string' || token.length > 200)) return 'invalid';
  // Without a token the property is left out altogether instead of being set to undefined.
  return token === undefined ? { email: email.trim(), type } : { email: email.trim(), type, token };
}

/**
 * A line with a problem is shown but not sold. Every sum must therefore filter on it, not on a
 * price of 0.
 */
interface PricedLine {
  id: number;
  qty: number;
  name: string;
  unitPence: number;
  image: string | null;
  problem?: string;
}

/**
 * Gives one priced line per cart line, in the same order. Unknown products stay in the list with a
 * problem, so that the customer sees what was left out.
 */
function priceLines(db: Db, origin: string, lines: CartLine[]): PricedLine[] {
  return lines.map((l) => {
    const p = getProduct(db, l.id);
    if (!p)
      return {
        id: l.id,
        qty: l.qty,
        name: `Product #${l.id}`,
        unitPence: 0,
        image: null,
        problem: 'No longer available',
      };
    // A product out of stock keeps its real name and price and differs from a sellable one only by
    // its problem.
    const line: PricedLine = {
      id: p.id,
      qty: l.qty,
      name: p.name,
      unitPence: p.price_pence,
      image: productImageUrl(origin, p),
    };
    if (p.in_stock !== 1) line.problem = 'Out of stock';
    return line;
  });
}

interface CheckoutForm {
  name: string;
  email: string;
  address: string;
  coupon: string;
}

interface CheckoutState {
  /**
   * The encoded cart exactly as received; with u it goes into hidden fields, from which
   * placeCheckout decodes the same cart again.
   */
  data: string;
  u: string;
  /** This page's own id, which its form sends back: one order per page. */
  checkoutId: string;
  /**
   * Undefined means that the checkout is a guest's.
   */
  customer: CustomerRow | undefined;
  lines: PricedLine[];
  form: CheckoutForm;
  error?: string;
  discountPence: number;
  couponCode: string | null;
  /** Why the coupon that came with the cart was not taken. */
  couponRefused?: string;
}

/**
 * Matches the maxlength of the coupon field in the form.
 */
const MAX_COUPON = 40;

/** The coupon check for what can be sold of this cart; the code as the customer gave it. */
function couponFor(db: Db, code: string, lines: PricedLine[], by: CouponUser) {
  // Must count the same lines as checkoutBody does, or a coupon would be judged on another
  // subtotal than the page shows.
  const subtotal = lines.filter((l) => !l.problem).reduce((sum, l) => sum + l.unitPence * l.qty, 0);
  return checkCoupon(db, code.toUpperCase(), subtotal, new Date(), by);
}

/** Lines that are in the cart but not in the order, each with the reason. */
function leftOutNotice(lines: PricedLine[]): SafeHtml | '' {
  const left = lines.filter((l) => l.problem);
  if (left.length === 0) return '';
  return h`<div class="notice" id="left-out"><strong>Left out of this order:</strong>
  <ul>${left.map((l) => h`<li>${l.name} (×${l.qty}): ${l.problem}</li>`)}</ul></div>`;
}

/**
 * Draws the page for a first visit and for a refused form alike. All sums are in whole pence; the
 * form is left out when no line can be sold.
 */
function checkoutBody(s: CheckoutState): SafeHtml {
  const payable = s.lines.filter((l) => !l.problem);
  const subtotal = payable.reduce((sum, l) => sum + l.unitPence * l.qty, 0);
  // Shipping depends on the subtotal before the discount, so a coupon does not change it.
  const shipping = shippingFor(subtotal);
  // Caps the discount at the goods: with a subtotal of 3000 and a discount of 5000, 3000 is taken
  // off and the total is the shipping alone.
  const discount = Math.min(s.discountPence, subtotal);
  const total = subtotal - discount + shipping;
  return h`
<h1>Checkout</h1>
${s.error ? h`<div class="error">${s.error}</div>` : ''}
${leftOutNotice(s.lines)}
${s.couponRefused ? h`<div class="error" id="coupon-refused">${s.couponRefused}</div>` : ''}
${s.customer ? h`<div class="notice">Signed in as ${s.customer.name} (${s.customer.type === 'trade' ? 'Trade' : 'Retail'} account)</div>` : ''}
<div class="panel">
  <table>
    <tr><th>Item</th><th class="num">Price</th><th class="num">Qty</th><th class="num">Line total</th></tr>
    ${s.lines.map(
      (l) => h`<tr>
      <td>${l.image ? h`<img src="${l.image}" alt="" width="40" height="40" style="vertical-align:middle;border-radius:6px"> ` : ''}${l.name}${l.problem ? h` <span class="badge out">${l.problem}</span>` : ''}</td>
      <td class="num">${l.problem ? '—' : formatPence(l.unitPence)}</td>
      <td class="num">${l.qty}</td>
      <td class="num">${l.problem ? '—' : formatPence(l.unitPence * l.qty)}</td>
    </tr>`,
    )}
    <tr><td colspan="3">Subtotal</td><td class="num">${formatPence(subtotal)}</td></tr>
    ${discount > 0 ? h`<tr><td colspan="3">Discount (${s.couponCode ?? ''})</td><td class="num">-${formatPence(discount)}</td></tr>` : ''}
    <tr><td colspan="3">Shipping</td><td class="num">${shipping === 0 ? 'FREE' : formatPence(shipping)}</td></tr>
    <tr><th colspan="3">Total</th><th class="num">${formatPence(total)}</th></tr>
  </table>
</div>
${
  payable.length === 0
    ? h`<div class="error">None of these items can be ordered right now.</div><p><a class="button" href="/products.php">Continue shopping</a></p>`
    : h`<form method="post" action="/api/m_cart_restore.php" class="panel">
  <input type="hidden" name="data" value="${s.data}">
  <input type="hidden" name="u" value="${s.u}">
  <input type="hidden" name="checkout" value="${s.checkoutId}">
  <label for="name">Full name</label>
  <input type="text" id="name" name="name" value="${s.form.name}" maxlength="100" required>
  <label for="email">Email address</label>
  <input type="email" id="email" name="email" value="${s.form.email}" maxlength="254" required>
  <label for="address">Delivery address</label>
  <textarea id="address" name="address" rows="3" maxlength="500" required>${s.form.address}</textarea>
  <label for="coupon">Coupon code (optional)</label>
  <input type="text" id="coupon" name="coupon" value="${s.form.coupon}" maxlength="40">
  <p class="notice">This is the demo shop: no payment is taken. Placing the order records it as paid.</p>
  <p><button class="gold" type="submit">Place Order</button></p>
</form>`
}`;
}

/** The customer "u" names, when it may act as them; otherwise the checkout is a guest's. */
function resolveCustomer(identity: Identity, u: string): CustomerRow | undefined | 'invalid' {
  const part = decodeCustomerPart(u === '' ? undefined : u);
  if (part === 'invalid') return 'invalid';
  if (part === null) return undefined;
  return identity.customer(part.email, part.type, part.token);
}

/**
 * Also the answer to an unreadable customer part and to a form field that is too long or not a
 * text.
 */
const CART_UNREADABLE = 'Your cart could not be restored. Please go back to the app and try again.';
const PAGE_EXPIRED = 'This checkout page has expired. Please go back to the app and try again.';

/**
 * Answers the app's address with a filled checkout page under a new page id. It places no order; a
 * refused coupon or an unsellable cart still gives status 200, with the reason on the page.
 */
export function cartRestorePage(db: Db, identity: Identity, origin: string, url: string): PageResult {
  const data = rawQueryParam(url, 'data');
  const u = rawQueryParam(url, 'u') ?? '';
  const cart = decodeCart(data);
  const customer = resolveCustomer(identity, u);
  if (!cart || customer === 'invalid') return errorPage(db, 400, 'Checkout', CART_UNREADABLE);
  // Decoded a second time because resolveCustomer gives back only the row. When no row was found,
  // the address that was sent still fills the form's e-mail field.
  const part = decodeCustomerPart(u === '' ? undefined : u);
  const email = customer?.email ?? (part && part !== 'invalid' ? part.email : '');
  const lines = priceLines(db, origin, cart);
  const state: CheckoutState = {
    data: data!,
    u,
    checkoutId: newCheckoutId(),
    customer,
    lines,
    form: { name: customer?.name ?? '', email, address: customer?.address ?? '', coupon: '' },
    discountPence: 0,
    couponCode: null,
  };
  // The app's coupon is checked again here, against what this page can actually sell.
  const coupon = (rawQueryParam(url, 'coupon') ?? '').trim();
  if (coupon !== '') {
    // A code above 40 characters is not looked up at all; check stays undefined and the general
    // message below is used.
    const check =
      coupon.length > MAX_COUPON
        ? undefined
        : couponFor(db, coupon, lines, { customerId: customer?.id ?? null, email });
    // The form gets the code as the check returns it, so that submitting it unchanged asks for the
    // same coupon. A refused code leaves the field empty.
    if (check?.valid) {
      state.form.coupon = check.code;
      state.discountPence = check.discountPence;
      state.couponCode = check.code;
    } else {
      state.couponRefused = `Coupon ${coupon.slice(0, MAX_COUPON)} was not applied: ${check?.message ?? 'Invalid coupon code.'}`;
    }
  }
  return { status: 200, html: renderPage(db, { title: 'Checkout', body: checkoutBody(state) }) };
}

/**
 * The caller tells the two apart by the presence of redirect.
 */
export type CheckoutResult = PageResult | { redirect: string };

/**
 * Places the order of a submitted form. The page id comes first, then the fields and cart, then
 * stock, contact details and coupon, and only then is anything written; each refusal before that
 * leaves no order behind.
 */
export function placeCheckout(
  db: Db,
  identity: Identity,
  origin: string,
  fields: Record<string, unknown>,
): CheckoutResult {
  // A missing field reads as empty, while null marks one that is not a text or is too long. Both
  // must stay distinct: empty leads to a message in the form, null to the error page.
  const text = (key: string, max: number): string | null => {
    const v = fields[key];
    if (v === undefined) return '';
    if (typeof v !== 'string' || v.length > max) return null;
    return v.trim();
  };
  const data = text('data', MAX_PARAM);
  const u = text('u', MAX_PARAM);
  const name = text('name', 100);
  const email = text('email', 254);
  const address = text('address', 500);
  const coupon = text('coupon', MAX_COUPON);
  const checkoutId = text('checkout', 22);
  if (checkoutId === null || !isCheckoutId(checkoutId)) return errorPage(db, 400, 'Checkout', PAGE_EXPIRED);
  // This page has placed its order already: show that one again.
  const placed = orderOfCheckout(db, checkoutId);
  // Comes before the cart, stock and coupon checks, so a repeated submit leads to its order even
  // if a product has sold out since or the fields were changed.
  if (placed !== undefined) return { redirect: `/order-success.php?order=${placed}` };
  const cart = data === null ? null : decodeCart(data);
  const customer = u === null ? 'invalid' : resolveCustomer(identity, u);
  if (!cart || customer === 'invalid' || name === null || email === null || address === null || coupon === null) {
    return errorPage(db, 400, 'Checkout', CART_UNREADABLE);
  }
  // Prices and stock are read again now; the order uses these and not the ones the page showed
  // earlier.
  const lines = priceLines(db, origin, cart);
  // For a guest the id is null, and the typed e-mail address is all that tells the coupon check
  // who asks.
  const couponUser: CouponUser = { customerId: customer?.id ?? null, email };
  // A form shown again keeps showing the discount its coupon gives.
  const shownCoupon = coupon ? couponFor(db, coupon, lines, couponUser) : undefined;
  // The assertions on data and u hold because a null in either has already ended in the 400 above:
  // null data gives no cart, null u gives 'invalid'.
  const state: CheckoutState = {
    data: data!,
    u: u!,
    checkoutId,
    customer,
    lines,
    form: { name, email, address, coupon },
    discountPence: shownCoupon?.valid ? shownCoupon.discountPence : 0,
    couponCode: shownCoupon?.valid ? shownCoupon.code : null,
  };
  // Shows the form again with the typed values and the same checkout id, so the corrected form
  // still belongs to the same page.
  const fail = (message: string): PageResult => ({
    status: 400,
    html: renderPage(db, { title: 'Checkout', body: checkoutBody({ ...state, error: message }) }),
  });
  const payable = lines.filter((l) => !l.problem);
  if (payable.length === 0) return fail('None of these items can be ordered right now.');
  // The values are trimmed by now, so a field of spaces counts as empty.
  if (!name || !email || !address) return fail('Please fill in your name, email address and delivery address.');
  if (!isEmailLike(email)) return fail('Please enter a valid email address.');
  const subtotal = payable.reduce((sum, l) => sum + l.unitPence * l.qty, 0);
  let discountPence = 0;
  let couponCode: string | null = null;
  if (coupon) {
    const check = checkCoupon(db, coupon.toUpperCase(), subtotal, new Date(), couponUser);
    // A refused coupon stops the order; the customer is not charged the full price without having
    // seen it.
    if (!check.valid) return fail(check.message);
    discountPence = check.discountPence;
    couponCode = check.code;
  }
  // The order and the page's record of it are written together or not at all.
  const orderId = db.transaction(() => {
    // Only the sellable lines are ordered, with the name and price they have at this moment.
    const id = placeOrder(db, {
      customerId: customer?.id ?? null,
      name,
      email,
      address,
      lines: payable.map((l) => ({ productId: l.id, name: l.name, qty: l.qty, unitPence: l.unitPence })),
      discountPence,
      couponCode,
    });
    // Needs the new order's id, so it comes second. orderOfCheckout finds this record when the
    // same form arrives again.
    recordCheckout(db, checkoutId, id);
    return id;
  })();
  return { redirect: `/order-success.php?order=${orderId}` };
}

/**
 * A text that is no number and a number without an order get the same 404.
 */
export function orderSuccessPage(db: Db, orderText: string | undefined): PageResult {
  const id = parseId(orderText);
  const order = id === null ? undefined : findOrder(db, id);
  if (!order) return errorPage(db, 404, 'Order not found', 'We could not find that order.');
  // Only the number is shown: anyone can type an order number into this address.
  const body = h`
<div class="panel" style="text-align:center">
  <div style="font-size:48px;color:#388E3C">✔</div>
  <h1>Thank you for your order!</h1>
  <p>Your order number is <strong>#${order.id}</strong>. A confirmation has been sent to your e-mail address.</p>
  <p><a class="button" href="/order-tracking.php">Track Your Order</a> <a class="button gold" href="/">Continue shopping</a></p>
</div>`;
  return { status: 200, html: renderPage(db, { title: 'Order placed', body }) };
}

/** `refuse`: answer any question as not found, without looking (the caller has guessed too often). */
export function orderTrackingPage(db: Db, query: { order?: string; email?: string }, refuse = false): PageResult {
  // Order numbers are shown with a leading "#", so a copied "#1042" is read as "1042".
  const orderText = (query.order ?? '').trim().replace(/^#/, '');
  const email = (query.email ?? '').trim();
  // The bare address shows just the form with status 200; a form sent with empty fields counts as
  // a question and gets the 404.
  const asked = query.order !== undefined || query.email !== undefined;
  let result: SafeHtml = h``;
  let status = 200;
  if (asked) {
    const id = parseId(orderText);
    // A refused caller, a malformed number and an overlong address all skip the lookup and end in
    // the same answer as an unknown order.
    const order = refuse || id === null || email.length > 254 ? undefined : findOrder(db, id);
    // The account may have another e-mail address than the one typed at checkout, so both are
    // fetched for comparison.
    const owner = order?.customer_id
      ? (db.prepare('SELECT email FROM customers WHERE id = ?').get(order.customer_id) as { email: string } | undefined)
      : undefined;
    // Either address will do, in any letter case. The test for an empty one keeps a blank field
    // from matching an order stored without an address.
    const matches =
      order !== undefined &&
      email !== '' &&
      (order.email.toLowerCase() === email.toLowerCase() || owner?.email.toLowerCase() === email.toLowerCase());
    // A wrong number and a wrong address read alike, so the reply does not tell which order
    // numbers exist.
    if (!order || !matches) {
      status = 404;
      result = h`<div class="error">We could not find an order with that number and e-mail address.</div>`;
    } else {
      const lines = orderLines(db, order.id);
      result = h`<div class="panel">
  <h2>Order #${order.id}</h2>
  <p>Placed on ${formatDay(order.created_at)} · Payment: <strong>${order.payment_status}</strong> · Status: <strong>${order.fulfillment_status ?? 'pending'}</strong></p>
  ${order.tracking_number ? h`<p>Tracking: <strong>${order.tracking_number}</strong></p>` : ''}
  <table>${lines.map((l) => h`<tr><td>${l.name}</td><td class="num">× ${l.qty}</td><td class="num">${formatPence(l.unit_pence * l.qty)}</td></tr>`)}
  <tr><th colspan="2">Total</th><th class="num">${formatPence(order.total_pence)}</th></tr></table>
</div>`;
    }
  }
  const body = h`
<h1>Track Your Order</h1>
<form method="get" action="/order-tracking.php" class="panel" style="max-width:460px">
  <label for="order">Order number</label>
  <input type="text" id="order" name="order" value="${orderText}" maxlength="20" inputmode="numeric">
  <label for="email">Email address</label>
  <input type="email" id="email" name="email" value="${email}" maxlength="254">
  <p><button type="submit">Track</button></p>
</form>
${result}`;
  return { status, html: renderPage(db, { title: 'Track Your Order', body }) };
}
