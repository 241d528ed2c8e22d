/*
 * Builds the HTML of the home, product list, product and account pages. Each page function reads
 * what it needs from the database, writes a body with h templates and has renderPage wrap it in
 * the shop's common frame. The result is a status and a string, and sending them is left to the
 * caller. Input that is malformed or names something unknown yields an error page as an ordinary
 * result, not an exception. Nested markup is written with h too, while plain values such as a
 * search text must come out escaped.
 */
import { h, type SafeHtml } from './html';
import {
  categoryImageUrl,
  getCategory,
  getProduct,
  isSortKey,
  listCategories,
  productImageUrl,
  queryProducts,
  type SortKey,
} from './catalogue';
import type { Db } from './db';
import { errorBody, productCard, renderPage, stockBadge } from './layout';
import { formatPence } from './money';
import { parseId } from './input';
import { formatDay, ordersFor, profileJson, type CustomerRow } from './accounts';
import { listReviews } from './reviews';

/**
 * The status belongs to the page: a caller that sent only the HTML would deliver error pages as
 * successes.
 */
export interface PageResult {
  status: number;
  html: string;
}

/**
 * The title is used twice, for the document and for the heading of the error body. The database is
 * needed even here, because renderPage takes it to build the frame.
 */
export function errorPage(db: Db, status: number, title: string, message: string): PageResult {
  return { status, html: renderPage(db, { title, body: errorBody(title, message) }) };
}

export function homePage(db: Db, origin: string): PageResult {
  const categories = listCategories(db);
  // Asks for one page of 8 and drops the total, since the home page has no pager.
  const newest = queryProducts(db, { sort: 'newest', page: 1, perPage: 8 }).rows;
  const body = h`
<section class="hero">
  <span class="tag">✦ UK's Premier Islamic Store</span>
  <h1>Trusted Islamic Goods Supplier</h1>
  <p>Qurans, Perfumes, Prayer Items &amp; Gifts</p>
  <a class="button gold" href="/products.php">Shop all products</a>
</section>
<h2>Shop by Category</h2>
<div class="grid">
${categories.map((c) => {
  const image = categoryImageUrl(origin, c);
  return h`<a class="card" href="/products.php?cat=${c.id}">
  ${image ? h`<img src="${image}" alt="${c.name}" loading="lazy">` : h`<div class="placeholder">☪</div>`}
  <div class="body"><div class="name">${c.name}</div><div class="code">${c.count} products</div></div>
</a>`;
})}
</div>
<h2>New Arrivals</h2>
<div class="grid">${newest.map((p) => productCard(p, origin))}</div>
<h2>Islamic Tools</h2>
<p><a class="button" href="/zakat-calculator.php">Zakat Calculator</a>
<a class="button" href="/islamic-calendar.php">Islamic Calendar</a>
<a class="button" href="/verse-of-day.php">Verse of the Day</a></p>`;
  return { status: 200, html: renderPage(db, { title: 'Home', body }) };
}

/**
 * The order of the keys is the order of the options in the sort menu. The Record type makes the
 * compiler demand a label for each SortKey.
 */
const SORT_LABELS: Record<SortKey, string> = {
  newest: 'Newest',
  name: 'A–Z',
  price_asc: 'Price ↑',
  price_desc: 'Price ↓',
};

