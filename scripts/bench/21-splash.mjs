// The first seconds of a returning user's start, CPU slowed 4x, against floor pages served from the same origin in
// the same loop: the splash's frame rate over its 3 s animation (frames per second and the longest gap between two
// frames) beside a page that only animates a box, and the time from navigation to the first contentful paint beside
// a static page of the splash's brand. Medians of ctx.runs rounds (app, static page, box page in turn). The floor
// pages are written into the bench build's folder for the run, so that the same server serves them as it serves the app.
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAverage, timedLine } from './lib.mjs';

/** At least this many frames per second while the splash animates. */
export const SPLASH_FPS_BUDGET = 30;
/** The first paint at most this many times the static page's. */
export const FIRST_PAINT_RATIO_BUDGET = 1.2;

const SPLASH_MS = 3000;

// Signed in, welcome, agreement, visitor sign-in and home guide done: the splash fetches ahead for home.
const RETURNING_USER = {
  set_welcome_shown: true,
  authorization: true,
  visitorLoginAuthorization: true,
  homeNewGuideTips: false,
  token: 'bench-splash-user',
  screenLock: false,
};

// A white page with the brand at the bottom in the splash's font, as a launch screen without script draws it.
const STATIC_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>floor</title></head>
<body style="margin:0;background:#fff"><div style="position:fixed;left:0;right:0;bottom:30px;display:flex;justify-content:center;align-items:center;gap:10px;font-family:-apple-system, blinkmacsystemfont, 'Helvetica Neue', helvetica, segoe ui, arial, roboto, 'PingFang SC', 'miui', 'Hiragino Sans GB', 'Microsoft Yahei', sans-serif">
<img src="/assets/images/logo.svg" alt="" width="40" height="40" /><div style="display:flex;flex-direction:column">
<span style="font-size:17px;font-weight:700;color:#222;letter-spacing:2px">禾风·听写</span>
<span style="font-size:11px;color:#888;margin-top:2px"><span style="letter-spacing:1px;font-weight:600">HEFENG</span>禾风 旗下品牌</span></div></div></body></html>`;

// A page that moves a box every frame for the splash's seconds, from script, as the splash's player does.
const BOX_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1.0" /></head>
<body style="margin:0"><div id="box" style="width:120px;height:120px;background:#00CDB1"></div>
<script>const box = document.getElementById('box'); const t0 = performance.now();
const step = (t) => { const p = Math.min(1, (t - t0) / ${SPLASH_MS}); box.style.transform = 'translate(' + p * 240 + 'px,' + p * 500 + 'px) rotate(' + p * 360 + 'deg)'; if (p < 1) requestAnimationFrame(step); };
requestAnimationFrame(step);</script></body></html>`;

// Runs in the page before its own script: the time of every frame while the watched element is on screen.
function watchFrames(selector) {
  const seen = (window.__frames = { mounted: null, times: [] });
  const tick = (t) => {
    const on = document.querySelector(selector) !== null;
    if (on && seen.mounted === null) seen.mounted = t;
    if (seen.mounted !== null) seen.times.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Frames per second and the longest gap over the first `ms` after the element appeared. */
async function frameFigures(page, ms) {
  await page.waitForFunction((ms) => window.__frames.mounted !== null && performance.now() > window.__frames.mounted + ms + 100, ms, { timeout: 60_000, polling: 200 });
  const { mounted, times } = await page.evaluate(() => window.__frames);
  const inRun = times.filter((t) => t <= mounted + ms);
  const gaps = inRun.slice(1).map((t, i) => t - inRun[i]);
  return { fps: ((inRun.length - 1) * 1000) / (inRun[inRun.length - 1] - inRun[0]), longestGap: Math.max(...gaps) };
}

const firstPaint = (page) =>
  page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false, null, { timeout: 60_000 }).then((h) => h.jsonValue());

export async function run(ctx) {
  const base = await ctx.baseURL();
  const floors = { 'bench-floor-static.html': STATIC_PAGE, 'bench-floor-box.html': BOX_PAGE };
  for (const [name, body] of Object.entries(floors)) writeFileSync(join(ctx.distDir, name), body);
  try {
    return await measure(ctx, base);
  } finally {
    for (const name of Object.keys(floors)) rmSync(join(ctx.distDir, name), { force: true });
  }
}

async function measure(ctx, base) {
  const app = { fps: [], gap: [], paint: [] };
  const box = { fps: [], gap: [] };
  const still = [];
  for (let i = 0; i < ctx.runs; i++) {
    {
      const { page, close } = await ctx.phonePage({ storage: RETURNING_USER });
      try {
        await page.addInitScript(watchFrames, '[data-testid="splash-page"]');
        await page.goto(base, { waitUntil: 'commit' });
        app.paint.push(await firstPaint(page));
        const f = await frameFigures(page, SPLASH_MS);
        app.fps.push(f.fps);
        app.gap.push(f.longestGap);
      } finally {
        await close();
      }
    }
    {
      const { page, close } = await ctx.phonePage();
      try {
        await page.goto(new URL('bench-floor-static.html', base).href, { waitUntil: 'commit' });
        still.push(await firstPaint(page));
      } finally {
        await close();
      }
    }
    {
      const { page, close } = await ctx.phonePage();
      try {
        await page.addInitScript(watchFrames, '#box');
        await page.goto(new URL('bench-floor-box.html', base).href, { waitUntil: 'commit' });
        const f = await frameFigures(page, SPLASH_MS);
        box.fps.push(f.fps);
        box.gap.push(f.longestGap);
      } finally {
        await close();
      }
    }
  }
  const one = (v) => Math.round(v * 10) / 10;
  const fps = one(ctx.median(app.fps));
  const paint = Math.round(ctx.median(app.paint));
  const staticPaint = Math.round(ctx.median(still));
  const ratio = Math.round((paint / staticPaint) * 100) / 100;
  const fpsOver = fps < SPLASH_FPS_BUDGET;
  console.error(
    `bench: splash ${fps} frames/s (longest gap ${Math.round(ctx.median(app.gap))} ms) against a box page's ${one(ctx.median(box.fps))}, ` +
      `at least ${SPLASH_FPS_BUDGET}: ${fpsOver ? 'OVER BUDGET' : 'within budget'} (load average ${loadAverage()})`,
  );
  const paintOver = timedLine(`first paint ${paint} ms against a static page's ${staticPaint} ms (4x CPU), ratio`, ratio, FIRST_PAINT_RATIO_BUDGET, 'x');
  return {
    splashFramesPerSecond: fps,
    splashFramesPerSecondBudget: SPLASH_FPS_BUDGET,
    splashFramesPerSecondOverBudget: fpsOver,
    splashLongestGapMs: Math.round(ctx.median(app.gap)),
    splashRunsFramesPerSecond: app.fps.map(one),
    splashRunsLongestGapMs: app.gap.map(Math.round),
    boxFloorFramesPerSecond: one(ctx.median(box.fps)),
    boxFloorLongestGapMs: Math.round(ctx.median(box.gap)),
    startFirstPaintMs: paint,
    staticFloorFirstPaintMs: staticPaint,
    startFirstPaintRatio: ratio,
    startFirstPaintRatioBudget: FIRST_PAINT_RATIO_BUDGET,
    startFirstPaintOverBudget: paintOver,
    startFirstPaintRunsMs: app.paint.map(Math.round),
    staticFloorFirstPaintRunsMs: still.map(Math.round),
    splashLoadAverage: loadAverage(),
  };
}
