// Lighthouse's mobile performance audit of the web build, served by the demo shop as customers
// get it: the score, largest contentful paint, first contentful paint, speed index, total blocking
// time and layout shift, median of three runs (--runs N), the builds taking turns run by run, and
// how many runs' traces took in the app's main part (fetched while the splash plays; a trace
// that ends before it leaves its reading out of the blocking time).
// Lighthouse is fetched from npm by npx on first use (it is not one of the project's packages).
//
//   node scripts/measure_lighthouse.mjs [--runs 3] [--compare DIR] [--blank DIR]
//
// --compare DIR measures another checkout beside this one (its build/web and demo-shop sources);
// --blank DIR another app's web export (a blank Expo app's, exported with the base URL /app),
// served by this checkout's demo shop. Lighthouse's own mobile settings: a mid-range phone,
// simulated slow 4G, its CPU slowed fourfold. Needs Chromium on PATH or in CHROMIUM_PATH.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  checkouts,
  chromiumArgs,
  findChromium,
  formats,
  medians,
  option,
  printTable,
  startShop,
} from './measure_support.mjs';

const runs = Number(option('runs', '3'));

function lighthouse(url, outputPath) {
  const args = [
    '--yes',
    'lighthouse@13',
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${outputPath}`,
    '--quiet',
    `--chrome-flags=--headless=new --no-sandbox ${chromiumArgs.join(' ')}`,
  ];
  return new Promise((resolveRun, reject) => {
    const child = spawn('npx', args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('exit', (code) => (code === 0 ? resolveRun() : reject(new Error(`lighthouse exited ${code}: ${errors}`))));
  });
}

async function oneRun(url, dir, name) {
  const outputPath = join(dir, `${name}.json`);
  await lighthouse(`${url}/app/`, outputPath);
  const report = JSON.parse(readFileSync(outputPath, 'utf8'));
  const audit = (id) => report.audits[id]?.numericValue;
  return {
    score: 100 * (report.categories.performance.score ?? NaN),
    lcp: audit('largest-contentful-paint'),
    fcp: audit('first-contentful-paint'),
    speedIndex: audit('speed-index'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    unusedJs: report.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    // Lighthouse ends its trace once the page has been quiet for a moment. This app's web build
    // fetches the rest of itself while its splash plays, so a run may end before that part was
    // even asked for; such a run leaves the rest's reading out of the blocking time.
    sawRest: (report.audits['network-requests']?.details?.items ?? []).some((request) =>
      /\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/.test(request.url),
    )
      ? 1
      : 0,
  };
}

async function main() {
  const columns = checkouts({ blank: true }).map((c) => ({ ...c, runs: [] }));
  const dir = mkdtempSync(join(tmpdir(), 'benvora-lighthouse-'));
  const shops = [];
  try {
    for (const column of columns) shops.push((column.shop = await startShop(column.root, {}, column.webDir)));
    for (let i = 0; i < runs; i++) {
      for (const [c, column] of columns.entries()) {
        const run = await oneRun(column.shop.url, dir, `${c}-${i}`);
        column.runs.push(run);
        console.log(`${column.label} run ${i + 1}: ${JSON.stringify(run)}`);
      }
    }
  } finally {
    for (const shop of shops) shop.stop();
    rmSync(dir, { recursive: true, force: true });
  }
  for (const column of columns) {
    column.values = medians(column.runs);
    // A build whose first script is the whole app has no such part to miss.
    const scripts = join(column.webDir ?? join(column.root, 'build', 'web'), '_expo', 'static', 'js', 'web');
    const split = existsSync(scripts) && readdirSync(scripts).some((name) => /^main-[0-9a-f]+\.js$/.test(name));
    column.values.sawRest = split ? column.runs.reduce((sum, run) => sum + run.sawRest, 0) : undefined;
  }
  printTable(`Lighthouse, mobile, median of ${runs}:`, columns, [
    ['score', 'performance score', formats.count],
    ['lcp', 'largest contentful paint', formats.ms],
    ['fcp', 'first contentful paint', formats.ms],
    ['speedIndex', 'speed index', formats.ms],
    ['tbt', 'total blocking time', formats.ms],
    ['cls', 'cumulative layout shift', (n) => n.toFixed(3)],
    ['bytes', 'bytes transferred', formats.bytes],
    ['unusedJs', 'JavaScript not run at start (estimate)', formats.bytes],
    ['sawRest', `runs whose trace took in the app's main part (of ${runs}; — : one script)`, formats.count],
  ]);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
