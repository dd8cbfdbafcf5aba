// `npm run bench`: builds the app into its own folder, serves it, runs every figure module of scripts/bench/
// (files named "NN-name.mjs", in name order) and prints their merged figures as one JSON object.
//
// A module exports `async function run(ctx)` returning an object of figures; see scripts/bench/lib.mjs for ctx.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createContext } from './bench/lib.mjs';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench';

// The demo service's synthesised speech goes to a cache of this run's own: its figures are of first requests, and
// the cache that `npm start` and the browser tests share stays as it was.
const speechCache = mkdtempSync(join(tmpdir(), 'bench-demo-speech-'));
const env = { ...process.env, BUILD_OUT_DIR: outDir, DEMO_SPEECH_CACHE: speechCache };
delete env.VITE_TEST_HOOKS; // measure the production build
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
if (build.status !== 0) {
  console.error('bench: the build failed');
  process.exit(1);
}

const only = process.argv.slice(2);
const modules = readdirSync(join(root, 'scripts/bench'))
  .filter((f) => /^\d+-[\w-]+\.mjs$/.test(f))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const ctx = await createContext({ root, outDir, env });
const figures = {};
let failed = false;
try {
  for (const file of modules) {
    const mod = await import(pathToFileURL(join(root, 'scripts/bench', file)).href);
    try {
      Object.assign(figures, await mod.run(ctx));
    } catch (e) {
      failed = true;
      console.error(`bench: ${file} failed:`, e);
    }
  }
} finally {
  await ctx.close();
  rmSync(speechCache, { recursive: true, force: true });
}
console.log(JSON.stringify(figures, null, 2));
process.exit(failed ? 1 : 0);
