// Measures the demo shop's catalogue calls against a bare server: the shop serves 2,000 products on
// 127.0.0.1, each route's answer is fetched once, and a plain Node http server that sends those same
// bytes (status, headers and body) stands beside it. Each route is then driven on both with the same
// number of concurrent keep-alive clients for a few seconds, and requests per second are printed side
// by side with the ratio (bare / shop: how many times slower the shop is). The shop and its bare
// server are driven one right after the other, and the ratio is the median of those pairs', which
// holds up better than either figure alone on a shared machine.
//
// Every answer is checked byte for byte against the one fetched first, so a route that answers
// differently under load is reported, not counted. With --compare DIR another checkout's shop is
// measured in the same run, the two taking turns route by route, and its answers are checked
// against this checkout's.
//
// node scripts/measure_shop.mjs [--compare DIR] [--clients 100] [--seconds 3] [--rounds 3]
//   [--extra 1800] [--workers 4] [--encoding gzip]
// --encoding asks for compressed answers (the app's browser does); plain bytes otherwise.
import { createServer, Agent, request } from 'node:http';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { formats, median, option, startShop } from './measure_support.mjs';

// Picture addresses start with the shop's configured origin: one fixed origin (and Host) keeps the
// answers of different shops, on different ports, comparable byte for byte.
const HOST = 'shop.test';
const PUBLIC_ORIGIN = `http://${HOST}`;

const ROUTES = [
  '/api/m_catalog.php',
  '/api/m_products.php?page=1&sort=newest',
  '/api/m_products.php?page=1&sort=name',
  '/api/m_products.php?page=1&sort=price_asc',
  '/api/m_products.php?page=1&sort=price_desc',
  '/api/m_products.php?page=50&sort=newest',
  '/api/m_products.php?page=1&sort=price_asc&cat_a=14',
  '/api/m_products.php?page=20&sort=name&cat_a=90',
  '/api/m_products.php?page=1&sort=name&q=prayer+mat',
  '/api/m_products.php?page=10&sort=price_desc&q=bulk',
  '/api/m_products.php?page=1&sort=newest&q=ab',
  '/api/m_product.php?id=1001',
];

// Hop-by-hop headers the bare server's own http stack writes for itself.
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);