export function productsPage(
  db: Db,
  origin: string,
  query: { cat?: string; q?: string; sort?: string; page?: string },
): PageResult {
  // Missing and empty both mean the default, here and in the two lines below, so an address ending
  // in "sort=" still works.
  const sort = query.sort === undefined || query.sort === '' ? 'newest' : query.sort;
  const page = query.page === undefined || query.page === '' ? 1 : parseId(query.page);
  // Three outcomes must stay apart: undefined means no category was asked for, null means the text
  // was not a valid id, and a number still has to be looked up.
  const catId = query.cat === undefined || query.cat === '' ? undefined : parseId(query.cat);
  const q = query.q ?? '';
  // Runs before any query, and narrows sort, page and catId to the types queryProducts gets. Both
  // limits are inclusive: page 100000 and a search of 200 characters still pass.
  if (!isSortKey(sort) || page === null || page > 100000 || catId === null || q.length > 200) {
    return errorPage(db, 400, 'Products', 'That list of products could not be shown. Please check the address.');
  }
  const category = catId !== undefined ? getCategory(db, catId) : undefined;
  // A well-formed id without a category is a 404, unlike the malformed input above, which is a
  // 400.
  if (catId !== undefined && !category) return errorPage(db, 404, 'Products', 'That category does not exist.');
  const { total, rows } = queryProducts(db, { sort, categoryId: catId, q, page });
  // The 20 must equal the page size queryProducts uses when perPage is left out, as it is above;
  // otherwise the pager would count wrongly. For example, 41 products make 3 pages, and none still
  // make 1, so the pager reads "Page 1 of 1".
  const pages = Math.max(1, Math.ceil(total / 20));
  // Keeps the current filters and leaves out defaults, so page 1 of the plain list is just
  // /products.php. With category 14 sorted by price_asc, link(2) gives
  // /products.php?cat=14&sort=price_asc&page=2.
  const link = (p: number) => {
    const params = new URLSearchParams();
    if (catId !== undefined) params.set('cat', String(catId));
    if (q) params.set('q', q);
    if (sort !== 'newest') params.set('sort', sort);
    if (p > 1) params.set('page', String(p));
    const s = params.toString();
    return `/products.php${s ? '?' + s : ''}`;
  };
  // A category's name wins over the search text. Only the title trims the text; the query and the
  // links get it as typed.
  const title = category ? category.name : q.trim() ? `Search: ${q.trim()}` : 'All Products';
  // Submitting a GET form replaces the whole query string, so the category and search text go
  // along as hidden fields. The page number is left out, which makes a new sort order start from
  // page 1.
  const body = h`
<h1>${title}</h1>
<form method="get" action="/products.php" class="pager">
  <span>${total} product${total === 1 ? '' : 's'}</span>
  ${catId !== undefined ? h`<input type="hidden" name="cat" value="${catId}">` : ''}
  ${q ? h`<input type="hidden" name="q" value="${q}">` : ''}
  <span><select name="sort" aria-label="Sort by" style="width:auto">
    ${(Object.keys(SORT_LABELS) as SortKey[]).map((k) => h`<option value="${k}"${k === sort ? h` selected` : ''}>${SORT_LABELS[k]}</option>`)}
  </select> <button type="submit">Sort</button></span>
</form>
${rows.length > 0 ? h`<div class="grid">${rows.map((p) => productCard(p, origin))}</div>` : h`<div class="panel">No products found. <a href="/products.php">Clear filters</a></div>`}
<div class="pager">
  ${page > 1 ? h`<a class="button" href="${link(page - 1)}">← Previous</a>` : h`<span></span>`}
  <span>Page ${page} of ${pages}</span>
  ${page < pages ? h`<a class="button" href="${link(page + 1)}">Next →</a>` : h`<span></span>`}
</div>`;
  return { status: 200, html: renderPage(db, { title, body, activeCategory: catId, q }) };
}

function stars(rating: number): string {
  // The clamp keeps both counts from going negative, on which repeat() throws. A rating of 4 gives
  // four full stars and one empty one, and a rating of 7 is drawn as 5.
  const n = Math.max(0, Math.min(5, rating));
  return '★'.repeat(n) + '☆'.repeat(5 - n);
}

/** A link that opens the checkout with just this product, in the cart-restore page's format. */
export function buyNowLink(productId: number): string {
  // The base64 goes into the address unescaped. That works because this JSON has no character that
  // encodes to "+" or "/"; adding free text to it would call for encodeURIComponent.
  const data = Buffer.from(JSON.stringify([{ id: productId, qty: 1 }]), 'utf8').toString('base64');
  return `/api/m_cart_restore.php?data=${data}`;
}

