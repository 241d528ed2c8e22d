import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

// For the few shop tests that need a real browser: what a page looks like at a phone's width,
// what the browser's Back brings back. They run in the Chromium on PATH (or CHROMIUM_PATH).

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** `describe` that needs Chromium: skipped with a note without one, and failed under CI. */
export function describeInBrowser(name: string, body: () => void): void {
  if (findChromium()) return describe(name, body);
  const why = 'no Chromium found: put `chromium` on PATH, or set CHROMIUM_PATH';
  if (process.env.CI) {
    return describe(name, () => {
      it('needs Chromium', () => {
        throw new Error(`"${name}" cannot run under CI: ${why}`);
      });
    });
  }
  console.log(`Skipping "${name}": ${why}.`);
  describe.skip(name, body);
}

/**
 * Playwright turns the back-forward cache off; a phone's browser has it on, and it keeps even
 * pages marked no-store, so Back may show a page from memory without asking the shop.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The style sheet the app's in-app web page adds to every shop page it shows. */
export const IN_APP_HIDING_CSS =
  '#topbar,#searchbar,#catbar,footer{display:none!important}body{padding-top:0!important;margin-top:0!important}';
