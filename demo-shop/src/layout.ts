/*
 * Builds the HTML of the shop's pages: a shared frame, and the small fragments that go inside it.
 * A route's fragment comes in as SafeHtml in PageOptions, and renderPage sets it between the
 * header and footer and returns the finished document as a plain string. The fragment helpers
 * return SafeHtml too, so they can be nested in one another without being escaped twice. Escaping
 * is left to the h template, so text from the database or a request should be passed in as it is,
 * not escaped beforehand. Apart from the category list, the output depends on the arguments alone.
 */
import { h, trusted, type SafeHtml } from './html';
import { listCategories, productImageUrl, type ProductRow } from './catalogue';
import type { Db } from './db';
import { formatPence } from './money';

// The frame every shop page shares. The in-app web page hides #topbar, #searchbar, #catbar
// and <footer>, and leaves the site when a link leads to /, /index.php, /products.php or
// /account/, so every page carries those elements and links. All of the site's own header
// (the announcement strip, the logo and the menu) lies inside #topbar, so that inside the app
// nothing of it shows: its "Shop" link would quietly end a checkout.

export const SITE_CSS = `
:root{--green:#0D3D24;--dark:#071510;--gold:#C9A23A;--lightgold:#F0D060;--cream:#F5EFE0;--card:#FFFDF5;--muted:#7A6A58;--brown:#2D1B0E;--pale:#E8F0E4}
*{box-sizing:border-box}
body{margin:0;margin-top:0;padding-top:0;background:var(--cream);color:var(--brown);font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;line-height:1.45}
a{color:var(--green)}
#topbar{display:block}
#topbar .announce{background:var(--dark);color:#fff;font-size:13px;padding:6px 16px;display:flex;justify-content:space-between;gap:8px;flex-wrap:wrap}
#topbar .pill{border:1px solid var(--gold);color:var(--gold);border-radius:999px;padding:0 8px}
.site-header{background:var(--green);color:#fff;padding:12px 16px;display:flex;align-items:center;justify-content:space-between;gap:12px;flex-wrap:wrap}
.site-header .logo{color:var(--lightgold);font-weight:800;font-size:22px;text-decoration:none;font-family:Georgia,serif}
.site-header nav{display:flex;flex-wrap:wrap;gap:4px 14px}
.site-header nav a{color:#fff;text-decoration:none;font-weight:600;white-space:nowrap}
#searchbar{background:var(--green);padding:0 16px 12px;display:flex;gap:8px}
#searchbar input{flex:1;padding:9px 12px;border-radius:8px;border:1px solid var(--gold);font-size:15px}
button,.button{background:var(--green);color:#fff;border:0;border-radius:8px;padding:9px 16px;font-weight:700;font-size:15px;cursor:pointer;text-decoration:none;display:inline-block}
.button.gold,button.gold{background:var(--gold);color:var(--dark)}
button:disabled{background:var(--muted);cursor:not-allowed}
#catbar{background:var(--card);border-bottom:1px solid rgba(201,162,58,.4);padding:8px 16px;display:flex;gap:8px;overflow-x:auto;white-space:nowrap}
#catbar a{border:1px solid var(--gold);border-radius:999px;padding:4px 12px;text-decoration:none;font-size:14px;color:var(--green)}
#catbar a.active{background:var(--green);color:var(--lightgold)}
main{max-width:1100px;margin:0 auto;padding:16px}
h1{color:var(--green);font-family:Georgia,serif;margin:8px 0 16px}
h2{color:var(--green);font-size:20px;margin:24px 0 12px}
.hero{background:linear-gradient(135deg,var(--dark),var(--green));color:#fff;border:1px solid var(--gold);border-radius:18px;padding:28px}
.hero h1{color:#fff;font-size:30px;margin:8px 0}
.hero .tag{display:inline-block;border:1px solid var(--gold);color:var(--lightgold);border-radius:999px;padding:2px 10px;font-size:13px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(170px,1fr));gap:12px}
.card{background:var(--card);border:1px solid rgba(201,162,58,.35);border-radius:12px;overflow:hidden;text-decoration:none;color:inherit;display:flex;flex-direction:column}
.card img,.card .placeholder{width:100%;aspect-ratio:1/1;object-fit:cover;background:var(--pale);display:flex;align-items:center;justify-content:center;color:var(--gold);font-size:40px}
.card .body{padding:8px 10px 12px}
.card .code{font-size:11px;letter-spacing:1px;color:var(--muted)}
.card .name{font-weight:600;font-size:14px}
.card .price{font-weight:800;color:var(--green)}
.badge{display:inline-block;border-radius:4px;padding:1px 6px;font-size:11px;font-weight:700;color:#fff}
.badge.out{background:#D32F2F}.badge.low{background:#F57C00}.badge.ok{background:#388E3C}
.panel{background:var(--card);border:1px solid rgba(201,162,58,.35);border-radius:14px;padding:16px;margin-bottom:16px}
.error{background:#FFEBEE;border:1px solid #D32F2F;color:#8B1A1A;border-radius:8px;padding:10px 12px;margin-bottom:12px}
.notice{background:#FFF8E1;border:1px solid var(--gold);border-radius:8px;padding:10px 12px;margin-bottom:12px}
.success{background:#E8F5E9;border:1px solid #388E3C;border-radius:8px;padding:10px 12px;margin-bottom:12px}
label{display:block;font-weight:600;margin:10px 0 4px}
textarea{font-family:inherit}
input[type=text],input[type=email],input[type=password],input[type=number],input[type=month],textarea,select{width:100%;padding:9px 10px;border:1px solid rgba(122,106,88,.5);border-radius:8px;font-size:15px;background:#fff}
table{width:100%;border-collapse:collapse}
th,td{text-align:left;padding:8px;border-bottom:1px solid rgba(201,162,58,.3)}
td.num,th.num{text-align:right}
.pager{display:flex;justify-content:space-between;align-items:center;margin:16px 0}
.verse{font-size:28px;font-family:"Amiri","Scheherazade New",serif;direction:rtl;text-align:center;color:var(--green);margin:16px 0}
.calendar-panel{padding:8px}
.calendar-scroll{overflow-x:auto}
.calendar{table-layout:fixed;min-width:280px}
.calendar th,.calendar td{padding:6px 4px;text-align:center}
.calendar td{height:56px;vertical-align:top;overflow-wrap:anywhere}
.calendar .today{background:var(--pale);outline:2px solid var(--gold);outline-offset:-2px}
.calendar .occasion{background:#E8F5E9}
.calendar .hijri{color:var(--muted);font-size:12px;line-height:1.2}
.calendar .hijri-month{display:block;font-size:11px}
.calendar .mark{color:var(--gold);font-size:14px;line-height:1}
.occasions{margin:0;padding-left:20px}
.occasions li{margin:6px 0}
footer{background:var(--dark);color:rgba(255,255,255,.8);padding:24px 16px;margin-top:32px;font-size:14px}
footer a{color:var(--lightgold);margin-right:14px}
`;

