// Recording: 60 s on Chromium's fake microphone in the recording sheet, then "完成", which ends the recording and
// completes the WAV file, all with the CPU slowed 4x. The figure is the longest main-thread task (Long Tasks API)
// from the sheet's opening until the recording is in the store; the target is none over 100 ms.
//
// No page opens the sheet yet, so this module serves the build with the test hooks (as 30-dictation does; that
// build is reused when it was made during this run) on a port of its own, in a browser with the fake devices.
import { spawn, spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';
import { CPU_SLOWDOWN, freePort, loadAverage, waitFor } from './lib.mjs';

const RECORD_MS = 60_000;
const startedAt = Date.now() - process.uptime() * 1000;

function builtThisRun(dir) {
  try {
    return statSync(join(dir, 'index.html')).mtimeMs >= startedAt;
  } catch {
    return false;
  }
}

// Runs in the page before the app: every long task, from the start.
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

export async function run(ctx) {
  const outDir = `${ctx.outDir}-hooks`;
  const env = { ...process.env, BUILD_OUT_DIR: outDir, VITE_TEST_HOOKS: 'true' };
  if (!builtThisRun(join(ctx.root, outDir))) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: ctx.root, env, stdio: ['ignore', 'inherit', 'inherit'] });
    if (build.status !== 0) throw new Error('the test-hook build failed');
  }
  const port = await freePort();
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: ctx.root,
    env,
    stdio: 'ignore',
    detached: true,
  });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH)');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  try {
    const base = `http://127.0.0.1:${port}/`;
    await waitFor(base, 60_000);
    const context = await browser.newContext({
      viewport: { width: 375, height: 750 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      permissions: ['microphone'],
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      for (const [k, v] of Object.entries({ set_welcome_shown: true, authorization: true, token: `bench-rec-${Date.now()}` }))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    });
    await page.addInitScript(watchLongTasks);
    await page.goto(base);
    await page.waitForFunction(() => JSON.stringify(window.__test?.navigator?.stack?.()) === '["/"]', null, { timeout: 60_000 });
    // The sheet's code is fetched ahead, so that the window measured holds the recording and not a first load.
    await page.evaluate(async () => {
      const m = await window.__test.courses();
      window.__openSheet = m.openAudioRecordSheet;
      window.__lastRecording = m.lastRecording;
    });
    const opened = await page.evaluate(() => {
      window.__sheetResult = 'open';
      void window.__openSheet().then((r) => (window.__sheetResult = r ?? null));
      return performance.now();
    });
    await page.waitForSelector('[data-testid="record-toggle"][data-recording="true"]', { timeout: 30_000 });
    await page.waitForTimeout(RECORD_MS);
    await page.tap('[data-testid="record-toggle"]');
    await page.waitForSelector('[data-testid="record-toggle"][data-recording="false"]');
    await page.tap('[data-testid="record-finish"]');
    await page.waitForFunction(() => window.__sheetResult !== 'open', null, { timeout: 120_000 });
    const done = await page.evaluate(() => performance.now());
    const recording = await page.evaluate(() => window.__lastRecording());
    const tasks = (await page.evaluate(() => window.__longTasks)).filter((t) => t.start >= opened && t.start <= done);
    await context.close();
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    return {
      recording60sLongestMainTaskMsCpu4x: Math.round(longest),
      recording60sTasksOver100msCpu4x: tasks.filter((t) => t.duration > 100).length,
      recording60sLoadAverage: loadAverage(),
      recording60sWavSeconds: recording?.durationMs ? Math.round(recording.durationMs / 100) / 10 : null,
      recording60sWavFormat: recording ? `${recording.type} ${recording.sampleRate} Hz ${recording.channels} ch` : null,
      ...(process.env.BENCH_DETAIL ? { recording60sLongTasks: tasks.map((t) => ({ atMs: Math.round(t.start - opened), ms: Math.round(t.duration) })), recording60sWindowMs: Math.round(done - opened) } : {}),
    };
  } finally {
    await browser.close().catch(() => {});
    try {
      process.kill(-server.pid);
    } catch {
      /* already gone */
    }
  }
}