export function productPage(db: Db, origin: string, idText: string | undefined): PageResult {
  const id = parseId(idText);
  // An unreadable id skips the lookup and ends in the same 404 as an unknown one.
  const product = id === null ? undefined : getProduct(db, id);
  if (!product)
    return errorPage(db, 404, 'Product not found', 'We could not find that product. It may have been removed.');
  const image = productImageUrl(origin, product);
  const { reviews, avg } = listReviews(db, product.id);
  // The in_stock flag is tested before the count, so a product flagged out of stock reads so
  // whatever its count. Six in stock reads "In Stock", five reads "Only 5 left".
  const stockText =
    product.in_stock !== 1 ? 'Out of Stock' : (product.stock ?? 0) > 5 ? 'In Stock' : `Only ${product.stock ?? 0} left`;
  // The Buy now button follows the in_stock flag alone, as the stock text's first test does, so
  // the two can't contradict each other. The average is shown only when above zero.
  const body = h`
<div class="panel" style="display:flex;gap:20px;flex-wrap:wrap">
  <div style="flex:1 1 280px;max-width:360px">
    ${image ? h`<img src="${image}" alt="${product.name}" style="width:100%;border-radius:12px">` : h`<div class="card"><div class="placeholder">✦</div></div>`}
  </div>
  <div style="flex:2 1 280px">
    ${product.code ? h`<div class="code">${product.code}</div>` : ''}
    <h1>${product.name}</h1>
    <p style="font-size:28px;font-weight:800;color:#0D3D24;margin:0">${formatPence(product.price_pence)} ${stockBadge(product)}</p>
    <p>${stockText}</p>
    <p>${product.description}</p>
    <p>Category: <a href="/products.php?cat=${product.category_id}">${product.category_name}</a></p>
    ${product.in_stock === 1 ? h`<a class="button gold" href="${buyNowLink(product.id)}">Buy now</a>` : h`<button disabled>Out of Stock</button>`}
  </div>
</div>
<div class="panel">
  <h2>Customer Reviews ${avg > 0 ? h`· ${avg.toFixed(1)} ★ (${reviews.length})` : ''}</h2>
  ${reviews.length === 0 ? h`<p>No reviews yet. Be the first to review!</p>` : reviews.map((r) => h`<div style="border-bottom:1px solid rgba(201,162,58,.3);padding:8px 0"><strong>${r.name}</strong> <span style="color:#C9A23A">${stars(r.rating)}</span><br><small>${r.date}</small>${r.text ? h`<p>${r.text}</p>` : ''}</div>`)}
</div>`;
  return { status: 200, html: renderPage(db, { title: product.name, body, activeCategory: product.category_id }) };
}

/**
 * Serves three states: a customer gives the signed-in view, an error gives the form with its
 * message, and neither gives the blank form. A customer takes precedence for the body, but the
 * status looks only at error, so a caller should not pass both.
 */
export function accountPage(db: Db, state: { error?: string; login?: string; customer?: CustomerRow }): PageResult {
  let body: SafeHtml;
  if (state.customer) {
    // The profile's total_spent is printed as it comes, whereas the order rows hold pence and go
    // through formatPence. The casts in the template only satisfy the compiler and convert
    // nothing.
    const profile = profileJson(db, state.customer);
    const orders = ordersFor(db, state.customer.id);
    body = h`
<h1>Assalamu alaikum, ${state.customer.name}</h1>
<div class="panel">
  <p><strong>${profile.account_type as string}</strong> · Member since ${profile.member_since as string}</p>
  <p>${profile.order_count as number} orders · ${profile.total_spent as string} spent</p>
</div>
<div class="panel">
  <h2>My Orders</h2>
  ${
    orders.length === 0
      ? h`<p>No orders yet</p>`
      : h`<table><tr><th>Order</th><th>Date</th><th>Payment</th><th>Status</th><th class="num">Total</th></tr>
  ${orders.map((o) => h`<tr><td>#${o.id}</td><td>${formatDay(o.created_at)}</td><td>${o.payment_status}</td><td>${o.fulfillment_status ?? 'pending'}${o.tracking_number ? h`<br><small>Tracking: ${o.tracking_number}</small>` : ''}</td><td class="num">${formatPence(o.total_pence)}</td></tr>`)}
  </table>`
  }
</div>
<p><a class="button" href="/account/">Sign out</a></p>`;
  } else {
    // After a refused sign-in the login is filled in again, but the password field is left empty
    // so that the password is not sent back in the page.
    body = h`
<h1>My Account</h1>
<div class="panel" style="max-width:460px">
  ${state.error ? h`<div class="error">${state.error}</div>` : ''}
  <form method="post" action="/account/">
    <label for="login">Email address or WhatsApp number</label>
    <input type="text" id="login" name="login" value="${state.login ?? ''}" maxlength="254" autocomplete="username">
    <label for="password">Password</label>
    <input type="password" id="password" name="password" maxlength="1024" autocomplete="current-password">
    <p><button type="submit">Sign In</button></p>
  </form>
  <p>New customer or trade buyer? Create your account in the Benvora UK app.</p>
</div>`;
  }
  // A refused sign-in is answered with 400 although the page is the normal form, so a client can
  // tell it apart without reading the HTML.
  return { status: state.error ? 400 : 200, html: renderPage(db, { title: 'My Account', body }) };
}
