// A tap on "我的学习" to its rows painted, 50 own dictations, CPU slowed 4x, median of ctx.runs starts: the tab's code,
// its folder and course requests and its first rows, from a settled home page. Then the same tap on 5,000 dictations:
// the longest main-thread task from the tap until the page is settled (budget 100 ms), and its time to the rows.
import { courseListBody, RETURNING_USER, routeStudyLists } from './bench_courses.mjs';
import { loadAverage, mainThreadQuiet, settledHome, timedLine, watchTapToRows } from './lib.mjs';

/** The budget, in ms. */
export const STUDY_TAB_BUDGET_MS = 300;
const COURSES = 50;
export const STUDY_MANY_LONGEST_TASK_BUDGET_MS = 100;
const MANY = 5000;

async function tapOnce(ctx, base, body, count, i) {
  const { page, close } = await ctx.phonePage({ storage: { ...RETURNING_USER, token: `bench-study-tab-${Date.now()}-${count}-${i}` } });
  try {
    await routeStudyLists(page, { courses: body });
    await page.goto(base);
    await settledHome(page);
    await page.evaluate(watchTapToRows, `[data-testid="study-list"][data-count="${count}"] [data-testid="study-row"]`);
    await page.getByRole('tab', { name: '我的学习' }).tap();
    await page.waitForFunction(() => window.__tapToRows.paintedAt !== null, null, { timeout: 60_000, polling: 50 });
    if (count > COURSES) await mainThreadQuiet(page, { quietMs: 500 });
    return await page.evaluate(() => ({ ms: window.__tapToRows.paintedAt - window.__tapToRows.tapAt, longest: Math.max(0, ...window.__tapToRows.tasks) }));
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const base = await ctx.baseURL();
  const body = courseListBody(COURSES);
  const times = [];
  for (let i = 0; i < ctx.runs; i++) times.push((await tapOnce(ctx, base, body, COURSES, i)).ms);
  const ms = Math.round(ctx.median(times));
  const over = timedLine(`tap on "我的学习" to its ${COURSES} rows painted (4x CPU)`, ms, STUDY_TAB_BUDGET_MS);
  const manyLoad = loadAverage();
  const manyBody = courseListBody(MANY);
  const many = [];
  for (let i = 0; i < Math.min(ctx.runs, 3); i++) many.push(await tapOnce(ctx, base, manyBody, MANY, i));
  const manyLongest = Math.round(ctx.median(many.map((r) => r.longest)));
  const manyOver = timedLine(`tap on "我的学习" with ${MANY} dictations: longest task (4x CPU)`, manyLongest, STUDY_MANY_LONGEST_TASK_BUDGET_MS);
  return {
    studyTab50RowsPaintedMsCpu4x: ms,
    studyTab50RowsBudgetMs: STUDY_TAB_BUDGET_MS,
    studyTab50RowsOverBudget: over,
    studyTab50RowsLoadAverage: loadAverage(),
    studyTab50RowsRunsMsCpu4x: times.map((t) => Math.round(t)),
    studyTab5000LongestTaskMsCpu4x: manyLongest,
    studyTab5000LongestTaskBudgetMs: STUDY_MANY_LONGEST_TASK_BUDGET_MS,
    studyTab5000LongestTaskOverBudget: manyOver,
    studyTab5000RowsPaintedMsCpu4x: Math.round(ctx.median(many.map((r) => r.ms))),
    studyTab5000LoadAverage: manyLoad,
    studyTab5000LongestTaskRunsMsCpu4x: many.map((r) => Math.round(r.longest)),
  };
}
