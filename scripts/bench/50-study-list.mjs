// A long study list on a slow phone: 500 own dictations under "我的学习", scrolled from top to bottom by smooth scroll
// gestures of the browser's own input pipeline (2500 px/s) with the CPU slowed 4x; the figure is the number of long
// tasks (over 50 ms) while scrolling, and the longest task seen (median of ctx.runs scrolls, each in a fresh page).
// Headless Chromium runs no synthetic touch scroll gesture, so the gesture is the wheel's.
// Long tasks also come from other work on a shared machine: the figures carry the machine's load average and the time
// a fixed loop took in the same page, so a count can be read against how busy the machine was, and its floor: a static
// page of 500 rows of the same heights, scrolled by the same gestures, alternately with the app in the same run. The
// budget: no long task, or no more than the floor where the machine's load alone makes some.
import { courseListBody, RETURNING_USER, studyCourses } from './bench_courses.mjs';
import { loadAverage, mainThreadQuiet, settledHome } from './lib.mjs';

const COURSES = 500;
// Gestures of this length each, until the end of the list is reached.
const FLING_PX = 3000;
const FLING_SPEED = 2500;

/** The budget: no long task at all while the list scrolls. */
export const STUDY_LIST_LONG_TASK_BUDGET = 0;

// The floor: the same rows' heights and texts as plain elements in one scrolling box, no script.
function floorPage(n) {
  const rows = studyCourses(n)
    .map((c) => {
      const digest = (c.digest ?? '').replace(/[\r\n]/g, '');
      const h = c.type === 'audio' && digest !== '' ? 203 : 172;
      return `<div class="row" style="height:${h}px"><div class="t">${c.title}</div>${digest ? `<div class="d">${digest}</div>` : ''}<div style="flex:1"></div><div class="m">${c.time} ${c.write_times} ${c.photo_times}</div></div>`;
    })
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><style>
html,body{margin:0;height:100%}#s{position:absolute;top:98px;bottom:50px;left:0;right:0;overflow-y:auto;overscroll-behavior:contain;background:#fff}
.row{box-sizing:border-box;display:flex;flex-direction:column;padding:16px 24px;border-bottom:1px solid #F2F3F5;font-family:sans-serif}
.t{font-size:16px;font-weight:500;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}.d{font-size:14px;color:#999;margin-top:8px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden}.m{font-size:12px;color:#999}
</style></head><body><div id="s" data-testid="study-scroll"><div data-testid="study-list" data-count="${n}" style="padding-bottom:60px">${rows}</div></div></body></html>`;
}

// Wheel gestures of FLING_PX at FLING_SPEED until the scrolling box is at its end; the long tasks meanwhile.
async function scrollToEnd(page, context) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  const cdp = await context.newCDPSession(page);
  const atEnd = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-testid="study-scroll"]');
      return el ? { top: el.scrollTop, end: el.scrollHeight - el.clientHeight } : { top: 0, end: 0 };
    });
  let gestures = 0;
  for (let i = 0; i < 80; i++) {
    const { top, end } = await atEnd();
    if (end > 0 && top >= end - 1) break;
    gestures++;
    await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 500, yDistance: -FLING_PX, speed: FLING_SPEED, gestureSourceType: 'mouse' });
  }
  await page.waitForTimeout(500);
  const { top, end } = await atEnd();
  const longTasks = await page.evaluate(() => window.__longTasks);
  return { top, end, gestures, longTasks };
}

async function floorOnce(ctx, base, html) {
  const { page, context, close } = await ctx.phonePage();
  try {
    const url = `${base}bench-scroll-floor.html`;
    await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }));
    await page.goto(url);
    await mainThreadQuiet(page);
    const { top, end, gestures, longTasks } = await scrollToEnd(page, context);
    if (process.env.BENCH_DETAIL) console.error(`study list floor: scrolled ${Math.round(top)} of ${Math.round(end)} px in ${gestures} gestures, long tasks ${JSON.stringify(longTasks.map(Math.round))}`);
    if (top < end - 1) throw new Error(`the floor page did not reach its end (${top} of ${end})`);
    return { count: longTasks.length, longest: longTasks.length ? Math.max(...longTasks) : 0 };
  } finally {
    await close();
  }
}

async function scrollOnce(ctx, base, listBody) {
  const token = `bench-study-${Date.now()}-${Math.random().toString(16).slice(2)}`;
  const { page, context, close } = await ctx.phonePage({ storage: { ...RETURNING_USER, token } });
  try {
    await page.route('**/quorvandict/user_dir_course_en?*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: listBody }));
    await page.goto(base);
    await settledHome(page);
    await page.getByRole('tab', { name: '我的学习' }).click();
    await page.waitForFunction((n) => document.querySelector('[data-testid="study-list"]')?.getAttribute('data-count') === String(n), COURSES, { timeout: 60_000 });
    await mainThreadQuiet(page);
    const loopMs = await page.evaluate(() => {
      const t = performance.now();
      let x = 0;
      for (let i = 0; i < 2_000_000; i++) x += Math.sqrt(i);
      return x > 0 ? performance.now() - t : 0;
    });
    const { top, end, gestures, longTasks } = await scrollToEnd(page, context);
    const built = await page.evaluate(() => document.querySelectorAll('[data-testid="study-row"]').length);
    if (process.env.BENCH_DETAIL) console.error(`study list: scrolled ${Math.round(top)} of ${Math.round(end)} px in ${gestures} gestures, ${built} rows built, long tasks ${JSON.stringify(longTasks.map(Math.round))}`);
    if (top < end - 1) throw new Error(`the study list did not reach its end (${top} of ${end})`);
    return { count: longTasks.length, longest: longTasks.length ? Math.max(...longTasks) : 0, loopMs };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const base = await ctx.baseURL();
  const listBody = courseListBody(COURSES);
  const html = floorPage(COURSES);
  const runs = [];
  const floors = [];
  const load = loadAverage();
  for (let i = 0; i < ctx.runs; i++) {
    runs.push(await scrollOnce(ctx, base, listBody));
    floors.push(await floorOnce(ctx, base, html));
  }
  const count = ctx.median(runs.map((r) => r.count));
  const longest = Math.round(ctx.median(runs.map((r) => r.longest)));
  const floor = ctx.median(floors.map((r) => r.count));
  const floorLongest = Math.round(ctx.median(floors.map((r) => r.longest)));
  const over = count > Math.max(STUDY_LIST_LONG_TASK_BUDGET, floor);
  const loopMs = Math.round(ctx.median(runs.map((r) => r.loopMs)));
  console.error(
    `bench: a 500-dictation study list scrolled to its end: ${count} long tasks (longest ${longest} ms) against ${floor} on a static page of the same rows (longest ${floorLongest} ms), a budget of ${STUDY_LIST_LONG_TASK_BUDGET} or the floor${over ? ': OVER BUDGET' : ': within budget'}` +
      ` (load average ${load}, ${loadAverage()} at the end, fixed loop ${loopMs} ms)`,
  );
  return {
    studyList500ScrollLongTasksCpu4x: count,
    studyList500ScrollLongestTaskMsCpu4x: longest,
    studyList500ScrollFloorLongTasksCpu4x: floor,
    studyList500ScrollFloorLongestTaskMsCpu4x: floorLongest,
    studyList500ScrollBudgetLongTasks: STUDY_LIST_LONG_TASK_BUDGET,
    studyList500ScrollOverBudget: over,
    studyList500ScrollFixedLoopMsCpu4x: loopMs,
    studyList500ScrollLoadAverage: load,
    studyList500ScrollRunsLongTasks: runs.map((r) => r.count),
    studyList500ScrollFloorRunsLongTasks: floors.map((r) => r.count),
  };
}
