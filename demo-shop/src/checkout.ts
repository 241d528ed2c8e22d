import { h, type SafeHtml } from './html';
import { getProduct, productImageUrl } from './catalogue';
import type { Db } from './db';
import { renderPage } from './layout';
import { formatPence, paysTradePrices, shippingFor, TRADE_DISCOUNT_PERCENT, tradeUnitPence } from './money';
import { isEmailLike, parseId } from './input';
import { TOO_MANY_TRACKING } from './rate_limit';
import {
  findActiveCustomer,
  findOrder,
  formatDay,
  orderLines,
  placeOrder,
  StockShortage,
  type CustomerRow,
} from './accounts';
import { checkCoupon, type CouponUser } from './coupons';
import {
  addressWithId,
  checkoutPageOwner,
  isCheckoutId,
  isCheckoutOf,
  openCheckoutPage,
  orderOfCheckout,
  recordCheckout,
  successAddress,
} from './checkout_once';
import { errorPage, type PageResult } from './pages';
import type { Identity } from './tokens';

// The cart-restore page that the app's checkout opens: "data" is the Base64 of the UTF-8 JSON
// array [{"id":…, "qty":…}], "u" (optional) the Base64 of {"email":…, "type":…}, to which an app
// that holds a sign-in token adds "token", "coupon" (optional, percent-encoded) the code the
// customer applied in the app. In place of the token in "u", an app may send "ticket", a
// one-time checkout ticket it got with the token: the page then moves to an address that
// carries only the page's own id, so a reload shows the same page.

const MAX_PARAM = 20000;
const MAX_LINES = 100;
const MAX_QTY = 999;

/** A query value exactly as sent: percent escapes decoded, but "+" kept (it is Base64). */
export function rawQueryParam(url: string, key: string): string | undefined {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const name = eq < 0 ? part : part.slice(0, eq);
    if (name !== key) continue;
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return '\u0000'; // a broken escape: never valid Base64
    }
  }
  return undefined;
}

function decodeBase64Json(text: string): unknown {
  if (text.length === 0 || text.length > MAX_PARAM) throw new Error('size');
  let b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) throw new Error('alphabet');
  while (b64.length % 4 !== 0) b64 += '=';
  const bytes = Buffer.from(b64, 'base64');
  const utf8 = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return JSON.parse(utf8);
}

export interface CartLine {
  id: number;
  qty: number;
}

export function decodeCart(text: string | undefined): CartLine[] | null {
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = decodeBase64Json(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LINES) return null;
  const merged = new Map<number, number>();
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null;
    const { id, qty } = entry as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
    if (typeof qty !== 'number' || !Number.isSafeInteger(qty) || qty < 1 || qty > MAX_QTY) return null;
    const sum = (merged.get(id) ?? 0) + qty;
    if (sum > MAX_QTY) return null;
    merged.set(id, sum);
  }
  return [...merged].map(([id, qty]) => ({ id, qty }));
}

export interface CustomerPart {
  email: string;
  type: string;
  token?: string;
}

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
  if (typeof email !== 'string' || email.length > 254 || typeof type !== 'string' || type.length > 20) return 'invalid';
  if (token !== undefined && (typeof token !== 'string' || token.length > 200)) return 'invalid';
  return token === undefined ? { email: email.trim(), type } : { email: email.trim(), type, token };
}

interface PricedLine {
  id: number;
  qty: number;
  name: string;
  unitPence: number;
  image: string | null;
  problem?: string;
  /** Set when the line is sold at the trade price: the retail unit price it comes from. */
  retailPence?: number;
}

/** Why a line of `qty` cannot be sold, if it cannot. */
function stockProblem(p: { in_stock: number; stock: number | null }, qty: number): string | undefined {
  if (p.in_stock !== 1 || p.stock === 0) return 'Out of stock';
  if (p.stock !== null && qty > p.stock) return `Only ${p.stock} left in stock`;
  return undefined;
}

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
    const line: PricedLine = {
      id: p.id,
      qty: l.qty,
      name: p.name,
      unitPence: p.price_pence,
      image: productImageUrl(origin, p),
    };
    const problem = stockProblem(p, l.qty);
    if (problem) line.problem = problem;
    return line;
  });
}

/** The lines a page offers for sale, as its form sends them back: "1001x2,1005x1". */
const offeredKey = (lines: PricedLine[]) =>
  lines
    .filter((l) => !l.problem)
    .map((l) => `${l.id}x${l.qty}`)
    .join(',');

