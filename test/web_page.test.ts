/* eslint-disable @typescript-eslint/no-require-imports */
// The page the web build is served in draws the splash's look before any script arrives; it is
// written by scripts/make_web_page.mjs from the logo and the splash's geometry.
const { spawnSync } = require('child_process') as typeof import('child_process');
const { readFileSync } = require('fs') as typeof import('fs');
const { join } = require('path') as typeof import('path');

const root = join(__dirname, '..');

describe('the web page', () => {
  it('is what scripts/make_web_page.mjs writes', () => {
    const check = spawnSync(process.execPath, [join(root, 'scripts', 'make_web_page.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it('carries the logo itself, the brand texts and the place the app is mounted in', () => {
    const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
    const logo = readFileSync(join(root, 'assets', 'logo.png')).toString('base64');
    expect(page).toContain(`src="data:image/png;base64,${logo}"`);
    expect(page).toContain('content: "BENVORA UK";');
    expect(page).toContain('content: "Morvel Company — Est. 1929";');
    expect(page).toContain('<div id="root"></div>');
    expect(page).toContain('id="launch-screen"');
  });
});
