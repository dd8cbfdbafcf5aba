// A long study list on a slow phone: 500 own dictations under "我的学习", scrolled from top to bottom by smooth scroll
// gestures of the browser's own input pipeline (2500 px/s) with the CPU slowed 4x; the figure is the number of long
// tasks (over 50 ms) while scrolling, and the longest task seen (median of ctx.runs scrolls, each in a fresh page).
// Headless Chromium runs no synthetic touch scroll gesture, so the gesture is the wheel's.
// Long tasks also come from other work on a shared machine: the figures carry the machine's load average and the time
// a fixed loop took in the same page, so a count can be read against how busy the machine was.
import { courseListBody, RETURNING_USER } from './bench_courses.mjs';
import { loadAverage, mainThreadQuiet, settledHome } from './lib.mjs';

const COURSES = 500;
// Gestures of this length each, until the end of the list is reached.
const FLING_PX = 3000;
const FLING_SPEED = 2500;

/** The budget: no long task at all while the list scrolls. */
export const STUDY_LIST_LONG_TASK_BUDGET = 0;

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
    for (let i = 0; i < 80; i++) {
      const { top, end } = await atEnd();
      if (end > 0 && top >= end - 1) break;
      await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 500, yDistance: -FLING_PX, speed: FLING_SPEED, gestureSourceType: 'mouse' });
    }
    await page.waitForTimeout(500);
    const { top, end } = await atEnd();
    const built = await page.evaluate(() => document.querySelectorAll('[data-testid="study-row"]').length);
    const longTasks = await page.evaluate(() => window.__longTasks);
    if (process.env.BENCH_DETAIL) console.error(`study list: scrolled ${Math.round(top)} of ${Math.round(end)} px, ${built} rows built, long tasks ${JSON.stringify(longTasks.map(Math.round))}`);
    if (top < end - 1) throw new Error(`the study list did not reach its end (${top} of ${end})`);
    return { count: longTasks.length, longest: longTasks.length ? Math.max(...longTasks) : 0, loopMs };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const base = await ctx.baseURL();
  const listBody = courseListBody(COURSES);
  const runs = [];
  const load = loadAverage();
  for (let i = 0; i < ctx.runs; i++) runs.push(await scrollOnce(ctx, base, listBody));
  const count = ctx.median(runs.map((r) => r.count));
  const longest = Math.round(ctx.median(runs.map((r) => r.longest)));
  const over = count > STUDY_LIST_LONG_TASK_BUDGET;
  const loopMs = Math.round(ctx.median(runs.map((r) => r.loopMs)));
  console.error(
    `bench: a 500-dictation study list scrolled to its end: ${count} long tasks (longest ${longest} ms)${over ? ': OVER BUDGET' : ': within budget'}` +
      ` (load average ${load}, fixed loop ${loopMs} ms)`,
  );
  return {
    studyList500ScrollLongTasksCpu4x: count,
    studyList500ScrollLongestTaskMsCpu4x: longest,
    studyList500ScrollOverBudget: over,
    studyList500ScrollFixedLoopMsCpu4x: loopMs,
    studyList500ScrollLoadAverage: load,
    ...(process.env.BENCH_DETAIL ? { studyList500ScrollRuns: runs } : {}),
  };
}