function fetchOnce(origin, path, encoding) {
  const url = new URL(path, origin);
  return new Promise((resolveReply, reject) => {
    const headers = { Host: HOST };
    if (encoding) headers['Accept-Encoding'] = encoding;
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const kept = [];
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          if (!OWN_HEADERS.has(res.rawHeaders[i].toLowerCase())) kept.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
        }
        resolveReply({ status: res.statusCode, headers: kept, body: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function startBare(replies) {
  const server = createServer((req, res) => {
    const reply = replies.get(req.url);
    if (!reply) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(reply.status, reply.headers.flat());
    res.end(reply.body);
  });
  return new Promise((resolveServer) => {
    server.listen(0, '127.0.0.1', () => {
      resolveServer({ url: `http://127.0.0.1:${server.address().port}`, stop: () => server.close() });
    });
  });
}

// A load worker: `clients` keep-alive connections, each sending the next request as soon as the
// last answer has arrived whole; counts the answers that match the expected body.
async function loadWorker({ origin, path, body, clients, warmupMs, runMs, encoding }) {
  const expected = Buffer.from(body);
  const url = new URL(origin);
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const headers = { Host: HOST };
  if (encoding) headers['Accept-Encoding'] = encoding;
  let counting = false;
  let stopAt = Infinity;
  let ok = 0;
  let wrong = 0;
  let errors = 0;
  const once = () =>
    new Promise((done) => {
      const req = request({ host: url.hostname, port: url.port, path, headers, agent }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          if (counting) {
            if (Buffer.concat(chunks).equals(expected)) ok++;
            else wrong++;
          }
          done();
        });
        res.on('error', () => {
          errors++;
          done();
        });
      });
      req.on('error', () => {
        errors++;
        done();
      });
      req.end();
    });
  const client = async () => {
    while (Date.now() < stopAt) await once();
  };
  const running = Array.from({ length: clients }, client);
  await new Promise((r) => setTimeout(r, warmupMs));
  counting = true;
  const started = process.hrtime.bigint();
  stopAt = Date.now() + runMs;
  await Promise.all(running);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  return { ok, wrong, errors, seconds };
}

if (!isMainThread) {
  parentPort.on('message', async (job) => parentPort.postMessage(await loadWorker(job)));
} else {
  await main();
}

/** Load workers kept for the whole run, so that starting one is never inside a measurement. */
function startWorkers(count) {
  const workers = Array.from({ length: count }, () => new Worker(fileURLToPath(import.meta.url)));
  return {
    run: (jobs) =>
      Promise.all(
        jobs.map(
          (job, i) =>
            new Promise((resolveRun, reject) => {
              const worker = workers[i];
              const settle = (fn) => (value) => {
                worker.off('message', onMessage);
                worker.off('error', onError);
                fn(value);
              };
              const onMessage = settle(resolveRun);
              const onError = settle(reject);
              worker.on('message', onMessage);
              worker.on('error', onError);
              worker.postMessage(job);
            }),
        ),
      ),
    stop: () => Promise.all(workers.map((w) => w.terminate())),
  };
}

/** Drives one route on one server with every worker at once; answers per second. */
async function drive(pool, origin, path, reply, settings) {
  const { clients, workers, warmupMs, runMs, encoding } = settings;
  const shares = Array.from(
    { length: workers },
    (_, i) => Math.floor(clients / workers) + (i < clients % workers ? 1 : 0),
  );
  const results = await pool.run(
    shares.filter((n) => n > 0).map((n) => ({ origin, path, body: reply.body, clients: n, warmupMs, runMs, encoding })),
  );
  const ok = results.reduce((s, r) => s + r.ok, 0);
  const wrong = results.reduce((s, r) => s + r.wrong + r.errors, 0);
  const seconds = Math.max(...results.map((r) => r.seconds));
  return { perSecond: ok / seconds, wrong };
}

async function main() {
  const settings = {
    clients: Number(option('clients', '100')),
    workers: Number(option('workers', '4')),
    warmupMs: 500,
    runMs: Number(option('seconds', '3')) * 1000,
    encoding: option('encoding', ''),
  };
  const rounds = Number(option('rounds', '3'));
  const extra = option('extra', '1800');
  const compare = option('compare');
  const roots = [{ label: 'this checkout', root: resolve('.') }];
  if (compare) roots.unshift({ label: compare, root: resolve(compare) });

  const targets = [];
  const pool = startWorkers(Math.min(settings.workers, settings.clients));
  try {
    for (const { label, root } of roots) {
      const shop = await startShop(root, {
        DEMO_SHOP_EXTRA_PRODUCTS: extra,
        DEMO_SHOP_WEB_DIR: '',
        DEMO_SHOP_PUBLIC_ORIGIN: PUBLIC_ORIGIN,
      });
      targets.push({ label, shop });
      const replies = new Map();
      for (const path of ROUTES) replies.set(path, await fetchOnce(shop.url, path, settings.encoding));
      targets.at(-1).replies = replies;
      targets.at(-1).bare = await startBare(replies);
    }
    if (targets.length === 2) {
      for (const path of ROUTES) {
        const [a, b] = targets.map((t) => t.replies.get(path));
        // Headers are compared as a set: their order and the case of their names say nothing.
        const headerSet = (headers) =>
          JSON.stringify(headers.map(([name, value]) => `${name.toLowerCase()}: ${value}`).sort());
        const same = a.status === b.status && a.body.equals(b.body) && headerSet(a.headers) === headerSet(b.headers);
        if (!same) console.log(`Answers differ between the checkouts on ${path}`);
      }
    }
    const load = [loadavg()[0]];
    const figures = new Map(); // `${label}|${path}|${shop, bare or ratio}` -> one figure per round
    const record = (key, value) => figures.set(key, [...(figures.get(key) ?? []), value]);
    for (let round = 1; round <= rounds; round++) {
      // Alternate which checkout, and which of shop and bare, goes first, so that neither always
      // meets the machine in the same state.
      const order = round % 2 ? targets : [...targets].reverse();
      const kinds = round % 2 ? ['shop', 'bare'] : ['bare', 'shop'];
      for (const path of ROUTES) {
        for (const t of order) {
          const reply = t.replies.get(path);
          const pair = {};
          for (const kind of kinds) {
            const { perSecond, wrong } = await drive(
              pool,
              kind === 'shop' ? t.shop.url : t.bare.url,
              path,
              reply,
              settings,
            );
            if (wrong > 0) console.log(`${t.label} ${kind} ${path}: ${wrong} answers differed or failed`);
            record(`${t.label}|${path}|${kind}`, perSecond);
            pair[kind] = perSecond;
          }
          record(`${t.label}|${path}|ratio`, pair.bare / pair.shop);
        }
      }
      load.push(loadavg()[0]);
      console.log(`round ${round} of ${rounds} done`);
    }

    const header = ['route (requests/s)'];
    for (const t of targets) header.push(`${t.label}: shop`, 'bare', 'ratio');
    const rows = [header];
    for (const path of ROUTES) {
      const row = [path.replace(/^\/api\//, '')];
      for (const t of targets) {
        const [shop, bare, ratio] = ['shop', 'bare', 'ratio'].map((kind) =>
          median(figures.get(`${t.label}|${path}|${kind}`)),
        );
        row.push(formats.count(shop), formats.count(bare), `${formats.ratio(ratio)}×`);
      }
      rows.push(row);
    }
    const widths = header.map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    console.log('');
    const first = await fetchOnce(targets[0].shop.url, '/api/m_products.php?page=1&sort=newest', '');
    const products = JSON.parse(first.body.toString()).total;
    console.log(
      `${settings.clients} clients, ${settings.runMs / 1000} s per run, median of ${rounds}, ${products} products` +
        `${settings.encoding ? `, ${settings.encoding}` : ''}; load average ${load.map((n) => n.toFixed(1)).join(', ')}`,
    );
    for (const r of rows)
      console.log(r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
  } finally {
    await pool.stop();
    for (const t of targets) {
      t.bare?.stop();
      t.shop.stop();
    }
  }
}