export interface PageOptions {
  /**
   * Plain text; the frame escapes it and adds the shop's name after it.
   */
  title: string;
  /**
   * Goes into the page unchanged. The type keeps a bare string from being passed by mistake, which
   * h would show as visible tags.
   */
  body: SafeHtml;
  /**
   * Left undefined, the "All" link is highlighted. An id that matches no listed category
   * highlights nothing, not even "All".
   */
  activeCategory?: number;
  /**
   * The search text to show again in the search box. Quotes in it are escaped, so it cannot end
   * the value attribute early.
   */
  q?: string;
}

/**
 * Returns a string and not SafeHtml, so it is the last step: putting the result into another h
 * template would escape the whole page.
 */
export function renderPage(db: Db, opts: PageOptions): string {
  // Read on each render, because the category bar is part of every page, error pages in this frame
  // included.
  const categories = listCategories(db);
  // The class attributes below go through trusted because h would turn the quotes of a plain
  // string into &quot; and break the tag. They are fixed texts, which is what trusted is meant
  // for. The category links are an array of SafeHtml, which h joins with nothing between them.
  return h`<!DOCTYPE html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${opts.title} | Benvora UK</title>
<link rel="stylesheet" href="/site.css">
</head>
<body>
<header id="topbar">
  <div class="announce"><span>Free Shipping on orders over £75</span><span class="pill">Trade Accounts Available</span></div>
  <div class="site-header">
    <a class="logo" href="/">Benvora UK</a>
    <nav aria-label="Main menu"><a href="/">Home</a><a href="/products.php">Shop</a><a href="/order-tracking.php">Track Order</a><a href="/account/">Account</a></nav>
  </div>
</header>
<form id="searchbar" action="/products.php" method="get" role="search">
  <input type="text" name="q" placeholder="Search products..." value="${opts.q ?? ''}" maxlength="200">
  <button class="gold" type="submit">Search</button>
</form>
<nav id="catbar">
  <a href="/products.php"${opts.activeCategory === undefined ? trusted(' class="active"') : ''}>All</a>
  ${categories.map((c) => h`<a href="/products.php?cat=${c.id}"${opts.activeCategory === c.id ? trusted(' class="active"') : ''}>${c.name}</a>`)}
</nav>
<main>
${opts.body}
</main>
<footer>
  <p><a href="/">Home</a><a href="/products.php">All Products</a><a href="/account/">My Account</a><a href="/order-tracking.php">Track Your Order</a></p>
  <p><a href="/zakat-calculator.php">Zakat Calculator</a><a href="/islamic-calendar.php">Islamic Calendar</a><a href="/verse-of-day.php">Verse of the Day</a></p>
  <p>Benvora UK · Morvel Company — Est. 1929 · Authentic Islamic goods with fast UK delivery.</p>
</footer>
</body>
</html>`.text;
}

