// Pacing of a dictation: a 20-item course at a 1 s pause, every gap from an item's end ("ended") to the next item's
// start ("playing") timed from outside the app by capturing listeners on the document; and the playback rate
// measured at speed index 4 (the slope of the sounding element's media clock against wall time, sampled per frame).
//
// No road leads from the home page to a course yet, so this module builds the app once more with the test hook
// that hands the navigator to tests (as the browser tests do) and serves that build on a port of its own (beside
// the bench's own server, hence --bypass-lock).
import { spawn, spawnSync } from 'node:child_process';
import { CPU_SLOWDOWN, freePort, median, waitFor } from './lib.mjs';

const COURSE_20 = '106';
const COURSE_RATE = '101';
const PAUSE_MS = 1000;

function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return null;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

// Runs in the page before the app.
function watchMedia(sampleClock) {
  const log = [];
  window.__media = log;
  // The media clock of whatever sounds, sampled every frame: the slope against wall time is the playback rate.
  const samples = [];
  window.__samples = samples;
  const sample = () => {
    for (const el of document.querySelectorAll('audio')) {
      if (!el.paused && !el.ended && el.currentTime > 0) samples.push({ clip: (el.currentSrc || el.src).split('/').pop(), t: performance.now(), ct: el.currentTime });
    }
    requestAnimationFrame(sample);
  };
  if (sampleClock) requestAnimationFrame(sample);
  for (const type of ['playing', 'ended']) {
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

async function openDictation(ctx, base, storage, id, until, { sampleClock = false, cpuSlowdown = 1 } = {}) {
  const b = await ctx.browser();
  const context = await b.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, storage);
    await page.addInitScript(watchMedia, sampleClock);
    await page.goto(base);
    // The start page hands over to the home root page; a page opened before that would be replaced with it.
    await page.waitForFunction(() => JSON.stringify(window.__test?.navigator?.stack?.()) === '["/"]', null, { timeout: 30_000 });
    // A tap first, as a user's tap opens a course: the browser lets the page play sound after one.
    await page.mouse.click(5, 700);
    await page.evaluate((courseId) => void window.__test.navigator.push('/dictation', { id: courseId, sound: '1' }), id);
    await page.waitForFunction(until, null, { timeout: 120_000, polling: 200 });
    return await page.evaluate(() => ({ media: window.__media, samples: window.__samples }));
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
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
  let serverOutput = '';
  server.stdout.on('data', (d) => (serverOutput += d));
  server.stderr.on('data', (d) => (serverOutput += d));
  try {
    const base = `http://127.0.0.1:${port}/`;
    await waitFor(base, 60_000).catch((e) => {
      throw new Error(`${e.message}\n${serverOutput}`);
    });
    const signedIn = { set_welcome_shown: true, authorization: true, token: `bench-${Date.now()}`, showDictationFinishWindow: false };

    const pacedSettings = { ...signedIn, dictation_settings_interval: 1, dictation_settings_repeat: 0, dictation_settings_rate: 2 };
    const twentyEnded = () => window.__media.filter((m) => m.type === 'ended').length >= 20;
    const pacing = (media) => {
      const errors = [];
      let lastEnd;
      for (const m of media) {
        if (m.type === 'ended') lastEnd = m.t;
        else if (m.type === 'playing' && lastEnd !== undefined) {
          errors.push(m.t - lastEnd - PAUSE_MS);
          lastEnd = undefined;
        }
      }
      const order = media.filter((m) => m.type === 'playing').map((m) => m.clip).join(',');
      return { errors, inOrder: order === Array.from({ length: 20 }, (_, i) => `c106-${i + 1}-v1.mp3`).join(',') };
    };
    // As Chromium runs it, and once more with the CPU slowed as for the other figures (a slower phone).
    const plain = pacing((await openDictation(ctx, base, pacedSettings, COURSE_20, twentyEnded)).media);
    const slow = pacing((await openDictation(ctx, base, pacedSettings, COURSE_20, twentyEnded, { cpuSlowdown: CPU_SLOWDOWN })).media);

    const { samples } = await openDictation(ctx, base, { ...signedIn, dictation_settings_interval: 0, dictation_settings_repeat: 0, dictation_settings_rate: 4 }, COURSE_RATE, () =>
      window.__media.filter((m) => m.type === 'ended').length >= 5,
      { sampleClock: true },
    );
    // Least-squares slope of media time over wall time, per clip.
    const rates = [];
    for (const clip of new Set(samples.map((m) => m.clip))) {
      // The middle of the clip: its clock settles after the start and stalls near the end.
      const all = samples.filter((m) => m.clip === clip);
      const pts = all.slice(Math.floor(all.length * 0.2), Math.ceil(all.length * 0.8));
      if (pts.length < 5) continue;
      const n = pts.length;
      const mt = pts.reduce((a, p) => a + p.t, 0) / n;
      const mc = pts.reduce((a, p) => a + p.ct, 0) / n;
      const num = pts.reduce((a, p) => a + (p.t - mt) * (p.ct - mc), 0);
      const den = pts.reduce((a, p) => a + (p.t - mt) ** 2, 0);
      if (den > 0) rates.push((num / den) * 1000);
    }
    const round = (v, d = 1) => (v === null ? null : Math.round(v * 10 ** d) / 10 ** d);
    const figures = (p) => ({
      gaps: p.errors.length,
      inOrder: p.inOrder,
      median: round(median(p.errors)),
      p95: round(percentile(p.errors.map(Math.abs), 95)),
    });
    const a = figures(plain);
    const b = figures(slow);
    return {
      dictationGaps: a.gaps,
      dictationInOrder: a.inOrder && b.inOrder,
      dictationPauseErrorMedianMs: a.median,
      dictationPauseErrorP95Ms: a.p95,
      dictationPauseErrorMedianMsCpu4x: b.median,
      dictationPauseErrorP95MsCpu4x: b.p95,
      dictationRateAtSpeed4: round(median(rates), 3),
      ...(process.env.BENCH_DETAIL ? { dictationPauseErrorsMs: plain.errors.map((e) => round(e)), dictationPauseErrorsMsCpu4x: slow.errors.map((e) => round(e)) } : {}),
    };
  } finally {
    try {
      process.kill(-server.pid);
    } catch {
      /* already gone */
    }
  }
}
