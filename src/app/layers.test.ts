// The layers point one way: the device layers, the data layer and the shell never reach up into a feature or the app.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(__dirname, '..');
const FEATURES = ['app', 'player', 'materials', 'home', 'authoring', 'courses', 'records', 'account'];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from\s+|import\s*\(\s*|import\s+)'([^']+)'/g)].map((m) => m[1]);
}

/** The top folder of src/ that a relative import of `file` lands in. */
function folderOf(file: string, imported: string): string | undefined {
  if (!imported.startsWith('.')) return undefined;
  const target = relative(src, join(file, '..', imported));
  return target.startsWith('..') ? '(outside src)' : target.split(/[\\/]/)[0];
}

describe('layers', () => {
  it.each(['platform', 'data', 'shell'])('src/%s imports nothing from a feature folder or src/app, tests included', (layer) => {
    const upward: string[] = [];
    for (const file of filesUnder(join(src, layer))) {
      for (const imported of importsOf(file)) {
        const folder = folderOf(file, imported);
        if (folder && FEATURES.includes(folder)) upward.push(`${relative(src, file)} -> ${imported}`);
      }
    }
    expect(upward).toEqual([]);
  });

  it('src/ never imports the demo service', () => {
    const found = filesUnder(src).flatMap((file) => importsOf(file).filter((imported) => folderOf(file, imported) === '(outside src)' && imported.includes('demo-service')).map((imported) => `${relative(src, file)} -> ${imported}`));
    // Unit tests reach the demo service's state through vitest.setup only.
    expect(found.filter((f) => !/\.test\.tsx?/.test(f))).toEqual([]);
  });
});
