// The test-hook build (the navigator handed to the page as window.__test, as the browser tests have it), built once
// per bench run and served on a port of its own beside the bench's own server (hence --bypass-lock). No road leads
// from the home page to a course yet, so the dictation figures open their pages through that navigator.
import { spawn, spawnSync } from 'node:child_process';
import { freePort, settledHome, waitFor } from './lib.mjs';

let served = null;

export async function hooksBaseURL(ctx) {
  if (served) return served.base;
  const outDir = `${ctx.outDir}-hooks`;
  const env = { ...process.env, BUILD_OUT_DIR: outDir, VITE_TEST_HOOKS: 'true' };
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: ctx.root, env, stdio: ['ignore', 'inherit', 'inherit'] });
  if (build.status !== 0) throw new Error('the test-hook build failed');
  const port = await freePort();
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: ctx.root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  server.stdout.on('data', (d) => (output += d));
  server.stderr.on('data', (d) => (output += d));
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      /* already gone */
    }
  };
  process.once('exit', stop);
  const base = `http://127.0.0.1:${port}/`;
  await waitFor(base, 60_000).catch((e) => {
    stop();
    throw new Error(`${e.message}\n${output}`);
  });
  served = { base, stop };
  return base;
}

/** A fresh phone-sized context at the given CPU slowdown, signed in with `storage`, the app started on its home page. */
export async function openHome(ctx, base, storage, { cpuSlowdown = 1, initScripts = [] } = {}) {
  const b = await ctx.browser();
  const context = await b.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, storage);
  for (const [fn, arg] of initScripts) await page.addInitScript(fn, arg);
  await page.goto(base);
  // The start page hands over to the home root page; a page opened before that would be replaced with it. A course is
  // opened from a home page that has drawn its units and gone quiet, not while it is still loading.
  await page.waitForFunction(() => JSON.stringify(window.__test?.navigator?.stack?.()) === '["/"]', null, { timeout: 30_000 });
  await settledHome(page);
  // A tap first, as a user's tap opens a course: the browser lets the page play sound after one.
  await page.mouse.click(5, 700);
  return { page, context, close: () => context.close() };
}
