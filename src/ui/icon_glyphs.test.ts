/* eslint-disable @typescript-eslint/no-require-imports */
// The bundles carry only the glyphs listed in icon_glyphs.json: a name used in the app's sources
// but missing there would draw as an empty box on the phone.
const { readdirSync, readFileSync } = require('fs') as typeof import('fs');
const { join } = require('path') as typeof import('path');

const root = join(__dirname, '..', '..');
const full: Record<string, number> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const subset: Record<string, number> = require('./icon_glyphs.json');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /^(?!.*\.test\.).*\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the icon glyph subset', () => {
  it('holds every glyph named in the app, with the font’s own code points', () => {
    const missing: string[] = [];
    for (const file of sources(join(root, 'src'))) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (name in full && !(name in subset)) missing.push(`${name} (${file.slice(root.length + 1)})`);
      }
    }
    expect(missing).toEqual([]);
    for (const [name, code] of Object.entries(subset)) expect(full[name]).toBe(code);
  });

  it('covers the icons Paper draws by itself', () => {
    for (const name of ['arrow-left', 'close', 'magnify', 'menu-down', 'check', 'chevron-down']) {
      expect(subset).toHaveProperty([name]);
    }
  });
});
