// The layers point one way: app > the features > the shared pieces (src/common) > shell > data > platform. Features
// stand side by side: one uses another only through its index.ts, and no two of them reach each other, even round
// a loop. Tests and test support are held to the same rules, since a test that reaches into another feature ties the
// two together as firmly as product code does.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(__dirname, '..');
const FEATURES = ['player', 'materials', 'home', 'authoring', 'courses', 'records', 'account'];
const SHARED = 'common';
/** What each folder beneath the features may import, besides itself and the files at the top of src/. */
const BENEATH: Record<string, readonly string[]> = {
  [SHARED]: ['shell', 'data', 'platform'],
  shell: ['data', 'platform'],
  data: ['platform'],
  platform: [],
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/** Every module a file names: imports, re-exports, dynamic imports and the modules its tests mock. */
function importsOf(file: string): string[] {
  // Comment lines may show an import as an example.
  const text = readFileSync(file, 'utf8').replace(/^\s*(\/\/|\*|\/\*).*$/gm, '');
  return [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+|vi\.(?:mock|doMock|importActual)(?:<[^>]*>)?\(\s*)'([^']+)'/g)].map((m) => m[1]);
}

interface Edge {
  file: string;
  imported: string;
  /** The path inside src/ that the import lands on, without its extension. */
  target: string;
  from: string;
  to: string;
}

/** The top folder of src/ a path inside src/ lies in; files at the top of src/ (config.ts) give ''. */
function folderOfPath(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts.length > 1 ? parts[0] : '';
}

const isFolder = (path: string) => existsSync(join(src, path)) && statSync(join(src, path)).isDirectory();

function edgesOf(files: readonly string[]): Edge[] {
  return files.flatMap((file) =>
    importsOf(file)
      .filter((imported) => imported.startsWith('.') && !imported.endsWith('.css'))
      .map((imported) => {
        const target = relative(src, join(file, '..', imported)).replace(/\.tsx?$/, '');
        const from = folderOfPath(relative(src, file));
        // An import of a folder itself (`../home`) lands on its index.ts.
        const to = target.startsWith('..') ? '(outside src)' : folderOfPath(target) || (isFolder(target) ? target : '');
        return { file: relative(src, file), imported, target, from, to };
      }),
  );
}

const allEdges = edgesOf(filesUnder(src));
const show = (e: Edge) => `${e.file} -> ${e.imported}`;

/** Groups of folders that reach each other along the edges (strongly connected, more than one folder). */
function importLoops(edges: readonly { from: string; to: string }[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) if (from !== to) next.set(from, (next.get(from) ?? new Set()).add(to));
  const reach = (start: string): Set<string> => {
    const seen = new Set<string>();
    const todo = [start];
    while (todo.length > 0) {
      for (const n of next.get(todo.pop()!) ?? []) {
        if (!seen.has(n)) {
          seen.add(n);
          todo.push(n);
        }
      }
    }
    return seen;
  };
  const reached = new Map([...next.keys()].map((n) => [n, reach(n)]));
  const loops = new Map<string, string[]>();
  for (const [n, r] of reached) {
    const group = [...r].filter((m) => m === n || reached.get(m)?.has(n)).sort();
    if (group.length > 1) loops.set(group.join(), group);
  }
  return [...loops.values()];
}

describe('layers', () => {
  it.each(Object.keys(BENEATH))('src/%s imports only the layers beneath it, tests included', (layer) => {
    // Outside src/ only the test set-up, which the demo-service check below holds to its bounds.
    const allowed = new Set([layer, '', '(outside src)', ...BENEATH[layer]]);
    const upward = allEdges.filter((e) => e.from === layer && !allowed.has(e.to)).map(show);
    expect(upward).toEqual([]);
  });

  it('no feature imports src/app', () => {
    expect(allEdges.filter((e) => e.to === 'app' && e.from !== 'app').map(show)).toEqual([]);
  });

  it("a feature reaches another feature only through that feature's index.ts", () => {
    const past = allEdges.filter((e) => FEATURES.includes(e.from) && FEATURES.includes(e.to) && e.from !== e.to && e.target !== e.to && e.target !== `${e.to}/index`);
    expect(past.map(show)).toEqual([]);
  });

  it('no two features import each other, even round a loop through others or the shared pieces', () => {
    const between = allEdges.filter((e) => [...FEATURES, SHARED].includes(e.from) && [...FEATURES, SHARED].includes(e.to));
    expect(importLoops(between)).toEqual([]);
  });

  it('finds a loop of three folders and a pair that import each other', () => {
    const edges = [
      { from: 'a', to: 'b' },
      { from: 'b', to: 'c' },
      { from: 'c', to: 'a' },
      { from: 'c', to: 'd' },
      { from: 'd', to: 'e' },
      { from: 'e', to: 'd' },
      { from: 'e', to: 'f' },
    ];
    expect(importLoops(edges)).toEqual([['a', 'b', 'c'], ['d', 'e']]);
    expect(importLoops(edges.filter((e) => e.from !== 'c' || e.to !== 'a'))).toEqual([['d', 'e']]);
  });

  it('every module a file imports or mocks exists (a mock of a moved module would mock nothing)', () => {
    const missing = allEdges.filter((e) => e.to !== '(outside src)' && !['', '.ts', '.tsx', '/index.ts', '/index.tsx'].some((end) => existsSync(join(src, e.target + end)) && statSync(join(src, e.target + end)).isFile()));
    expect(missing.map(show)).toEqual([]);
  });

  it('src/ never imports the demo service', () => {
    const found = allEdges.filter((e) => e.to === '(outside src)' && e.imported.includes('demo-service')).map(show);
    // Unit tests reach the demo service's state through vitest.setup only.
    expect(found.filter((f) => !/\.test\.tsx?/.test(f))).toEqual([]);
  });
});