/**
 * Takes any row with these two columns, not just a full product. The in_stock flag is tested first
 * and outranks the count: a row with in_stock 0 and stock 20 is shown as out of stock.
 */
export function stockBadge(row: { in_stock: number; stock: number | null }): SafeHtml {
  if (row.in_stock !== 1) return h`<span class="badge out">Out of Stock</span>`;
  // The limit is inclusive, so 5 gives the badge and 6 does not. A null count is treated as 0, so
  // such a row also shows as low while its flag is 1.
  if ((row.stock ?? 0) <= 5) return h`<span class="badge low">Low Stock</span>`;
  // An empty fragment rather than null, so the return type stays SafeHtml and callers can insert
  // it without a test.
  return h``;
}

/**
 * The whole card is one link, so nothing placed inside it may be a link or button of its own. The
 * row's id, name, code and price all pass through h. origin is used just for the image address.
 */
export function productCard(row: ProductRow, origin: string): SafeHtml {
  // Without an image address the card shows a placeholder block, which SITE_CSS gives the same
  // square shape, so the grid stays even.
  const image = productImageUrl(origin, row);
  // The name appears both as the image's alt text and as visible text; h escapes quotes as well as
  // angle brackets, so one value serves both places. A row without a code leaves that line out
  // instead of showing an empty one.
  return h`<a class="card" href="/product.php?id=${row.id}">
  ${image ? h`<img src="${image}" alt="${row.name}" loading="lazy">` : h`<div class="placeholder">✦</div>`}
  <div class="body">
    ${row.code ? h`<div class="code">${row.code}</div>` : ''}
    <div class="name">${row.name}</div>
    <div class="price">${formatPence(row.price_pence)}</div>
    ${stockBadge(row)}
  </div>
</a>`;
}

/**
 * Gives the inner part of an error page, to be passed to renderPage as the body; the HTTP status
 * has to be set by the caller. Title and message are plain texts, so tags written in them would be
 * shown, not applied.
 */
export function errorBody(title: string, message: string): SafeHtml {
  // The button leads to "/", one of the addresses at which the in-app page leaves the site, so
  // inside the app it also takes the customer out of the checkout.
  return h`<h1>${title}</h1><div class="error">${message}</div><p><a class="button" href="/">Back to the shop</a></p>`;
}
