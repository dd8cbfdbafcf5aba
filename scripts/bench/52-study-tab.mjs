// A tap on "我的学习" to its rows painted, 50 own dictations, CPU slowed 4x, median of ctx.runs starts: the tab's code,
// its folder and course requests and its first rows, from a settled home page.
import { courseListBody, RETURNING_USER, routeStudyLists } from './bench_courses.mjs';
import { loadAverage, settledHome, timedLine } from './lib.mjs';

/** The budget, in ms. */
export const STUDY_TAB_BUDGET_MS = 300;
const COURSES = 50;

// In the page: the touch that starts the tap, then the frame that shows the study list's rows.
function watchStudyRows(count) {
  const t = { tapAt: null, paintedAt: null };
  window.__studyTap = t;
  document.addEventListener('touchstart', () => (t.tapAt ??= performance.now()), { capture: true, once: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector(`[data-testid="study-list"][data-count="${count}"] [data-testid="study-row"]`)) return;
    seen.disconnect();
    requestAnimationFrame(() => requestAnimationFrame((at) => (t.paintedAt = at)));
  });
  seen.observe(document.body, { childList: true, subtree: true });
}

export async function run(ctx) {
  const base = await ctx.baseURL();
  const body = courseListBody(COURSES);
  const times = [];
  for (let i = 0; i < ctx.runs; i++) {
    const { page, close } = await ctx.phonePage({ storage: { ...RETURNING_USER, token: `bench-study-tab-${Date.now()}-${i}` } });
    try {
      await routeStudyLists(page, { courses: body });
      await page.goto(base);
      await settledHome(page);
      await page.evaluate(watchStudyRows, COURSES);
      await page.getByRole('tab', { name: '我的学习' }).tap();
      await page.waitForFunction(() => window.__studyTap.paintedAt !== null, null, { timeout: 60_000, polling: 50 });
      times.push(await page.evaluate(() => window.__studyTap.paintedAt - window.__studyTap.tapAt));
    } finally {
      await close();
    }
  }
  const ms = Math.round(ctx.median(times));
  const over = timedLine(`tap on "我的学习" to its ${COURSES} rows painted (4x CPU)`, ms, STUDY_TAB_BUDGET_MS);
  return {
    studyTab50RowsPaintedMsCpu4x: ms,
    studyTab50RowsBudgetMs: STUDY_TAB_BUDGET_MS,
    studyTab50RowsOverBudget: over,
    studyTab50RowsLoadAverage: loadAverage(),
    studyTab50RowsRunsMsCpu4x: times.map((t) => Math.round(t)),
  };
}
