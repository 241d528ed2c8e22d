import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

// The colours the app chose itself (beside the design's own pairs) stay readable.
describe("the app's own colour pairs", () => {
  it('all reach 4.5:1 for text and 3:1 for marks', () => {
    const run = spawnSync(process.execPath, [join(__dirname, 'contrast.mjs'), '--own', '--all'], { encoding: 'utf8' });
    expect(run.stdout).not.toMatch(/FAILS/);
    expect(run.stdout).toMatch(/^0 of \d+ pairs fall short$/m);
    expect(run.status).toBe(0);
  });
});
