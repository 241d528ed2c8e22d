import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import ours, { type Color } from './color_for_paper.web';

// The library itself, taken to answer the same calls as the stand-in (the test holds it to that).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = require('color') as (input?: string | Color | null) => Color;

// The browser's stand-in for Paper's colour library, held to the library itself: every text and
// every chain Paper writes (react-native-paper/lib/module, by a scan of its calls) gives the same
// characters, or the same failure.

const texts = [
  // The app's palette and Paper's theme colours, as they are written.
  '#0B3D2E',
  '#c9a227',
  '#FFF8E7',
  '#000000',
  '#ffffff',
  '#6750A4',
  '#1C1B1F',
  // Short forms, and forms with an alpha.
  '#fff',
  '#F0A8',
  '#0B3D2E80',
  '#0b3d2e00',
  'rgb(12, 34, 56)',
  'rgba(12, 34, 56, 0.5)',
  'rgba(12,34,56,.25)',
  'rgb(300, -4, 56)',
  'rgba(0, 0, 0, 120%)',
  'rgb(10%, 50%, 100%)',
  'hsl(120, 50%, 40%)',
  'hsla(300deg, 80%, 90%, 0.3)',
  'hsl(-30, 120%, 50%)',
  'white',
  'black',
  'rebeccapurple',
  'transparent',
];
const weights = [0, 0.06, 0.12, 0.5, 1];
const ratios = [0.06, 0.08, 0.2, 0.24, 0.32, 0.4, 0.54, 0.85, 1.5];

type Chain = (c: Color) => unknown;
// Each chain is run on both: the library's function and ours take the same calls.
const chains: [string, Chain][] = [
  ['rgb().string()', (c) => c.rgb().string()],
  ['alpha()', (c) => c.alpha()],
  ['hex()', (c) => c.hex()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ...[0, 0.12, 0.38, 0.5, 1, 1.4, -1].map((a): [string, Chain] => [
    `alpha(${a}).rgb().string()`,
    (c) => c.alpha(a).rgb().string(),
  ]),
  ...ratios.flatMap((r): [string, Chain][] => [
    [`fade(${r}).rgb().string()`, (c) => c.fade(r).rgb().string()],
    [`lighten(${r}).rgb().string()`, (c) => c.lighten(r).rgb().string()],
    [`darken(${r}).rgb().string()`, (c) => c.darken(r).rgb().string()],
    [`lighten(${r}).string()`, (c) => c.lighten(r).string()],
  ]),
];

function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    return `fails: ${(error as Error).message}`;
  }
}

/** Every chain of calls Paper makes on a colour, as "alpha.rgb.string", read from its sources. */
function paperChains(): Set<string> {
  const chains = new Set<string>();
  const scan = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) scan(path);
      else if (path.endsWith('.js')) {
        const source = readFileSync(path, 'utf8');
        const name = source.match(/import (\w+) from 'color';/)?.[1];
        if (!name) continue;
        let at = 0;
        while ((at = source.indexOf(`${name}(`, at)) >= 0) {
          if (/[\w.$]/.test(source[at - 1] ?? '')) {
            at++;
            continue;
          }
          let end = at + name.length;
          const calls: string[] = [];
          while (source[end] === '(') {
            for (let depth = 0; ; end++) {
              if (source[end] === '(') depth++;
              else if (source[end] === ')' && --depth === 0) break;
            }
            const next = source.slice(end + 1).match(/^\s*\.\s*(\w+)\s*(?=\()/);
            if (!next) break;
            calls.push(next[1]);
            end += 1 + next[0].length;
          }
          chains.add(calls.join('.'));
          at = end;
        }
      }
    }
  };
  scan(join(__dirname, '../../node_modules/react-native-paper/lib/module'));
  return chains;
}

describe("Paper's colours in the browser", () => {
  it("covers every chain Paper's sources make", () => {
    const covered = new Set([...chains.map(([name]) => name.replace(/\([^)]*\)/g, '')), 'mix.rgb.string', 'mix.hex']);
    const found = paperChains();
    expect(found.size).toBeGreaterThan(5);
    expect([...found].filter((chain) => !covered.has(chain))).toEqual([]);
  });

  it.each(texts)('%s: every chain Paper writes gives what the library gives', (text) => {
    for (const [name, chain] of chains) {
      const theirs = outcome(() => chain(library(text)));
      const mine = outcome(() => chain(ours(text)));
      expect([name, mine]).toEqual([name, theirs]);
    }
  });

  it('mixes as the library mixes, with and without weights and alphas', () => {
    for (const base of texts) {
      for (const other of ['white', '#1C1B1F', 'rgba(103, 80, 164, 0.4)', 'transparent']) {
        for (const weight of [...weights, undefined]) {
          const theirs = library(base).mix(library(other), weight);
          const mine = ours(base).mix(ours(other), weight);
          expect([base, other, weight, mine.rgb().string(), mine.hex()]).toEqual([
            base,
            other,
            weight,
            theirs.rgb().string(),
            theirs.hex(),
          ]);
        }
      }
    }
  });

  it('matches the library on many colours, halves of a channel included', () => {
    // A fixed walk through the colour cube (no randomness: a failure names its colour).
    for (let n = 0; n < 1500; n++) {
      const r = (n * 37) % 256;
      const g = (n * 91 + 13) % 256;
      const b = (n * 53 + 101) % 256;
      const a = ((n * 7) % 101) / 100;
      const text = `rgba(${r}, ${g}, ${b}, ${a})`;
      for (const run of [
        (c: Color) => c.lighten(0.2).rgb().string(),
        (c: Color) => c.darken(0.08).rgb().string(),
        (c: Color) => c.fade(0.5).rgb().string(),
        (c: Color) => c.isLight(),
        (c: Color) => c.mix(library('white'), 0.12).hex(),
      ]) {
        const theirs = outcome(() => run(library(text)));
        const mine = outcome(() =>
          run(
            // mix takes a colour of its own kind
            new Proxy(ours(text), {
              get: (target, key) =>
                key === 'mix'
                  ? (_other: unknown, weight: number) => target.mix(ours('white'), weight)
                  : Reflect.get(target, key, target),
            }),
          ),
        );
        expect([text, mine]).toEqual([text, theirs]);
      }
    }
  });

  it('reads no colour as opaque black, copies a colour, and refuses what is not a colour', () => {
    expect(ours(undefined).rgb().string()).toBe(library(undefined).rgb().string());
    expect(ours(null).hex()).toBe('#000000');
    const copy = ours(ours('#c9a227').alpha(0.5));
    expect(copy.rgb().string()).toBe('rgba(201, 162, 39, 0.5)');
    for (const text of ['', 'nope', 'White', '#12', 'rgb(1 2)', 'hsl(10, 20, 30)']) {
      expect(outcome(() => ours(text))).toBe(outcome(() => library(text)));
    }
  });
});
