// The app draws a few dozen of the icon font's 7,000 glyphs, yet the font's glyph map is a
// 186 KB module and the font itself 1.3 MB in every bundle. This writes src/ui/icon_glyphs.json
// with only the glyphs named in the app's sources and in Paper's components, and
// src/ui/icon_font.ttf with only those glyphs (subset-font, HarfBuzz); src/ui/icon_set.ts builds
// the app's icon set (and Paper's) from both. The icon name type is built from the map, so a name
// missing there fails the typecheck: rerun this script after naming a new icon.
//   node scripts/icon_glyphs.mjs            (--check: fail if either file is not what this writes)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
export const fullGlyphMapPath = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const subsetPath = join(root, 'src/ui/icon_glyphs.json');
export const fullFontPath = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const fontPath = join(root, 'src/ui/icon_font.ttf');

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

/** The glyph map and the font holding only its glyphs. */
export async function makeSubset() {
  const { glyphs, names } = usedGlyphNames();
  const map = Object.fromEntries([...names].sort().map((name) => [name, glyphs[name]]));
  const text = Object.values(map)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(fullFontPath), text, { targetFormat: 'truetype' });
  return { json: `${JSON.stringify(map, null, 1)}\n`, font, count: names.size, of: Object.keys(glyphs).length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const made = await makeSubset();
  if (process.argv.includes('--check')) {
    const same = (path, content) => {
      try {
        return readFileSync(path).equals(Buffer.from(content));
      } catch {
        return false;
      }
    };
    if (!same(subsetPath, made.json) || !same(fontPath, made.font)) {
      console.error('The icon glyphs are out of date: run node scripts/icon_glyphs.mjs');
      process.exit(1);
    }
  } else {
    writeFileSync(subsetPath, made.json);
    writeFileSync(fontPath, made.font);
    console.log(`wrote ${subsetPath} and ${fontPath}: ${made.count} of ${made.of} glyphs, ${made.font.length} bytes`);
  }
}
