// `npm install` at the root also installs the demo shop, which is a package of its own.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (existsSync('demo-shop/package.json')) {
  const verb = existsSync('demo-shop/package-lock.json') && process.env.CI ? 'ci' : 'install';
  const result = spawnSync('npm', [verb, '--prefix', 'demo-shop', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
  });
  process.exit(result.status ?? 1);
}
