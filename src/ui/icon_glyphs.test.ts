/* eslint-disable @typescript-eslint/no-require-imports */
// The bundles carry only the glyphs listed in icon_glyphs.json, in a font cut down to them. Icon
// names are of a type built from that list, so the typecheck refuses any other name; these tests
// keep the list, the font and the names Paper uses by itself in step.
import type { IconName } from './icon_name';

const { spawnSync } = require('child_process') as typeof import('child_process');
const { join } = require('path') as typeof import('path');

const root = join(__dirname, '..', '..');
const full: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const subset: Record<string, number> = require('./icon_glyphs.json');

// Checked by `tsc --noEmit`, which covers this file: each line must be a type error.
// @ts-expect-error: not a glyph the bundles carry
export const unknownName: IconName = 'not-a-glyph';
const stem: string = 'heart';
// @ts-expect-error: a name put together at run time cannot be checked, so it cannot be written
export const builtName: IconName = `${stem}-outline`;

describe('the icon glyph subset', () => {
  it('is what scripts/icon_glyphs.mjs writes from the sources: the map and the font cut to it', () => {
    const check = spawnSync(process.execPath, [join(root, 'scripts', 'icon_glyphs.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  });

  it('keeps the font’s own code points', () => {
    for (const [name, code] of Object.entries(subset)) expect([name, full[name]]).toEqual([name, code]);
  });

  it('covers the icons Paper draws by itself', () => {
    for (const name of ['arrow-left', 'close', 'magnify', 'menu-down', 'check', 'chevron-down']) {
      expect(subset).toHaveProperty([name]);
    }
  });
});
