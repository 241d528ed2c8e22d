// The app draws a few dozen of the icon font's 7,000 glyphs, yet the font's glyph map is a
// 186 KB module in every bundle. This writes src/ui/icon_glyphs.json with only the glyphs named
// in the app's sources and in Paper's components; metro.config.js hands that map to the icon
// font in place of the full one. A test checks the map still covers every name in the sources.
//   node scripts/icon_glyphs.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const fullGlyphMapPath = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const subsetPath = join(root, 'src/ui/icon_glyphs.json');

function sourceFiles(dir, pattern) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

/** Every string literal of these files that names a glyph (more than needed is harmless). */
function namesIn(files, glyphs) {
  const names = new Set();
  for (const file of files) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (name in glyphs) names.add(name);
    }
  }
  return names;
}

export function usedGlyphNames() {
  const glyphs = JSON.parse(readFileSync(fullGlyphMapPath, 'utf8'));
  const app = sourceFiles(join(root, 'src'), /^(?!.*\.test\.).*\.tsx?$/);
  const paper = sourceFiles(join(root, 'node_modules/react-native-paper/lib/module'), /\.js$/);
  return { glyphs, names: new Set([...namesIn(app, glyphs), ...namesIn(paper, glyphs)]) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { glyphs, names } = usedGlyphNames();
  const subset = Object.fromEntries([...names].sort().map((name) => [name, glyphs[name]]));
  writeFileSync(subsetPath, `${JSON.stringify(subset, null, 1)}\n`);
  console.log(`wrote ${subsetPath}: ${names.size} of ${Object.keys(glyphs).length} glyphs`);
}
