/*
 * Type-checks the demo shop without writing output and exits with tsc's status; without its
 * tsconfig.json it does nothing and succeeds.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (existsSync('demo-shop/tsconfig.json')) {
  const result = spawnSync('npx', ['tsc', '--noEmit', '-p', 'demo-shop'], { stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
