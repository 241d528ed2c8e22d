import Database from 'better-sqlite3';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// What a stranger who knows only a customer's e-mail address can read or do, tried over HTTP
// against a fresh demo shop. Prints one line per attempt: first what the first round of
// attacks tried, in each identity mode, then the second round, with the shop's default.
//
//   npm run probe [-- path/to/server.ts]      (from demo-shop/)
//
// The optional path runs the same probe against another copy of the shop (an older one, say),
// which may lack the later calls: a missing call is reported as such. Callers at other
// addresses are 127.0.0.2 and up, which reach this machine as any loopback address does.

const EMAIL = 'amina.rahman@example.com';
const PASSWORD = 'Retail-Demo-2024';
const WHATSAPP = '447700900101';
const who = { email: EMAIL, type: 'retail' };
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64');

type Start = (opts: Record<string, unknown>) => Promise<{ url: string; port: number; close(): Promise<void> }>;
type Shop = Awaited<ReturnType<Start>>;

interface Reply {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
  json: any;
}

/** One HTTP call from `from` (a loopback address), with the headers given. */
function call(
  shop: Shop,
  method: string,
  path: string,
  opts: { from?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolveReply, reject) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(opts.body));
    const req = request(
      {
        host: '127.0.0.1',
        port: shop.port,
        method,
        path,
        headers,
        localAddress: opts.from ?? '127.0.0.1',
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: any = null;
          try {
            json = JSON.parse(text);
          } catch {
            // A page, or nothing.
          }
          resolveReply({ status: res.statusCode ?? 0, text, headers: res.headers, json });
        });
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

const post = (shop: Shop, path: string, body: unknown, opts: { from?: string; token?: string } = {}) =>
  call(shop, 'POST', path, {
    from: opts.from,
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}) },
  });
const get = (shop: Shop, path: string, opts: { from?: string; headers?: Record<string, string> } = {}) =>
  call(shop, 'GET', path, opts);
