// Pacing of a dictation: a 20-item course at a 1 s pause, every gap from an item's end ("ended") to the next item's
// start ("playing") timed from outside the app by capturing listeners on the document; and the playback rate
// measured at speed index 4 (the slope of the sounding element's media clock against wall time, sampled per frame).
//
// No road leads from the home page to a course yet, so this module opens its pages through the test-hook build
// (hooks_build.mjs).
import { CPU_SLOWDOWN, loadAverage, median, timedLine } from './lib.mjs';
import { hooksBaseURL, openHome } from './hooks_build.mjs';

const COURSE_20 = '106';
const COURSE_RATE = '101';
const PAUSE_MS = 1000;
// The p95 of the pause's error may be at most this, as Chromium runs it and with the CPU slowed 4x.
const PAUSE_P95_BUDGET_MS = 6;
const PAUSE_P95_BUDGET_MS_CPU4X = 25;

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
  const { page, close } = await openHome(ctx, base, storage, { cpuSlowdown, initScripts: [[watchMedia, sampleClock]] });
  try {
    await page.evaluate((courseId) => void window.__test.navigator.push('/dictation', { id: courseId, sound: '1' }), id);
    await page.waitForFunction(until, null, { timeout: 120_000, polling: 200 });
    return await page.evaluate(() => ({ media: window.__media, samples: window.__samples }));
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const base = await hooksBaseURL(ctx);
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
  timedLine('pause error p95 (1x CPU)', a.p95, PAUSE_P95_BUDGET_MS);
  timedLine('pause error p95 (4x CPU)', b.p95, PAUSE_P95_BUDGET_MS_CPU4X);
  return {
    dictationGaps: a.gaps,
    dictationInOrder: a.inOrder && b.inOrder,
    dictationPauseErrorMedianMs: a.median,
    dictationPauseErrorP95Ms: a.p95,
    dictationPauseErrorMedianMsCpu4x: b.median,
    dictationPauseErrorP95MsCpu4x: b.p95,
    dictationPauseErrorP95BudgetMs: PAUSE_P95_BUDGET_MS,
    dictationPauseErrorP95BudgetMsCpu4x: PAUSE_P95_BUDGET_MS_CPU4X,
    dictationPauseErrorOverBudget: a.p95 > PAUSE_P95_BUDGET_MS || b.p95 > PAUSE_P95_BUDGET_MS_CPU4X,
    dictationPauseErrorLoadAverage: loadAverage(),
    dictationRateAtSpeed4: round(median(rates), 3),
    ...(process.env.BENCH_DETAIL ? { dictationPauseErrorsMs: plain.errors.map((e) => round(e)), dictationPauseErrorsMsCpu4x: slow.errors.map((e) => round(e)) } : {}),
  };
}
