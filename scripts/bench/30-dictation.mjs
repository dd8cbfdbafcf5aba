// Pacing of a dictation: a 20-item course at a 1 s pause, every gap from an item's end ("ended") to the next item's
// start ("playing") timed from outside the app by capturing listeners on the document; and the playback rate
// measured at speed index 4 (media time over wall time between an item's first and last "timeupdate").
//
// No road leads from the home page to a course yet, so this module builds the app once more with the test hook
// that hands the navigator to tests (as the browser tests do) and serves that build on a port of its own.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { CPU_SLOWDOWN, median } from './lib.mjs';

const COURSE_20 = '106';
const COURSE_RATE = '101';
const PAUSE_MS = 1000;

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return null;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

// Runs in the page before the app.
function watchMedia() {
  const log = [];
  window.__media = log;
  for (const type of ['playing', 'ended', 'timeupdate']) {
    document.addEventListener(
      type,
      (e) => {
        const el = e.target;
        log.push({ type, clip: (el.currentSrc || el.src).split('/').pop(), t: performance.now(), ct: el.currentTime, rate: el.playbackRate });
      },
      true,
    );
  }
}

async function openDictation(ctx, base, storage, id, until) {
  const b = await ctx.browser();
  const context = await b.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, storage);
    await page.addInitScript(watchMedia);
    await page.goto(base);
    // The start page hands over to the home root page; a page opened before that would be replaced with it.
    await page.waitForFunction(() => JSON.stringify(window.__test?.navigator?.stack?.()) === '["/"]', null, { timeout: 30_000 });
    // A tap first, as a user's tap opens a course: the browser lets the page play sound after one.
    await page.mouse.click(5, 700);
    await page.evaluate((courseId) => void window.__test.navigator.push('/dictation', { id: courseId, sound: '1' }), id);
    await page.waitForFunction(until, null, { timeout: 120_000, polling: 200 });
    return await page.evaluate(() => window.__media);
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const outDir = `${ctx.outDir}-hooks`;
  const env = { ...process.env, BUILD_OUT_DIR: outDir, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', VITE_TEST_HOOKS: 'true' };
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: ctx.root, env, stdio: ['ignore', 'inherit', 'inherit'] });
  if (build.status !== 0) throw new Error('the test-hook build failed');
  const port = await freePort();
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
    cwd: ctx.root,
    env,
    stdio: 'ignore',
    detached: true,
  });
  try {
    const base = `http://127.0.0.1:${port}/`;
    await waitFor(base, 60_000);
    const signedIn = { set_welcome_shown: true, authorization: true, token: `bench-${Date.now()}`, showDictationFinishWindow: false };

    const paced = await openDictation(ctx, base, { ...signedIn, dictation_settings_interval: 1, dictation_settings_repeat: 0, dictation_settings_rate: 2 }, COURSE_20, () =>
      window.__media.filter((m) => m.type === 'ended').length >= 20,
    );
    const starts = paced.filter((m) => m.type === 'playing');
    const errors = [];
    let lastEnd;
    for (const m of paced) {
      if (m.type === 'ended') lastEnd = m.t;
      else if (m.type === 'playing' && lastEnd !== undefined) {
        errors.push(m.t - lastEnd - PAUSE_MS);
        lastEnd = undefined;
      }
    }
    const inOrder = starts.map((m) => m.clip).join(',') === Array.from({ length: 20 }, (_, i) => `c106-${i + 1}-v1.mp3`).join(',');

    const fast = await openDictation(ctx, base, { ...signedIn, dictation_settings_interval: 0, dictation_settings_repeat: 0, dictation_settings_rate: 4 }, COURSE_RATE, () =>
      window.__media.filter((m) => m.type === 'ended').length >= 5,
    );
    const rates = [];
    for (const clip of new Set(fast.map((m) => m.clip))) {
      const ticks = fast.filter((m) => m.type === 'timeupdate' && m.clip === clip && m.ct > 0);
      if (ticks.length < 2) continue;
      const a = ticks[0];
      const z = ticks[ticks.length - 1];
      if (z.t - a.t > 100) rates.push((z.ct - a.ct) / ((z.t - a.t) / 1000));
    }
    const round = (v, d = 1) => (v === null ? null : Math.round(v * 10 ** d) / 10 ** d);
    return {
      dictationGaps: errors.length,
      dictationInOrder: inOrder,
      dictationPauseErrorMedianMs: round(median(errors)),
      dictationPauseErrorP95Ms: round(percentile(errors.map(Math.abs), 95)),
      dictationPauseErrorMaxMs: round(Math.max(...errors.map(Math.abs))),
      dictationRateAtSpeed4: round(median(rates), 3),
    };
  } finally {
    try {
      process.kill(-server.pid);
    } catch {
      /* already gone */
    }
  }
}