const postForm = (shop: Shop, fields: Record<string, string>, from?: string) =>
  call(shop, 'POST', '/api/m_cart_restore.php', {
    from,
    body: new URLSearchParams(fields).toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
const hidden = (html: string) => {
  const fields: Record<string, string> = {};
  for (const m of html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) fields[m[1]] = m[2];
  return fields;
};
const login = (shop: Shop, password: string, from?: string) =>
  post(shop, '/api/m_login.php', { type: 'email', email: EMAIL, password }, { from });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function withShop<T>(
  start: Start,
  opts: Record<string, unknown>,
  body: (shop: Shop, dataDir: string) => Promise<T>,
): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), 'probe-'));
  const shop = await start({ port: 0, dataDir, ...opts });
  try {
    return await body(shop, dataDir);
  } finally {
    await shop.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Places a checkout of `cart` for the "u" given; gives the page, the reply and the order number. */
async function checkout(
  shop: Shop,
  cart: unknown,
  u: Record<string, unknown> | undefined,
  fields: Record<string, string>,
  from?: string,
) {
  const page = (await get(shop, `/api/m_cart_restore.php?data=${b64(cart)}${u ? `&u=${b64(u)}` : ''}`, { from })).text;
  const placed = await postForm(
    shop,
    { ...hidden(page), name: 'Stranger', email: EMAIL, address: 'Elsewhere', coupon: '', ...fields },
    from,
  );
  const location = String(placed.headers.location ?? '');
  return { page, placed, location, order: Number(/order=(\d+)/.exec(location)?.[1] ?? 0) };
}

// ---- The first round: identity ----

async function firstRound(start: Start, legacyIdentity: boolean): Promise<Record<string, string>> {
  return withShop(start, { legacyIdentity }, async (shop) => {
    const out: Record<string, string> = {};
    const validate = await post(shop, '/api/m_validate.php', who);
    out['a hand-made saved sign-in passes validation'] = validate.json?.valid === true ? 'yes' : 'no';
    const profile = await post(shop, '/api/m_profile.php', who);
    out['reads the profile with the home address'] = profile.json?.profile?.address
      ? `yes (${profile.json.profile.address})`
      : 'no';
    const orders = await post(shop, '/api/m_orders.php', who);
    const tracked = (orders.json?.orders ?? []).filter((o: any) => o.tracking_number).length;
    out['reads the order history'] = orders.json?.success
      ? `yes (${orders.json.orders.length} orders, ${tracked} tracking numbers)`
      : 'no';

    const placed = await checkout(shop, [{ id: 1001, qty: 1 }], who, {});
    out['sees the name and address filled in at checkout'] = placed.page.includes('12 Green Lane') ? 'yes' : 'no';
    // The customer's own view of her history, with her own sign-in.
    const token = (await login(shop, PASSWORD)).json?.token;
    const mine = await post(shop, '/api/m_orders.php', who, { token });
    const inHistory = (mine.json?.orders ?? []).some((o: any) => o.order_number === placed.order);
    out['places an order that lands in her account'] = inHistory
      ? 'yes'
      : placed.order
        ? 'no (a guest order only)'
        : 'no';

    const review = await post(shop, '/api/m_reviews.php', {
      item_id: 1002,
      rating: 1,
      text: 'probe',
      name: 'Amina Rahman',
      customer_id: 1,
      l4_customer_id: 0,
    });
    const shown = (await get(shop, '/api/m_reviews.php?item_id=1002')).json?.reviews.find(
      (r: any) => r.text === 'probe',
    );
    out['posts a review under her name'] = review.json?.success ? `yes, shown as "${shown?.name}"` : 'no';

    // Password guessing: 30 wrong passwords, then the right one, all from one address.
    const started = Date.now();
    await Promise.all(Array.from({ length: 30 }, (_, i) => login(shop, `guess-${i}`, '127.0.0.2')));
    const took = Date.now() - started;
    const after = await login(shop, PASSWORD, '127.0.0.2');
    out['guesses passwords freely (30 tries, then the right one, one address)'] =
      `${after.json?.success ? 'right one accepted' : `right one refused ("${after.json?.error}")`}; 30 tries took ${took} ms`;

    // Order numbers follow one another: ask order tracking 25 wrong numbers, then a right one.
    for (let n = 0; n < 25; n++)
      await get(shop, `/order-tracking.php?order=${20000 + n}&email=${encodeURIComponent(EMAIL)}`, {
        from: '127.0.0.3',
      });
    const right = await get(shop, `/order-tracking.php?order=10001&email=${encodeURIComponent(EMAIL)}`, {
      from: '127.0.0.3',
    });
    out['walks order numbers on order tracking (25 misses, then her number and e-mail)'] =
      right.status === 200 ? 'answered' : 'refused';

    const foreign = await call(shop, 'POST', '/api/m_profile.php', {
      body: JSON.stringify(who),
      headers: { 'Content-Type': 'text/plain', Origin: 'http://evil.example' },
    });
    const readable = foreign.headers['access-control-allow-origin'];
    out['another site in her browser reads her profile'] =
      foreign.json?.success && (readable === '*' || readable === 'http://evil.example') ? 'yes' : 'no';
    return out;
  });
}

// ---- The second round ----

async function secondRound(start: Start): Promise<Record<string, string>> {
  const out: Record<string, string> = {};

  await withShop(start, {}, async (shop) => {
    // 1. Reading her orders by number.
    const found: number[] = [];
    const scanStarted = Date.now();
    for (let n = 10000; n < 10300; n++) {
      if ((await get(shop, `/order-success.php?order=${n}`, { from: '127.0.0.2' })).status === 200) found.push(n);
    }
    out['1a. order-success.php?order=N for 300 numbers, one address'] =
      `${found.length} found in ${Date.now() - scanStarted} ms`;
    for (let n = 0; n < 6; n++)
      await get(shop, `/order-tracking.php?order=${30000 + n}&email=${encodeURIComponent(EMAIL)}`, {
        from: '127.0.0.3',
      });
    let hers = 0;
    let trackingNumbers = 0;
    for (const n of [10001, 10014, 10022, 10031, 10037, 10040]) {
      const reply = await get(shop, `/order-tracking.php?order=${n}&email=${encodeURIComponent(EMAIL)}`, {
        from: '127.0.0.3',
      });
      if (reply.status === 200) hers++;
      if (/Tracking: <strong>/.test(reply.text)) trackingNumbers++;
    }
    out['1b. order tracking with her e-mail after 6 misses, for her 6 numbers'] =
      `${hers} of 6 orders shown (${trackingNumbers} tracking numbers)`;

    // 4. A guest order to her address with her one-time coupon, then her own checkout.
    const token = (await login(shop, PASSWORD, '127.0.0.7')).json?.token;
    const cart = [{ id: 1001, qty: 1 }];
    const guest = await checkout(shop, cart, undefined, { coupon: 'WELCOME5', email: EMAIL }, '127.0.0.8');
    const own = (
      await get(shop, `/api/m_cart_restore.php?data=${b64(cart)}&u=${b64({ ...who, token })}&coupon=WELCOME5`, {
        from: '127.0.0.7',
      })
    ).text;
    const coupon = await post(
      shop,
      '/api/coupons.php',
      { code: 'WELCOME5', subtotal: 21.99 },
      { token, from: '127.0.0.7' },
    );
    out["4. her checkout with WELCOME5 after a stranger's guest order to her e-mail used it"] =
      `${guest.order ? 'guest order placed; ' : ''}${own.includes('Discount (WELCOME5)') ? 'applied' : own.includes('You have already used this coupon.') ? '"You have already used this coupon."' : 'not applied'}; coupons.php with her token: ${coupon.json?.valid ? 'valid' : coupon.json?.message}`;

    // 5. Stock: 999 of a product with 1 left.
    const listing = (page: number) =>
      get(shop, `/api/m_products.php?page=${page}&sort=price_asc`).then((r) => r.json.items as any[]);
    let single: any;
    for (let page = 1; !single; page++) single = (await listing(page)).find((p: any) => p.in_stock && p.stock === 1);
    const stockOrder = await checkout(
      shop,
      [{ id: single.id, qty: 999 }],
      undefined,
      { email: 'buyer@example.com' },
      '127.0.0.9',
    );
    const leftAfter = (await get(shop, `/api/m_product.php?id=${single.id}`)).json;
    const named = stockOrder.page.includes('Only 1 left in stock');
    out['5. 999 of a product with stock 1'] =
      `${stockOrder.order ? 'order placed' : named ? 'refused, the product named ("Only 1 left in stock")' : 'refused'}; stock now ${leftAfter.stock}, in stock ${leftAfter.in_stock}`;

    // Smaller: a checkout with nothing orderable.
    let soldOut: any;
    for (let page = 1; !soldOut; page++) soldOut = (await listing(page)).find((p: any) => !p.in_stock);
    const nothing = (await get(shop, `/api/m_cart_restore.php?data=${b64([{ id: soldOut.id, qty: 1 }])}`)).text;
    const total = /<th colspan="3">Total<\/th><th class="num">([^<]*)</.exec(nothing)?.[1];
    out['s3. a checkout with nothing orderable'] = total ? `shows "Total ${total}"` : 'shows no total';

    // Smaller: the Host header in picture addresses.
    const image = (await get(shop, '/api/m_product.php?id=1001', { headers: { Host: 'evil.example' } })).json?.image;
    out['s2. picture address for a request with Host: evil.example'] = String(image);

    // 7. Tokens.
    const out7 = await post(shop, '/api/m_logout.php', who, { token, from: '127.0.0.7' });
    const stillValid =
      (await post(shop, '/api/m_validate.php', who, { token, from: '127.0.0.7' })).json?.valid === true;
    if (!token) throw new Error('she could not sign in');
    out['7a. sign-out call, then the token'] =
      `${out7.status === 404 ? 'no sign-out call (404)' : `m_logout answers ${out7.text}`}; token ${stillValid ? 'still valid' : 'revoked'}`;
    const fresh = (await login(shop, PASSWORD, '127.0.0.10')).json?.token;
    const page = (
      await get(shop, `/api/m_cart_restore.php?data=${b64(cart)}&u=${b64({ ...who, token: fresh })}`, {
        from: '127.0.0.10',
      })
    ).text;
    const inForm = Object.values(hidden(page)).some(
      (v) => v.includes(b64({ ...who, token: fresh })) || v.includes(fresh),
    );
    const ticket = await post(shop, '/api/m_checkout_ticket.php', {}, { token: fresh, from: '127.0.0.10' });
    let ticketOutcome = `no ticket call (${ticket.status})`;
    if (ticket.json?.ticket) {
      const opened = await get(shop, `/api/m_cart_restore.php?data=${b64(cart)}&ticket=${ticket.json.ticket}`, {
        from: '127.0.0.10',
      });
      const location = String(opened.headers.location ?? '');
      const shown = (await get(shop, location, { from: '127.0.0.10' })).text;
      const again = await get(shop, `/api/m_cart_restore.php?data=${b64(cart)}&ticket=${ticket.json.ticket}`, {
        from: '127.0.0.11',
      });
      const againPage = (await get(shop, String(again.headers.location ?? ''), { from: '127.0.0.11' })).text;
      ticketOutcome = `ticket opens her checkout (${shown.includes('Signed in as') ? 'signed in' : 'as a guest'}) at ${location.replace(/data=[^&]+/, 'data=…')}; used again: ${againPage.includes('Signed in as') ? 'signed in' : 'a guest'}`;
    }
    out["7b. the token in the checkout page's hidden form"] = inForm ? 'yes' : 'no';
    out['7c. a checkout ticket instead of the token'] = ticketOutcome;

    // Smaller: slow bodies. 300 connections from one address that never finish their body.
    const slow: Socket[] = [];
    let closedEarly = 0;
    await Promise.all(
      Array.from(
        { length: 300 },
        () =>
          new Promise<void>((done) => {
            const s = connect({ host: '127.0.0.1', port: shop.port, localAddress: '127.0.0.12' }, () => {
              s.write(
                'POST /api/m_login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
              );
              done();
            });
            s.on('error', () => done());
            s.on('close', () => closedEarly++);
            slow.push(s);
          }),
      ),
    );
    await sleep(1000);
    out['s1a. 300 slow-body connections from one address: held open after 1 s'] = String(300 - closedEarly);
    for (const s of slow) s.destroy();
    await sleep(1000);

    // Smaller: the log for bodies given up part way. 20 from one address.
    const lines: string[] = [];
    const error = console.error;
    console.error = (line: unknown) => void lines.push(String(line));
    try {
      for (let i = 0; i < 20; i++) {
        const s = connect({ host: '127.0.0.1', port: shop.port, localAddress: '127.0.0.13' });
        s.on('error', () => undefined);
        s.write(
          'POST /api/m_login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"a":',
        );
        await sleep(30);
        s.destroy();
      }
      await sleep(500);
    } finally {
      console.error = error;
    }
    out['s1b. log lines for 20 bodies given up part way, one address'] = String(lines.length);
  });

  // 2. Keeping her out, in a shop of its own.
  await withShop(start, {}, async (shop) => {
    // 5 wrong passwords from one address, then hers from another.
    for (let i = 0; i < 5; i++) await login(shop, `wrong-${i}`, '127.0.0.4');
    const fromStranger = await login(shop, PASSWORD, '127.0.0.4');
    const fromHer = await login(shop, PASSWORD, '127.0.0.5');
    const byWhatsApp = await post(
      shop,
      '/api/m_login.php',
      { type: 'whatsapp', whatsapp: WHATSAPP, password: PASSWORD },
      { from: '127.0.0.6' },
    );
    out['2. after 5 wrong passwords from one address: her password from another, by e-mail / WhatsApp'] =
      `${fromHer.json?.success ? 'accepted' : 'refused'} / ${byWhatsApp.json?.success ? 'accepted' : 'refused'}; from the failing address: "${fromStranger.json?.error ?? 'accepted'}"`;
  });

  // 3. A flood of registrations and her sign-in, in a shop of its own.
  for (const [label, addresses] of [
    ['one address', 1],
    ['200 addresses', 200],
  ] as const) {
    await withShop(start, {}, async (shop) => {
      global.gc?.();
      const rssBefore = process.memoryUsage().rss;
      let peak = rssBefore;
      const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 100);
      const results: any[] = [];
      const flood = Array.from({ length: 200 }, (_, i) =>
        post(
          shop,
          '/api/m_register.php',
          {
            type: 'retail',
            first_name: 'Flood',
            last_name: `N${i}`,
            email: `flood${i}@example.com`,
            phone: '',
            password: 'long-enough',
          },
          {
            from: addresses === 1 ? '127.0.0.20' : `127.0.2.${i + 1}`,
          },
        ).then((r) => results.push(r.json)),
      );
      await sleep(300);
      const started = Date.now();
      const signIn = await login(shop, PASSWORD, '127.0.0.21');
      const took = Date.now() - started;
      await Promise.all(flood);
      clearInterval(watch);
      const created = results.filter((r) => r?.success).length;
      out[`3. her sign-in during 200 parallel registrations from ${label}`] =
        `${signIn.json?.success ? 'signed in' : 'failed'} in ${(took / 1000).toFixed(2)} s; ${created} accounts created; memory +${Math.round((peak - rssBefore) / 1048576)} MB at most`;
    });
  }
  await withShop(start, {}, async (shop) => {
    const started = Date.now();
    await login(shop, PASSWORD, '127.0.0.21');
    out['3. (her sign-in with nothing else running)'] = `${((Date.now() - started) / 1000).toFixed(2)} s`;
  });

  // 6. Reviews: 200 one-star reviews from one account; then a product with 1,100 long reviews.
  await withShop(start, {}, async (shop, dataDir) => {
    const token = (await login(shop, PASSWORD)).json?.token;
    const before = (await get(shop, '/api/m_reviews.php?item_id=1001')).json;
    const started = Date.now();
    const replies = await Promise.all(
      Array.from({ length: 200 }, () =>
        post(
          shop,
          '/api/m_reviews.php',
          { item_id: 1001, rating: 1, text: 'Terrible', name: 'Amina Rahman', customer_id: 1, l4_customer_id: 0 },
          { token },
        ),
      ),
    );
    const accepted = replies.filter((r) => r.json?.success).length;
    const after = (await get(shop, '/api/m_reviews.php?item_id=1001')).json;
    out['6a. 200 one-star reviews from one account'] =
      `${accepted} accepted in ${Date.now() - started} ms; average ${before.avg} → ${after.avg}`;
    const long = await post(
      shop,
      '/api/m_reviews.php',
      { item_id: 1002, rating: 5, text: 'x'.repeat(2000) },
      { token },
    );
    out['6b. a review of 2,000 characters'] = long.json?.success ? 'accepted' : `refused: "${long.json?.error}"`;
    const db = new Database(join(dataDir, 'shop.sqlite'));
    try {
      const insert = db.prepare(
        'INSERT INTO reviews (product_id, name, rating, text, customer_kind, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      db.transaction(() => {
        for (let i = 0; i < 1100; i++)
          insert.run(
            1004,
            `Reviewer ${i}`,
            1 + (i % 5),
            'y'.repeat(2000),
            'retail',
            new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString(),
          );
      })();
    } finally {
      db.close();
    }
    const reply = await get(shop, '/api/m_reviews.php?item_id=1004');
    out['6c. the reviews reply of a product with 1,100 reviews of 2,000 characters'] =
      `${Buffer.byteLength(reply.text).toLocaleString('en-GB')} bytes, ${reply.json?.reviews?.length} listed, count ${reply.json?.count}, average ${reply.json?.avg}`;
  });

  // 7d. The content security policy of the app's page.
  const webDir = mkdtempSync(join(tmpdir(), 'probe-web-'));
  mkdirSync(join(webDir, '_expo'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  try {
    await withShop(start, { webDir }, async (shop) => {
      const policy = String((await get(shop, '/app/')).headers['content-security-policy'] ?? '');
      out["7d. the /app/ page's content security policy"] = policy
        .split('; ')
        .map((d) => d.split(' ')[0])
        .join(', ');
    });
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }

  // Smaller: the time-out of a body that never comes (waits up to 35 s).
  await withShop(start, {}, async (shop) => {
    const outcome = await new Promise<string>((done) => {
      const started = Date.now();
      let received = '';
      const s = connect({ host: '127.0.0.1', port: shop.port }, () =>
        s.write(
          'POST /api/m_login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        ),
      );
      s.setEncoding('utf8');
      s.on('data', (d: string) => (received += d));
      s.on('error', () => undefined);
      const timer = setTimeout(() => {
        s.destroy();
        done('still open after 35 s');
      }, 35_000);
      s.on('close', () => {
        clearTimeout(timer);
        done(
          `closed after ${((Date.now() - started) / 1000).toFixed(1)} s (${received.split('\r\n')[0] || 'no answer'})`,
        );
      });
    });
    out['s1c. a connection whose body never comes'] = outcome;
  });
  return out;
}

async function main(): Promise<void> {
  const serverPath = resolve(process.argv[2] ?? join(__dirname, '..', 'src', 'server.ts'));
  const { startDemoShop } = (await import(serverPath)) as { startDemoShop: Start };
  for (const legacy of [true, false]) {
    console.log(`\n${serverPath}, first round, legacyIdentity: ${legacy}`);
    for (const [what, answer] of Object.entries(await firstRound(startDemoShop, legacy)))
      console.log(`  ${what}: ${answer}`);
  }
  console.log(`\n${serverPath}, second round, the shop's default identity`);
  for (const [what, answer] of Object.entries(await secondRound(startDemoShop))) console.log(`  ${what}: ${answer}`);
}

void main();