/** One sentence for a line that could be sold when the page was shown and cannot now. */
function soldOutSentence(line: PricedLine): string {
  if (line.problem === 'No longer available') return `${line.name} is no longer available.`;
  const only = /^Only (\d+) left in stock$/.exec(line.problem ?? '');
  if (only) return shortageSentence(line.name, Number(only[1]));
  return `${line.name} is out of stock.`;
}

function shortageSentence(name: string, left: number): string {
  if (left <= 0) return `${name} is out of stock.`;
  return `Only ${left} of ${name} ${left === 1 ? 'is' : 'are'} left in stock.`;
}

const CHECK_AGAIN = 'It has been left out of this order: please check your order and place it again.';
/** The lines as this customer pays for them: an approved trade account pays trade prices. */
function pricedFor(customer: CustomerRow | undefined, lines: PricedLine[]): PricedLine[] {
  if (!paysTradePrices(customer)) return lines;
  return lines.map((l) => (l.problem ? l : { ...l, unitPence: tradeUnitPence(l.unitPence), retailPence: l.unitPence }));
}

/** The unit price cell: a trade price shows the retail price it replaces. */
function unitPriceCell(l: PricedLine): SafeHtml | string {
  if (l.problem) return '—';
  if (l.retailPence === undefined) return formatPence(l.unitPence);
  return h`<s>${formatPence(l.retailPence)}</s> ${formatPence(l.unitPence)}`;
}

function tradePriceNotice(lines: PricedLine[]): SafeHtml | '' {
  if (!lines.some((l) => l.retailPence !== undefined)) return '';
  return h`<div class="success" id="trade-prices">⭐ Trade Account — ${TRADE_DISCOUNT_PERCENT}% Discount: trade prices are applied, ${TRADE_DISCOUNT_PERCENT}% off our retail prices.</div>`;
}

interface CheckoutForm {
  name: string;
  email: string;
  address: string;
  coupon: string;
}

interface CheckoutState {
  data: string;
  /** This page's own id, which its form sends back: one order per page, and the page's customer. */
  checkoutId: string;
  customer: CustomerRow | undefined;
  lines: PricedLine[];
  form: CheckoutForm;
  error?: string;
  discountPence: number;
  couponCode: string | null;
  /** Why the coupon that came with the cart was not taken. */
  couponRefused?: string;
}

const MAX_COUPON = 40;

