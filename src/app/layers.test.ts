// The layers point one way: app > the features > the shared pieces (src/common) > shell > data > platform. Features
// stand side by side: one uses another only through its index.ts, and no two of them reach each other, even round
// a loop. Tests and test support are held to the same rules, since a test that reaches into another feature ties the
// two together as firmly as product code does.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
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

// Which features listen to which, through the bus: read with the compiler, so a name that reaches `emit` or `listen`
// through a list or a constant counts as written.
type Ties = Record<string, { from: string[]; to: string[] }>;

function eventTies(): Ties {
  const root = join(src, '..');
  const config = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!config) throw new Error('tsconfig.json unreadable');
  const files = config.fileNames.filter((f) => f.startsWith(src) && !/\.test\.tsx?$|typecheck\.ts$/.test(f));
  const program = ts.createProgram(files, config.options);
  const checker = program.getTypeChecker();
  const table = program.getSourceFile(join(src, 'shell/app_events.ts'));
  const events = table?.statements.find((s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === 'AppEvents');
  if (!events) throw new Error('AppEvents not found');
  const names = new Set(events.members.map((m) => (m.name && (ts.isIdentifier(m.name) || ts.isStringLiteral(m.name)) ? m.name.text : '')));
  const ties: Ties = Object.fromEntries([...names].sort().map((n) => [n, { from: [], to: [] }]));
  const namesOf = (type: ts.Type) => (type.isUnion() ? type.types : [type]).flatMap((t) => (t.isStringLiteral() && names.has(t.value) ? [t.value] : []));
  // A type that admits most events is a forwarder's (`emit: (name) => eventBus.emit(name)`): its callers count instead.
  const forwards = (found: string[]) => found.length > names.size / 2;
  const some = (found: string[]) => (forwards(found) ? [] : found);
  const add = (side: 'from' | 'to', found: string[], file: string) => {
    const feature = folderOfPath(relative(src, file));
    for (const n of found) if (!ties[n][side].includes(feature)) ties[n][side].push(feature);
  };
  for (const file of files) {
    const source = program.getSourceFile(file)!;
    const named = new Set<ts.Node>();
    const visit = (node: ts.Node): void => {
      const callee = ts.isCallExpression(node) ? node.expression : undefined;
      const method = callee && (ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : '');
      if (ts.isCallExpression(node) && method && node.arguments.length > 0) {
        const found = some(namesOf(checker.getTypeAtLocation(node.arguments[0])));
        if (method === 'emit') add('from', found, file);
        if (method === 'listen' || method === 'on' || method === 'useEvent') add('to', found, file);
        if (['emit', 'listen', 'on', 'useEvent'].includes(method)) named.add(node.arguments[0]);
      }
      // A name in a list that is emitted later (`afterDelete: ['refreshReview']`) stands where any event may.
      if (ts.isStringLiteral(node) && names.has(node.text) && !named.has(node)) {
        const expected = checker.getContextualType(node);
        if (expected && forwards(namesOf(expected))) add('from', [node.text], file);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  for (const tie of Object.values(ties)) {
    tie.from.sort();
    tie.to.sort();
  }
  return ties;
}

describe('events between features', () => {
  it('who sends each event of the bus and who listens to it: a new tie between features is a change of this table', () => {
    // event: [the folders that send it, the folders that listen to it]
    const expected: Record<string, [from: string, to: string]> = {
      changeTab: ['authoring courses home materials', 'home'],
      login: ['account home', 'account home materials records'],
      logout: ['account', 'home records'],
      my_study_list: ['authoring courses home player', 'home materials records'],
      'refresh audio': ['courses player records', 'courses'],
      'refresh control': ['records', 'home records'],
      'refresh material': ['courses player records', 'courses home player records'],
      refreshReview: ['player records', 'home records'],
      refresh_en: ['home', 'materials'],
      refresh_en_page: ['materials', 'materials'],
      refresh_material_v2: ['authoring', 'courses'],
      refresh_zh: ['home', 'materials'],
      refresh_zh_page: ['materials', 'materials'],
      self: ['account home', 'account home'],
      showNewGuideThree: ['home', 'home'],
      showNewGuideTwo: ['home', 'home'],
    };
    const found = Object.fromEntries(Object.entries(eventTies()).map(([name, { from, to }]) => [name, [from.join(' '), to.join(' ')]]));
    expect(found).toEqual(expected);
  }, 60_000);
});
