import { act, renderHook } from '@testing-library/react-native';

// The browser's font loader, tested directly with a stand-in for the page's FontFace and font set.
// It keeps one face per family for the page's life: each case uses families of its own.
import { loadFont, useFontLoaded } from './fonts.web';

interface FakeFace {
  family: string;
  source: string;
  settle: (ok: boolean) => void;
}

let faces: FakeFace[];
let added: FakeFace[];

function putUpBrowser(): void {
  faces = [];
  added = [];
  class FontFace {
    family: string;
    source: string;
    private done: Promise<void>;
    settle!: (ok: boolean) => void;
    constructor(family: string, source: string) {
      this.family = family;
      this.source = source;
      this.done = new Promise((resolve, reject) => {
        this.settle = (ok) => (ok ? resolve() : reject(new DOMException('A network error occurred.', 'NetworkError')));
      });
      faces.push(this);
    }
    load() {
      return this.done;
    }
  }
  Object.assign(globalThis, { FontFace, document: { fonts: { add: (face: FakeFace) => added.push(face) } } });
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'FontFace');
  Reflect.deleteProperty(globalThis, 'document');
});

describe('loading a font in the browser', () => {
  it('declares one face per family, at the address the build gave, quoted', async () => {
    putUpBrowser();
    const first = loadFont('Bismillah', '/app/assets/fonts/bismillah.abc.ttf');
    const again = loadFont('Bismillah', '/app/assets/fonts/bismillah.abc.ttf');
    expect(again).toBe(first);
    expect(faces).toHaveLength(1);
    expect(added).toEqual(faces);
    expect(faces[0]).toMatchObject({ family: 'Bismillah', source: 'url("/app/assets/fonts/bismillah.abc.ttf")' });
    faces[0].settle(true);
    await expect(first).resolves.toBeUndefined();

    // An address with a quote in it cannot close the url() early.
    void loadFont('Odd', { uri: '/fonts/a").ttf' }).catch(() => undefined);
    expect(faces[1].source).toBe('url("/fonts/a\\").ttf")');
  });

  it('rejects where it cannot load, and asks again after a failure', async () => {
    // No page at all (as on a server), then an asset number only the phone's bundles give.
    await expect(loadFont('Icons', '/app/icons.ttf')).rejects.toThrow('cannot be loaded here');
    putUpBrowser();
    await expect(loadFont('Numbered', 7)).rejects.toThrow('cannot be loaded here');

    const lost = loadFont('Icons', '/app/icons.ttf');
    faces[0].settle(false);
    await expect(lost).rejects.toThrow('network error');
    const retried = loadFont('Icons', '/app/icons.ttf');
    expect(faces).toHaveLength(2);
    faces[1].settle(true);
    await expect(retried).resolves.toBeUndefined();
  });

  it('says when the font is ready, and stays false if it never comes', async () => {
    putUpBrowser();
    const ready = await renderHook(() => useFontLoaded('Ready', '/b.ttf'));
    const never = await renderHook(() => useFontLoaded('Never', '/n.ttf'));
    expect(ready.result.current).toBe(false);
    await act(async () => {
      faces.find((face) => face.family === 'Ready')!.settle(true);
      faces.find((face) => face.family === 'Never')!.settle(false);
    });
    expect(ready.result.current).toBe(true);
    expect(never.result.current).toBe(false);
    // A later screen that wants the same font draws with it at once.
    expect((await renderHook(() => useFontLoaded('Ready', '/b.ttf'))).result.current).toBe(true);
  });
});
