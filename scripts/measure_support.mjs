// What the measuring scripts share: finding Chromium, starting a demo shop that serves a web build,
// reading the options, and putting two builds side by side. Everything runs on 127.0.0.1.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium: put chromium on PATH or set CHROMIUM_PATH.');
}

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

/** `--name value` from the command line, or the fallback. */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

/** Every value of `--name value` given on the command line, commas splitting each too. */
export function options(name) {
  const values = [];
  process.argv.forEach((arg, i) => {
    if (arg === `--${name}` && i + 1 < process.argv.length) values.push(...process.argv[i + 1].split(','));
  });
  return values.filter(Boolean);
}

/**
 * The checkouts to measure: this one, and with `--compare DIR` (repeatable) others (for example a
 * copy of an earlier commit with its own build/web), each served by its own demo shop. With
 * `blank: true`, `--blank DIR` adds a web export of another app (DIR holds its index.html), served
 * by this checkout's demo shop in the same way: the anchor of what any app costs.
 */
export function checkouts({ blank = false } = {}) {
  const list = [
    ...options('compare').map((other) => ({ label: other, root: resolve(other) })),
    { label: 'this checkout', root: resolve('.') },
  ];
  for (const { root } of list) {
    if (!existsSync(join(root, 'build', 'web', 'index.html'))) {
      throw new Error(`${root} has no web build: run node scripts/build_web.mjs there first.`);
    }
  }
  if (blank) {
    for (const dir of options('blank')) {
      if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} has no index.html`);
      list.unshift({ label: `blank app (${dir})`, root: resolve('.'), webDir: resolve(dir), blank: true });
    }
  }
  return list;
}

/**
 * Starts the demo shop of a checkout (its own sources, this checkout's installed packages) on a
 * free port, serving that checkout's build/web under /app/, with a fresh database.
 */
export function startShop(root, env = {}, webDir = join(root, 'build', 'web')) {
  const dataDir = mkdtempSync(join(tmpdir(), 'benvora-measure-'));
  const tsx = resolve('demo-shop', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [join(root, 'demo-shop', 'src', 'main.ts')], {
    env: {
      ...process.env,
      DEMO_SHOP_HOST: '127.0.0.1',
      DEMO_SHOP_PORT: '0',
      DEMO_SHOP_DATA: dataDir,
      DEMO_SHOP_WEB_DIR: webDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolveShop, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo shop did not start: ${out}`)), 60_000);
    child.on('exit', (code) => reject(new Error(`demo shop exited with ${code}: ${out}`)));
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /running at (http:\/\/[^\s/]+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolveShop({ url: match[1], stop });
      }
    });
  });
}

export function median(values) {
  const numbers = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (numbers.length === 0) return undefined;
  const mid = Math.floor(numbers.length / 2);
  return numbers.length % 2 ? numbers[mid] : (numbers[mid - 1] + numbers[mid]) / 2;
}

/** Per figure, the median over runs (runs are objects of figures). */
export function medians(runs) {
  const keys = [...new Set(runs.flatMap((run) => Object.keys(run)))];
  return Object.fromEntries(keys.map((key) => [key, median(runs.map((run) => run[key]))]));
}

/**
 * Prints one row per figure with a column per checkout. `figures` lists [key, label, format]
 * where format turns a number into text.
 */
export function printTable(title, columns, figures) {
  const rows = [['', ...columns.map((c) => c.label)]];
  for (const [key, label, format] of figures) {
    rows.push([label, ...columns.map((c) => (c.values[key] === undefined ? '—' : format(c.values[key])))]);
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  console.log('');
  console.log(title);
  for (const row of rows)
    console.log(row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   '));
}

export const formats = {
  ms: (n) => `${Math.round(n).toLocaleString('en-GB')} ms`,
  s: (n) => `${(n / 1000).toFixed(1)} s`,
  bytes: (n) => `${Math.round(n).toLocaleString('en-GB')} B`,
  count: (n) => Math.round(n).toLocaleString('en-GB'),
  percent: (n) => `${n.toFixed(1)} %`,
  mb: (n) => `${n.toFixed(1)} MB`,
  ratio: (n) => n.toFixed(2),
};
