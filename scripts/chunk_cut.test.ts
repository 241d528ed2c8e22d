// The cutter's module reading and its source-map rewriting, on a small chunk shaped as the
// bundler writes them: one module runs over two lines (a template text), one carries its
// dependencies with the `paths` of a part it fetches, and the chunk ends with its map's comment.

type Untyped = (...args: any[]) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const cut = require('./chunk_cut.cjs') as Record<string, Untyped>;
const { decodeMappings, encodeMappings, modulesOf, neededFrom, splitChunk } = cut;

type Segments = number[][][];
interface Module {
  id: number;
  from: number;
  to: number;
  required: number[];
  fetched: Record<string, string>;
}

const chunk = [
  '__d(function(g,r,i,a,m,e,d){e.a=r(d[0])},10,[11]);',
  '__d(function(g,r,i,a,m,e,d){e.t=`one',
  'two`},11,[]);',
  '__d(function(g,r,i,a,m,e,d){e.l=()=>r(d[1])(d[0],d.paths)},12,{"0":13,"1":3,"paths":{"13":"/app/later-1.js"}});',
  '__d(function(g,r,i,a,m,e,d){e.n=1},14,[],"named");',
  '__r(10);',
  '//# sourceMappingURL=x.js.map',
  '',
].join('\n');

describe('reading a chunk', () => {
  it('finds each module, over several lines too, with what it requires and what it fetches', () => {
    const { modules } = modulesOf(chunk) as { modules: Module[] };
    expect(modules.map(({ id, from, to, required }) => ({ id, from, to, required }))).toEqual([
      { id: 10, from: 0, to: 1, required: [11] },
      { id: 11, from: 1, to: 3, required: [] },
      // The part it fetches is not required: it comes with its own loader.
      { id: 12, from: 3, to: 4, required: [3] },
      { id: 14, from: 4, to: 5, required: [] },
    ]);
    expect(modules[2].fetched).toEqual({ 13: '/app/later-1.js' });
  });

  it('needs what is required through any depth, and neither what is fetched nor what nothing reaches', () => {
    const { modules } = modulesOf(chunk) as { modules: Module[] };
    const byId = new Map(modules.map((module) => [module.id, module]));
    expect([...(neededFrom([10], byId) as Set<number>)].sort()).toEqual([10, 11]);
    expect([...(neededFrom([12], byId) as Set<number>)].sort()).toEqual([12, 3]);
  });
});

describe('cutting a chunk with its source map', () => {
  // Line by line: [generated column, source, original line, original column(, name)].
  const segments: Segments = [
    [
      [0, 0, 0, 0],
      [30, 0, 0, 8, 0],
    ],
    [[0, 1, 4, 2]],
    [[2, 1, 5, 0]],
    [
      [0, 0, 9, 0],
      [40, 1, 1, 1, 1],
    ],
    [[0, 1, 7, 3]],
    [],
    [],
    [],
  ];
  const map = { version: 3, sources: ['a.ts', 'b.ts'], names: ['x', 'y'], mappings: encodeMappings(segments) };

  it('reads back what it writes', () => {
    expect(decodeMappings(map.mappings)).toEqual(segments);
  });

  it('keeps each line its own code and original positions in whichever part it goes to', () => {
    // Modules 11 (two lines) and 14 go; the rest and the trailing comments stay.
    const keep = [true, false, false, true, false, true, true, true];
    const [stays, goes] = splitChunk(chunk, map, keep) as { code: string; map: typeof map }[];
    expect(stays.code.split('\n')).toEqual([0, 3, 5, 6, 7].map((n) => chunk.split('\n')[n]));
    expect(goes.code.split('\n')).toEqual([1, 2, 4].map((n) => chunk.split('\n')[n]));
    expect(decodeMappings(stays.map.mappings)).toEqual([segments[0], segments[3], [], [], []]);
    expect(decodeMappings(goes.map.mappings)).toEqual([segments[1], segments[2], segments[4]]);
    expect(goes.map.sources).toEqual(map.sources);
  });
});
