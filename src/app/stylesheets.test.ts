// Every stylesheet is global once its page's chunk has loaded, so a class styled in two of them restyles the other
// page. Each feature names its classes with a prefix of its own, and no class is styled in two stylesheets.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The class prefix of each feature folder: every class its stylesheets style is `hf-<prefix>-…`. */
const FEATURE_PREFIX: Record<string, string> = {
  account: 'acc',
  app: 'app',
  authoring: 'auth',
  common: 'cmn',
  courses: 'crs',
  home: 'home',
  materials: 'mat',
  player: 'play',
  records: 'rec',
  shell: 'shell',
};

const SRC = join(process.cwd(), 'src');

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return stylesheets(path);
    return e.name.endsWith('.css') && !e.name.endsWith('.module.css') ? [path] : [];
  });
}

interface Sheet {
  file: string;
  folder: string;
  /** The classes its rules style: the classes of the last compound of each selector. */
  styled: Set<string>;
  keyframes: string[];
}

/** The toolkit's own classes, which a stylesheet may restyle inside its own classes. */
const isToolkit = (c: string) => c.startsWith('adm-');

function readSheet(text: string): Omit<Sheet, 'file' | 'folder'> {
  const css = text.replace(/\/\*[\s\S]*?\*\//g, '');
  const styled = new Set<string>();
  for (const [, selector] of css.matchAll(/([^{}]+)\{/g)) {
    const s = selector.trim();
    if (s.startsWith('@') || /^(from|to|[\d.]+%)/.test(s)) continue;
    for (const part of s.split(',')) {
      const compounds = part.trim().split(/\s*[>+~]\s*|\s+/);
      const last = compounds[compounds.length - 1] ?? '';
      for (const [, c] of last.matchAll(/\.([A-Za-z_][\w-]*)/g)) styled.add(c);
    }
  }
  const keyframes = [...css.matchAll(/@keyframes\s+([\w-]+)/g)].map((m) => m[1]);
  return { styled, keyframes };
}

const sheets: Sheet[] = stylesheets(SRC).map((file) => ({
  file: relative(SRC, file),
  folder: relative(SRC, file).split(sep)[0],
  ...readSheet(readFileSync(file, 'utf8')),
}));

describe('stylesheets', () => {
  it('style no class in two of them', () => {
    const where = new Map<string, string[]>();
    for (const s of sheets) for (const c of s.styled) where.set(c, [...(where.get(c) ?? []), s.file]);
    const twice = [...where].filter(([, files]) => files.length > 1);
    expect(Object.fromEntries(twice)).toEqual({});
  });

  it("name their classes and animations with their feature's prefix", () => {
    const stray: string[] = [];
    for (const s of sheets) {
      const prefix = FEATURE_PREFIX[s.folder];
      if (!prefix) continue;
      const own = (name: string) => name === `hf-${prefix}` || name.startsWith(`hf-${prefix}-`);
      for (const c of s.styled) if (!isToolkit(c) && !own(c)) stray.push(`${s.file}: .${c}`);
      for (const k of s.keyframes) if (!own(k)) stray.push(`${s.file}: @keyframes ${k}`);
    }
    expect(stray).toEqual([]);
  });

  it('name each animation once', () => {
    const names = sheets.flatMap((s) => s.keyframes);
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it('are read as the check reads them: the last compound of each selector is what a rule styles', () => {
    const read = readSheet('.hf-a .hf-b.hf-b-on > .adm-x, .hf-c:hover { color: red } @media (x) { .hf-d { top: 0 } } @keyframes hf-e { 0% { top: 0 } to { top: 1px } }');
    expect([...read.styled].sort()).toEqual(['adm-x', 'hf-c', 'hf-d']);
    expect(read.keyframes).toEqual(['hf-e']);
  });
});
