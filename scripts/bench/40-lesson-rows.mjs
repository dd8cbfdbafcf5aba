// A long Chinese lesson on a slow phone: from the arrival of a 200-row lesson reply to its rows painted (the frame
// that first shows them; rows further down are built as they scroll near), with the CPU slowed four times (median
// of five openings).
//
// The lesson page is reached through the test hook that hands the navigator to tests (no road of taps leads to a
// lesson yet), so this module serves a build with that hook; it reuses the one 30-dictation made in this run.
import { spawn, spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { CPU_SLOWDOWN, freePort, loadAverage, median, settledHome, waitFor } from './lib.mjs';

const ROWS = 200;

function lessonReply() {
  const kinds = [
    [0, '会写字'],
    [1, '会认字'],
    [2, '词语'],
    [5, '课文'],
  ];
  const contents = Array.from({ length: ROWS }, (_, i) => {
    const [type, model] = kinds[i % kinds.length];
    const n = i + 1;
    const word = type === 0 || type === 1 ? `字${n},词语${n},短语${n}` : type === 5 ? `这是第${n}句课文，读起来很顺口。` : `词语${n}`;
    return { audio: `//127.0.0.1/demo-media/tone.mp3?row=${n}`, model, textfieldId: n, pinyin: type === 0 ? 'zì' : '', type, word };
  });
  return { code: 200, message: '成功', state: 1, data: { contents, course_id: 5001, is_selfcreate: false, photos: [], pictures: [], title: '长课文', author: '', write_dates: [], write_times: 0, grade: 1 } };
}

// Runs in the page before the app: notes when the lesson reply has arrived and when its rows are first painted.
function watchRows(rows) {
  window.__lesson = {};
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('new_office_course')) window.__lesson.replyAt = e.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  const check = () => {
    const list = document.querySelector('[data-testid="lesson-rows"]');
    // The list holds the whole lesson and builds the rows the screen shows.
    if (!list || Number(list.dataset.count) < rows || list.children.length === 0 || window.__lesson.domAt) return;
    window.__lesson.domAt = performance.now();
    window.__lesson.built = list.children.length;
    // The frame that shows them: its paint has happened once the frame after it starts.
    requestAnimationFrame(() => requestAnimationFrame((t) => (window.__lesson.paintedAt = t)));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

function builtInThisRun(dir) {
  try {
    return statSync(join(dir, 'index.html')).mtimeMs > Date.now() - process.uptime() * 1000;
  } catch {
    return false;
  }
}

async function openOnce(ctx, base, storage, reply) {
  const b = await ctx.browser();
  const context = await b.newContext({ viewport: { width: 375, height: 750 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, storage);
    await page.addInitScript(watchRows, ROWS);
    await page.route('**/quorvandict/new_office_course*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply }));
    await page.goto(base);
    await page.waitForFunction(() => JSON.stringify(window.__test?.navigator?.stack?.()) === '["/"]', null, { timeout: 30_000 });
    await settledHome(page);
    await page.evaluate(() => void window.__test.navigator.pushNamed('/OriginMaterialV2Zh', { courseId: 5001, from: 'home' }));
    await page.waitForFunction(() => window.__lesson.paintedAt !== undefined && window.__lesson.replyAt !== undefined, null, { timeout: 60_000, polling: 100 });
    const { replyAt, domAt, paintedAt, built } = await page.evaluate(() => window.__lesson);
    if (process.env.BENCH_DETAIL) console.error(`lesson rows: ${built} built ${Math.round(domAt - replyAt)} ms after the reply, painted ${Math.round(paintedAt - domAt)} ms later`);
    return paintedAt - replyAt;
  } finally {
    await context.close();
  }
}

export async function run(ctx) {
  const outDir = `${ctx.outDir}-hooks`;
  const env = { ...process.env, BUILD_OUT_DIR: outDir, VITE_TEST_HOOKS: 'true' };
  if (!builtInThisRun(join(ctx.root, outDir))) {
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
  try {
    const base = `http://127.0.0.1:${port}/`;
    await waitFor(base, 60_000);
    const storage = { set_welcome_shown: true, authorization: true, token: `bench-lesson-${Date.now()}` };
    const reply = JSON.stringify(lessonReply());
    const times = [];
    for (let i = 0; i < ctx.runs; i++) times.push(await openOnce(ctx, base, storage, reply));
    const round = (v) => Math.round(v * 10) / 10;
    return {
      lessonRows200PaintedAfterReplyMsCpu4x: round(median(times)),
      lessonRows200LoadAverage: loadAverage(),
      ...(process.env.BENCH_DETAIL ? { lessonRows200PaintedAfterReplyMsCpu4xRuns: times.map(round) } : {}),
    };
  } finally {
    try {
      process.kill(-server.pid);
    } catch {
      /* already gone */
    }
  }
}
