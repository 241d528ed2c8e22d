/*
 * Runs one fixed series of HTTP requests twice, with legacyIdentity on and then off, each time
 * against a new shop with its own temporary data directory, and gathers the results in a map from
 * description to answer. The order of steps matters, because later ones meet a shop that earlier
 * ones have changed: the checkout has to come before the history is read, and the customer's own
 * sign-in before the run of wrong passwords. The shop is closed and its directory removed even
 * when a step throws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// What a stranger who knows only a customer's e-mail address can read or do, tried over HTTP
// against a fresh demo shop in each identity mode. Prints one line per attempt.
//
//   npm run probe [-- path/to/server.ts]      (from demo-shop/)
//
// The optional path runs the same probe against another copy of the shop (an older one, say).

const EMAIL = 'amina.rahman@example.com';
const PASSWORD = 'Retail-Demo-2024';
const who = { email: EMAIL, type: 'retail' };
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64');

type Start = (opts: Record<string, unknown>) => Promise<{ url: string; close(): Promise<void> }>;

/**
 * The answers keep the order in which they were added, so main prints them in the order they were
 * tried.
 */
async function probe(start: Start, legacyIdentity: boolean): Promise<Record<string, string>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'probe-'));
  const shop = await start({ port: 0, dataDir, legacyIdentity });
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(shop.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    // A reply that is not JSON becomes null, which the optional chaining below counts as a "no"
    // instead of ending the probe.
    return { res, json: (await res.json().catch(() => null)) as any };
  };
  const out: Record<string, string> = {};
  try {
    const validate = await post('/api/m_validate.php', who);
    out['a hand-made saved sign-in passes validation'] = validate.json?.valid === true ? 'yes' : 'no';
    const profile = await post('/api/m_profile.php', who);
    out['reads the profile with the home address'] = profile.json?.profile?.address
      ? `yes (${profile.json.profile.address})`
      : 'no';
    const orders = await post('/api/m_orders.php', who);
    const tracked = (orders.json?.orders ?? []).filter((o: any) => o.tracking_number).length;
    out['reads the order history'] = orders.json?.success
      ? `yes (${orders.json.orders.length} orders, ${tracked} tracking numbers)`
      : 'no';

    const cart = b64([{ id: 1001, qty: 1 }]);
    const page = await (await fetch(`${shop.url}/api/m_cart_restore.php?data=${cart}&u=${b64(who)}`)).text();
    out['sees the name and address filled in at checkout'] = page.includes('12 Green Lane') ? 'yes' : 'no';
    const fields: Record<string, string> = { name: 'Stranger', email: EMAIL, address: 'Elsewhere', coupon: '' };
    // The page's hidden inputs are copied over the fields above, so the form goes back with the
    // values the shop put in it, and a hidden input of the same name replaces the one set here.
    // The pattern relies on the attributes standing in the order type, name, value.
    for (const m of page.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) fields[m[1]] = m[2];
    const placed = await fetch(`${shop.url}/api/m_cart_restore.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });
    // The redirect was not followed, because the order number is read from its Location header:
    // "order=10012" gives 10012. With no match Number(undefined) is NaN, which equals no order
    // number and counts as false in the answer below.
    const orderNumber = Number(/order=(\d+)/.exec(placed.headers.get('location') ?? '')?.[1]);
    // The customer's own view of her history, with her own sign-in.
    const login = await post('/api/m_login.php', { type: 'email', email: EMAIL, password: PASSWORD });
    const mine = await post(
      '/api/m_orders.php',
      who,
      login.json?.token ? { Authorization: `Bearer ${login.json.token}` } : {},
    );
    const inHistory = (mine.json?.orders ?? []).some((o: any) => o.order_number === orderNumber);
    out['places an order that lands in her account'] = inHistory
      ? 'yes'
      : orderNumber
        ? 'no (a guest order only)'
        : 'no';

    const review = await post('/api/m_reviews.php', {
      item_id: 1002,
      rating: 1,
      text: 'probe',
      name: 'Amina Rahman',
      customer_id: 1,
      l4_customer_id: 0,
    });
    // The review is found again by its text, to report the name the shop shows, which may differ
    // from the name that was sent.
    const shown = ((await (await fetch(`${shop.url}/api/m_reviews.php?item_id=1002`)).json()) as any).reviews.find(
      (r: any) => r.text === 'probe',
    );
    out['posts a review under her name'] = review.json?.success ? `yes, shown as "${shown?.name}"` : 'no';

    // Password guessing: 30 wrong passwords, then the right one.
    const started = Date.now();
    // The 30 tries go out together, so the time measured is that of the whole batch, including any
    // waiting the shop imposes on them.
    await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        post('/api/m_login.php', { type: 'email', email: EMAIL, password: `guess-${i}` }),
      ),
    );
    const took = Date.now() - started;
    const after = await post('/api/m_login.php', { type: 'email', email: EMAIL, password: PASSWORD });
    out['guesses passwords freely (30 tries, then the right one)'] =
      `${after.json?.success ? 'right one accepted' : 'right one refused'}; 30 tries took ${took} ms`;

    // Order numbers follow one another: ask order tracking 25 wrong numbers, then a right one.
    for (let n = 0; n < 25; n++)
      await fetch(`${shop.url}/order-tracking.php?order=${20000 + n}&email=${encodeURIComponent(EMAIL)}`);
    // The misses above asked for 20000 to 20024; this request differs from them only in the order
    // number, so a refusal here comes from the tries before it.
    const right = await fetch(`${shop.url}/order-tracking.php?order=10001&email=${encodeURIComponent(EMAIL)}`);
    out['walks order numbers on order tracking (25 misses, then a hit)'] =
      right.status === 200 ? 'hit answered' : 'hit refused';

    // A browser sends text/plain to another origin without a preflight request, so the JSON
    // travels under that type. Node's fetch does not apply the browser's cross-origin rules, so
    // the check reads the allow-origin header itself: a page could read the reply only if the
    // header is "*" or names its origin.
    const foreign = await fetch(`${shop.url}/api/m_profile.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: 'http://evil.example' },
      body: JSON.stringify(who),
    });
    const readable = foreign.headers.get('access-control-allow-origin');
    const body = (await foreign.json().catch(() => null)) as any;
    out['another site in her browser reads her profile'] =
      body?.success && (readable === '*' || readable === 'http://evil.example') ? 'yes' : 'no';
  } finally {
    await shop.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return out;
}

async function main(): Promise<void> {
  const serverPath = resolve(process.argv[2] ?? join(__dirname, '..', 'src', 'server.ts'));
  const { startDemoShop } = (await import(serverPath)) as { startDemoShop: Start };
  for (const legacy of [true, false]) {
    console.log(`\n${serverPath}, legacyIdentity: ${legacy}`);
    for (const [what, answer] of Object.entries(await probe(startDemoShop, legacy)))
      console.log(`  ${what}: ${answer}`);
  }
}

void main();
