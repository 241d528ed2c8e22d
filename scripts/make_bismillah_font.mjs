// The bismillah banner draws one character, U+FDFD, which many phones' fonts lack or draw as a
// box. This cuts that one glyph out of Noto Naskh Arabic (SIL Open Font License 1.1; Debian's
// fonts-noto-core) into assets/fonts/bismillah.ttf, which the app ships and loads, and writes the
// licence beside it.
//   node scripts/make_bismillah_font.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
const source = '/usr/share/fonts/truetype/noto/NotoNaskhArabic-Regular.ttf';
const copyright = '/usr/share/doc/fonts-noto-core/copyright';
export const bismillah = '\uFDFD';

const font = await subsetFont(readFileSync(source), bismillah, { targetFormat: 'truetype' });
writeFileSync(join(root, 'assets/fonts/bismillah.ttf'), font);

// The licence is the "License: OFL-1.1" paragraph that stands alone in Debian's copyright file (the last), one space indented.
const lines = readFileSync(copyright, 'utf8').split('\n');
const start = lines.findLastIndex((line) => line === 'License: OFL-1.1');
const body = [];
for (const line of lines.slice(start + 1)) {
  if (!line.startsWith(' ')) break;
  body.push(line === ' .' ? '' : line.slice(1));
}
const notice = [
  'assets/fonts/bismillah.ttf holds one glyph (U+FDFD) taken from Noto Naskh Arabic,',
  'Copyright 2010-2020 Google Inc. and Google LLC, licensed under the SIL Open Font License 1.1:',
  '',
  ...body,
  '',
].join('\n');
writeFileSync(join(root, 'assets/fonts/OFL.txt'), notice);
console.log(`wrote assets/fonts/bismillah.ttf (${font.length} bytes) and assets/fonts/OFL.txt`);
