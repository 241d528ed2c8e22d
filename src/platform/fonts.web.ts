import { useEffect, useState } from 'react';

import type { FontFile } from './font_types';

// The browser's font loader: each font is a FontFace the page's own loader fetches, declared once
// per family. expo-font would do the same through its asset system and a font observer, which
// the main screen would then wait for (about 10 KB brotli on a slow link).

const faces = new Map<string, Promise<void>>();
const loaded = new Set<string>();

function addressOf(file: FontFile): string | undefined {
  if (typeof file === 'string') return file;
  if (typeof file === 'object' && file !== null && typeof file.uri === 'string') return file.uri;
  // An asset number: only the phone's bundles give those.
  return undefined;
}

/** Asks for a bundled font under `family`; settles when it can be drawn, rejects if it cannot. */
export function loadFont(family: string, file: FontFile): Promise<void> {
  const asked = faces.get(family);
  if (asked) return asked;
  const loading = (async () => {
    const address = addressOf(file);
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (address === undefined || fonts === undefined || typeof FontFace === 'undefined') {
      throw new Error(`The font ${family} cannot be loaded here`);
    }
    // The address is quoted as CSS wants it, so that no character in it can end the url().
    const face = new FontFace(family, `url(${JSON.stringify(address)})`);
    fonts.add(face);
    await face.load();
    loaded.add(family);
  })();
  faces.set(family, loading);
  // A font that did not come is asked for again the next time (a dropped link, say).
  loading.catch(() => {
    if (faces.get(family) === loading) faces.delete(family);
  });
  return loading;
}

/** Whether the font is ready to draw with: false until it has loaded, and if it never does. */
export function useFontLoaded(family: string, file: FontFile): boolean {
  const [ready, setReady] = useState(() => loaded.has(family));
  useEffect(() => {
    if (ready) return undefined;
    let shown = true;
    loadFont(family, file).then(
      () => shown && setReady(true),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [family, file, ready]);
  return ready;
}