/** The coupon check for what can be sold of this cart; the code as the customer gave it. */
function couponFor(db: Db, code: string, lines: PricedLine[], by: CouponUser) {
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

function checkoutBody(s: CheckoutState): SafeHtml {
  const payable = s.lines.filter((l) => !l.problem);
  const subtotal = payable.reduce((sum, l) => sum + l.unitPence * l.qty, 0);
  const shipping = shippingFor(subtotal);
  const discount = Math.min(s.discountPence, subtotal);
  const total = subtotal - discount + shipping;
  // Nothing to pay for: no sums at all, rather than a total of the shipping alone.
  const sums =
    payable.length === 0
      ? ''
      : h`<tr><td colspan="3">Subtotal</td><td class="num">${formatPence(subtotal)}</td></tr>
    ${discount > 0 ? h`<tr><td colspan="3">Discount (${s.couponCode ?? ''})</td><td class="num">-${formatPence(discount)}</td></tr>` : ''}
    <tr><td colspan="3">Shipping</td><td class="num">${shipping === 0 ? 'FREE' : formatPence(shipping)}</td></tr>
    <tr><th colspan="3">Total</th><th class="num">${formatPence(total)}</th></tr>`;
  return h`
<h1>Checkout</h1>
${s.error ? h`<div class="error">${s.error}</div>` : ''}
${leftOutNotice(s.lines)}
${s.couponRefused ? h`<div class="error" id="coupon-refused">${s.couponRefused}</div>` : ''}
${s.customer ? h`<div class="notice">Signed in as ${s.customer.name} (${s.customer.type === 'trade' ? 'Trade' : 'Retail'} account)</div>` : ''}
${tradePriceNotice(s.lines)}
<div class="panel">
  <table>
    <tr><th>Item</th><th class="num">Price</th><th class="num">Qty</th><th class="num">Line total</th></tr>
    ${s.lines.map(
      (l) => h`<tr>
      <td>${l.image ? h`<img src="${l.image}" alt="" width="40" height="40" style="vertical-align:middle;border-radius:6px"> ` : ''}${l.name}${l.problem ? h` <span class="badge out">${l.problem}</span>` : ''}</td>
      <td class="num">${unitPriceCell(l)}</td>
      <td class="num">${l.qty}</td>
      <td class="num">${l.problem ? '—' : formatPence(l.unitPence * l.qty)}</td>
    </tr>`,
    )}
    ${sums}
  </table>
</div>
${
  payable.length === 0
    ? h`<div class="error">None of these items can be ordered right now.</div><p><a class="button" href="/products.php">Continue shopping</a></p>`
    : h`<form method="post" action="/api/m_cart_restore.php" class="panel">
  <input type="hidden" name="data" value="${s.data}">
  <input type="hidden" name="checkout" value="${s.checkoutId}">
  <input type="hidden" name="lines" value="${offeredKey(s.lines)}">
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
</form>
<p><a href="/">← Continue shopping</a></p>`
}
<script src="/checkout.js"></script>`;
}

const CART_UNREADABLE = 'Your cart could not be restored. Please go back to the app and try again.';
const PAGE_EXPIRED = 'This checkout page has expired. Please go back to the app and try again.';

export interface CheckoutDeps {
  db: Db;
  identity: Identity;
  /** The shop's own origin, for picture addresses. */
  origin: string;
}

export type CheckoutResult = PageResult | { redirect: string };

/** The customer a page shown earlier stands for, 'expired' when its hour has passed; undefined for a guest's. */
function pageCustomer(deps: CheckoutDeps, checkoutId: string): CustomerRow | undefined | 'expired' {
  const owner = checkoutPageOwner(deps.db, checkoutId, deps.identity.clock());
  if (!owner.known || owner.customerId === null) return undefined;
  if (owner.expired) return 'expired';
  return deps.identity.customerById(owner.customerId);
}

/** A fresh checkout page for `customer` (or a guest), with the app's coupon checked again. */
function showCheckout(
  deps: CheckoutDeps,
  page: {
    data: string;
    cart: CartLine[];
    checkoutId: string;
    customer: CustomerRow | undefined;
    email: string;
    coupon: string;
  },
): PageResult {
  const { db, origin } = deps;
  const { customer } = page;
  const lines = pricedFor(customer, priceLines(db, origin, page.cart));
  const state: CheckoutState = {
    data: page.data,
    checkoutId: page.checkoutId,
    customer,
    lines,
    form: {
      name: customer?.name ?? '',
      email: customer?.email ?? page.email,
      address: customer?.address ?? '',
      coupon: '',
    },
    discountPence: 0,
    couponCode: null,
  };
  // The app's coupon is checked again here, against what this page can actually sell.
  const coupon = page.coupon;
  if (coupon !== '') {
    const by = { customerId: customer?.id ?? null, email: state.form.email };
    const check = coupon.length > MAX_COUPON ? undefined : couponFor(db, coupon, lines, by);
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

export function cartRestorePage(deps: CheckoutDeps, url: string): CheckoutResult {
  const { db, identity } = deps;
  const data = rawQueryParam(url, 'data');
  const cart = decodeCart(data);
  const u = rawQueryParam(url, 'u') ?? '';
  const part = decodeCustomerPart(u === '' ? undefined : u);
  if (!cart || part === 'invalid') return errorPage(db, 400, 'Checkout', CART_UNREADABLE);
  const coupon = (rawQueryParam(url, 'coupon') ?? '').trim();
  const page = { data: data!, cart, coupon, email: part?.email ?? '' };

  // A page shown before, at the address its first visit or a ticket led to (or reloaded there).
  const shownId = rawQueryParam(url, 'checkout');
  if (shownId !== undefined && isCheckoutId(shownId)) {
    const placed = orderOfCheckout(db, shownId);
    if (placed !== undefined) return { redirect: successAddress(placed, shownId) };
    if (checkoutPageOwner(db, shownId, identity.clock()).known) {
      const customer = pageCustomer(deps, shownId);
      if (customer === 'expired') return errorPage(db, 400, 'Checkout', PAGE_EXPIRED);
      return showCheckout(deps, { ...page, checkoutId: shownId, customer });
    }
  }

  const ticket = rawQueryParam(url, 'ticket');
  if (ticket !== undefined) {
    let customer = identity.redeem(ticket);
    // A "u" beside the ticket must name the same customer.
    if (customer && part && findActiveCustomer(db, part.email, part.type)?.id !== customer.id) customer = undefined;
    const checkoutId = openCheckoutPage(db, customer?.id ?? null, identity.clock());
    const couponPart = coupon === '' ? '' : `&coupon=${encodeURIComponent(coupon)}`;
    // "data" passed decodeCart, so it holds only Base64 characters.
    return { redirect: `/api/m_cart_restore.php?data=${data!}&checkout=${checkoutId}${couponPart}` };
  }

  // A first visit: the page is remembered under a new id, and the browser sent on to an address
  // that names it. A token in "u" is not carried on: the page stands for its customer by the id.
  const customer = part ? identity.customer(part.email, part.type, part.token) : undefined;
  const checkoutId = openCheckoutPage(db, customer?.id ?? null, identity.clock());
  const keptU =
    part?.token === undefined
      ? u || undefined
      : Buffer.from(JSON.stringify({ email: part.email, type: part.type })).toString('base64');
  return { redirect: addressWithId(url, checkoutId, keptU) };
}

export function placeCheckout(deps: CheckoutDeps, fields: Record<string, unknown>): CheckoutResult {
  const { db, origin } = deps;
  const text = (key: string, max: number): string | null => {
    const v = fields[key];
    if (v === undefined) return '';
    if (typeof v !== 'string' || v.length > max) return null;
    return v.trim();
  };
  const data = text('data', MAX_PARAM);
  const name = text('name', 100);
  const email = text('email', 254);
  const address = text('address', 500);
  const coupon = text('coupon', MAX_COUPON);
  const offered = text('lines', 20 * MAX_LINES);
  const checkoutId = text('checkout', 22);
  if (checkoutId === null || !isCheckoutId(checkoutId)) return errorPage(db, 400, 'Checkout', PAGE_EXPIRED);
  // This page has placed its order already: show that one again.
  const placed = orderOfCheckout(db, checkoutId);
  if (placed !== undefined) return { redirect: successAddress(placed, checkoutId) };
  const cart = data === null ? null : decodeCart(data);
  if (!cart || name === null || email === null || address === null || coupon === null || offered === null) {
    return errorPage(db, 400, 'Checkout', CART_UNREADABLE);
  }
  // The customer is the one the page was shown to; a form the shop never showed is a guest's.
  const customer = pageCustomer(deps, checkoutId);
  if (customer === 'expired') return errorPage(db, 400, 'Checkout', PAGE_EXPIRED);
  const lines = pricedFor(customer, priceLines(db, origin, cart));
  const couponUser: CouponUser = { customerId: customer?.id ?? null, email };
  // A form shown again keeps showing the discount its coupon gives.
  const shownCoupon = coupon ? couponFor(db, coupon, lines, couponUser) : undefined;
  const state: CheckoutState = {
    data: data!,
    checkoutId,
    customer,
    lines,
    form: { name, email, address, coupon },
    discountPence: shownCoupon?.valid ? shownCoupon.discountPence : 0,
    couponCode: shownCoupon?.valid ? shownCoupon.code : null,
  };
  const fail = (message: string, shown: CheckoutState = state): PageResult => ({
    status: 400,
    html: renderPage(db, { title: 'Checkout', body: checkoutBody({ ...shown, error: message }) }),
  });
  const payable = lines.filter((l) => !l.problem);
  // What the page offered is what the customer agreed to: a line sold out meanwhile is named.
  if (offered !== '' && offered !== offeredKey(lines)) {
    const before = new Set(offered.split(','));
    const gone = lines.filter((l) => l.problem && before.has(`${l.id}x${l.qty}`)).map(soldOutSentence);
    const back = payable.filter((l) => !before.has(`${l.id}x${l.qty}`)).map((l) => `${l.name} can be ordered again.`);
    return fail(
      [...gone, ...back, gone.length > 0 ? CHECK_AGAIN : 'Please check your order and place it again.'].join(' '),
    );
  }
  if (payable.length === 0) return fail('None of these items can be ordered right now.');
  if (!name || !email || !address) return fail('Please fill in your name, email address and delivery address.');
  if (!isEmailLike(email)) return fail('Please enter a valid email address.');
  const subtotal = payable.reduce((sum, l) => sum + l.unitPence * l.qty, 0);
  let discountPence = 0;
  let couponCode: string | null = null;
  if (coupon) {
    const check = checkCoupon(db, coupon.toUpperCase(), subtotal, new Date(), couponUser);
    if (!check.valid) return fail(check.message);
    discountPence = check.discountPence;
    couponCode = check.code;
  }
  // The order, its stock and the page's record of it are written together or not at all.
  let orderId: number;
  try {
    orderId = db.transaction(() => {
      const id = placeOrder(db, {
        customerId: customer?.id ?? null,
        name,
        email,
        address,
        lines: payable.map((l) => ({ productId: l.id, name: l.name, qty: l.qty, unitPence: l.unitPence })),
        discountPence,
        couponCode,
      });
      recordCheckout(db, checkoutId, id);
      return id;
    })();
  } catch (err) {
    if (!(err instanceof StockShortage)) throw err;
    return fail(`${shortageSentence(err.productName, err.left)} ${CHECK_AGAIN}`, {
      ...state,
      lines: pricedFor(customer, priceLines(db, origin, cart)),
    });
  }
  return { redirect: successAddress(orderId, checkoutId) };
}

/** Whether the caller may see `order`: the page that placed it, or its customer's token. */
function mayRead(
  deps: CheckoutDeps,
  order: { id: number; customer_id: number | null },
  proof: { checkout?: string; token?: string },
): boolean {
  if (isCheckoutOf(deps.db, proof.checkout, order.id)) return true;
  return order.customer_id !== null && deps.identity.signedIn(proof.token)?.id === order.customer_id;
}

export function orderSuccessPage(
  deps: CheckoutDeps,
  query: { order?: string; checkout?: string },
  token: string | undefined,
): PageResult {
  const { db } = deps;
  const id = parseId(query.order);
  const order = id === null ? undefined : findOrder(db, id);
  // An order number alone is answered as a number that does not exist.
  if (!order || !mayRead(deps, order, { checkout: query.checkout, token })) {
    return errorPage(db, 404, 'Order not found', 'We could not find that order.');
  }
  const reference =
    query.checkout !== undefined && isCheckoutOf(db, query.checkout, order.id) ? query.checkout : undefined;
  const track = reference ? `/order-tracking.php?order=${order.id}&checkout=${reference}` : '/order-tracking.php';
  const body = h`
<div class="panel" style="text-align:center">
  <div style="font-size:48px;color:#388E3C">✔</div>
  <h1>Thank you for your order!</h1>
  <p>Your order number is <strong>#${order.id}</strong>. A confirmation has been sent to your e-mail address.</p>
  ${reference ? h`<p>Your order reference is <code id="order-reference">${reference}</code>: with the order number, it lets you track this order.</p>` : ''}
  <p><a class="button" href="${track}">Track Your Order</a> <a class="button gold" href="/">Continue shopping</a></p>
</div>`;
  return { status: 200, html: renderPage(db, { title: 'Order placed', body }) };
}

/**
 * Whether a tracking address asks a question: the order number with a proof (its reference, or
 * the customer's token). With the number or the reference alone (the order-success page's link
 * before a reference, a half-typed form) the page is the form with that filled in, which is no
 * guess, and is answered and counted as none.
 */
export function isTrackingQuestion(query: TrackingQuery, token: string | undefined): boolean {
  if ((query.order ?? '').trim().replace(/^#/, '') === '') return false;
  return (query.checkout ?? '').trim() !== '' || token !== undefined;
}

export const TRACKING_NOT_FOUND =
  'We could not find an order with that number and reference. The reference is on your order confirmation page; signed-in customers see all their orders in their account.';

export interface TrackingQuery {
  order?: string;
  checkout?: string;
}

/** `tooMany`: the caller has asked too often lately, and is told so without anything being looked up. */
export function orderTrackingPage(
  deps: CheckoutDeps,
  query: TrackingQuery,
  token: string | undefined,
  tooMany = false,
): PageResult {
  const { db } = deps;
  const orderText = (query.order ?? '').trim().replace(/^#/, '');
  const reference = (query.checkout ?? '').trim();
  const asked = isTrackingQuestion(query, token);
  let result: SafeHtml = h``;
  let status = 200;
  if (asked && tooMany) {
    status = 429;
    result = h`<div class="error">${TOO_MANY_TRACKING}</div>`;
  } else if (asked) {
    const id = parseId(orderText);
    const order = id === null ? undefined : findOrder(db, id);
    if (!order || !mayRead(deps, order, { checkout: reference, token })) {
      status = 404;
      result = h`<div class="error">${TRACKING_NOT_FOUND}</div>`;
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
  <label for="checkout">Order reference (on your order confirmation page)</label>
  <input type="text" id="checkout" name="checkout" value="${reference}" maxlength="22" autocomplete="off">
  <p><button type="submit">Track</button></p>
</form>
<p>Signed in to your account? <a href="/account/">Your account</a> lists all your orders.</p>
${result}`;
  return { status, html: renderPage(db, { title: 'Track Your Order', body }) };
}
