/*
 * Runs the demo shop from the command line: the first argument picks between serving it (the
 * default), wiping and reseeding its database, and approving a trade account. Settings come from
 * environment variables, and all three commands resolve the data directory in the same way, so
 * they work on the same database when run with the same environment. The exit code tells a calling
 * script the outcome: 2 for wrong usage, 1 for a failure.
 */
import { resolve } from 'node:path';
import { approveTradeApplication, openDatabase, wipeDatabase } from './db';
import { startDemoShop } from './server';
import {
  DEFAULT_DATA_DIR,
  demoPasswordsFromEnv,
  extraProductsFromEnv,
  legacyIdentityFromEnv,
  portFromEnv,
} from './settings';

// npm start | npm run reset | npm run approve -- someone@example.com

function dataDir(): string {
  // An empty variable counts as unset. A relative path is resolved against the directory the
  // process was started in.
  return process.env.DEMO_SHOP_DATA ? resolve(process.env.DEMO_SHOP_DATA) : DEFAULT_DATA_DIR;
}

async function serve(): Promise<void> {
  const host = process.env.DEMO_SHOP_HOST || '127.0.0.1';
  const shop = await startDemoShop({
    host,
    port: portFromEnv(),
    dataDir: dataDir(),
    testMode: process.env.DEMO_SHOP_TEST_MODE === '1',
    controlSecret: process.env.DEMO_SHOP_CONTROL_SECRET || undefined,
    webDir: process.env.DEMO_SHOP_WEB_DIR ? resolve(process.env.DEMO_SHOP_WEB_DIR) : undefined,
    extraProducts: extraProductsFromEnv(),
    demoPasswords: demoPasswordsFromEnv(),
    legacyIdentity: legacyIdentityFromEnv(),
  });
  console.log(`Demo shop running at ${shop.url}/ (data in ${dataDir()})`);
  if (process.env.DEMO_SHOP_WEB_DIR) console.log(`The app: ${shop.url}/app/`);
  if (shop.controlSecret)
    console.log(`Fault control is on: send the header X-Demo-Shop-Control: ${shop.controlSecret}`);
  console.log(
    legacyIdentityFromEnv()
      ? 'Customers are known by e-mail address and type alone (legacy identity).'
      : "Calls that name a customer need that customer's sign-in token (DEMO_SHOP_LEGACY_IDENTITY=1 turns this off).",
  );
  if (host === '0.0.0.0') console.log("Listening on every network address: use this machine's address from a phone.");
  // The exit waits for close() to finish, because process.exit ends the process at once and would
  // cut that work short.
  const stop = () => {
    void shop.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function reset(): void {
  const dir = dataDir();
  wipeDatabase(dir);
  // Opening after the wipe builds the fresh database, with the passwords and extra products the
  // environment names now. Nothing else here uses the handle, so it is closed at once.
  openDatabase({ dataDir: dir, passwords: demoPasswordsFromEnv(), extraProducts: extraProductsFromEnv() }).close();
  console.log(`Demo shop database reset and reseeded in ${dir}`);
}

function approve(email: string | undefined): number {
  if (!email) {
    console.error('Usage: npm run approve -- someone@example.com');
    return 2;
  }
  const db = openDatabase({
    dataDir: dataDir(),
    passwords: demoPasswordsFromEnv(),
    extraProducts: extraProductsFromEnv(),
  });
  try {
    const result = approveTradeApplication(db, email);
    const messages = {
      approved: `Approved the trade account of ${email}: it can sign in now.`,
      'already-active': `The trade account of ${email} is already approved.`,
      'not-found': `No account with the e-mail address ${email}.`,
      'not-trade': `${email} is a retail account: there is nothing to approve.`,
    };
    console.log(messages[result]);
    // An account that is already approved counts as success, so running the command twice still
    // exits with 0.
    return result === 'approved' || result === 'already-active' ? 0 : 1;
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const [command, arg] = process.argv.slice(2);
  if (!command || command === 'start') return serve();
  if (command === 'reset') return reset();
  if (command === 'approve') {
    // Setting exitCode instead of calling process.exit lets pending output be written before the
    // process ends by itself.
    process.exitCode = approve(arg);
    return;
  }
  console.error(`Unknown command "${command}". Use start, reset or approve.`);
  process.exitCode = 2;
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
