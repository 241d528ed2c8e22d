// `npm start`: builds the web app pointed at the demo shop, then runs the demo shop serving it.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const build = spawnSync('node', ['scripts/build_web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// The web build calls the shop at the origin it is served from, so any host and port will do.
const port = Number(process.env.DEMO_SHOP_PORT ?? 8787);
const shop = spawn('npm', ['--prefix', 'demo-shop', 'start'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_SHOP_PORT: String(port), DEMO_SHOP_WEB_DIR: resolve('build/web') },
});
const host = process.env.DEMO_SHOP_HOST ?? '127.0.0.1';
console.log(
  `\nBenvora UK is starting: open http://${host}:${port}/app/ (the demo shop itself is at http://${host}:${port}/)\n`,
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => shop.kill(signal));
shop.on('exit', (code) => process.exit(code ?? 0));
