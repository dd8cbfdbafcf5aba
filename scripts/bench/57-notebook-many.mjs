// The wrong-word notebook on thousands of lists, CPU slowed 4x, median of ctx.runs starts: both lists ("我需复习" and
// "我已掌握") answered with 5,000 courses each; a tap on "错题本" from a settled home page to the first list's rows
// painted (budget 600 ms), and the longest main-thread task from the tap until the page is settled (budget 100 ms).
import { RETURNING_USER } from './bench_courses.mjs';
import { loadAverage, mainThreadQuiet, settledHome, timedLine, watchTapToRows } from './lib.mjs';

export const NOTEBOOK_ROWS_BUDGET_MS = 600;
export const NOTEBOOK_LONGEST_TASK_BUDGET_MS = 100;
const LISTS = 5000;

/** n wrong-word courses as "get_error_courses_all" lists them; every seventh an English one. */
export function errorCourseListBody(n, reviewed) {
  // Fields depend only on k and reviewed, so each run gets the same rows. Ids start at 600001 or
  // 700001, so the two lists share none at 5,000 rows. For k = 7 in the unreviewed list: days 2,
  // total 8, time 2024-05-08 10:07, language en.
  const data = Array.from({ length: n }, (_, i) => {
    const k = i + 1;
    return {
      course_id: (reviewed ? 700000 : 600000) + k,
      days: reviewed ? 0 : k % 5,
      title: `第${k}组错题`,
      total: (k % 30) + 1,
      contents: `春风 花开 天地 人你 我他 第${k}组\n秋叶 落下 山水 田野`,
      photo_times: k % 4,
      time: `2024-05-${String((k % 28) + 1).padStart(2, '0')} 10:${String(k % 60).padStart(2, '0')}`,
      write_times: k % 9,
      language: k % 7 === 0 ? 'en' : 'zh',
    };
  });
  return JSON.stringify({ code: 200, data, message: '成功', state: 1 });
}

async function notebookOnce(ctx, base, bodies, i) {
  const { page, close } = await ctx.phonePage({ storage: { ...RETURNING_USER, token: `bench-notebook-${Date.now()}-${i}` } });
  try {
    // Set before the page loads, so that no request for either list can get past it.
    await page.route('**/quorvandict/get_error_courses_all*', (route) => {
      // The flag is looked for in the request body, or in the address when there is no body. The
      // pattern takes both the JSON form ("isReviewed":1) and the query form (isReviewed=1);
      // anything else gets the unreviewed list.
      const sent = route.request().postData() ?? route.request().url();
      route.fulfill({ status: 200, contentType: 'application/json', body: /isReviewed"?[:=]\s*1/.test(sent) ? bodies[1] : bodies[0] });
    });
    await page.goto(base);
    await settledHome(page);
    // Must come after the load, which would discard the page's globals, and before the tap whose
    // start it notes.
    await page.evaluate(watchTapToRows, '[data-testid="need-review-list"] [data-testid="review-row"]');
    await page.getByRole('tab', { name: '错题本' }).tap();
    // Polling does not blur the figure: both times are noted in the page itself.
    await page.waitForFunction(() => window.__tapToRows.paintedAt !== null, null, { timeout: 120_000, polling: 100 });
    // Tasks that run after the first paint count too, so they are read only once the page is
    // quiet.
    await mainThreadQuiet(page, { quietMs: 500, timeout: 120_000 });
    const t = await page.evaluate(() => window.__tapToRows);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    // Math.max of an empty list is -Infinity, hence the 0.
    return { ms: t.paintedAt - t.tapAt, longest: t.tasks.length ? Math.max(...t.tasks) : 0, nodes };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const base = await ctx.baseURL();
  // The order matters: index 1 answers isReviewed = 1.
  const bodies = [errorCourseListBody(LISTS, false), errorCourseListBody(LISTS, true)];
  const runs = [];
  // Unset, zero or non-numeric gives 3, and ctx.runs is the ceiling: with ctx.runs 5, unset gives
  // 3 and 10 gives 5.
  const n = Math.min(ctx.runs, Number(process.env.BENCH_NOTEBOOK_RUNS) || 3);
  for (let i = 0; i < n; i++) runs.push(await notebookOnce(ctx, base, bodies, i));
  // Each figure has its own median, so ms and longest may come from different runs.
  const med = (key) => Math.round(ctx.median(runs.map((r) => r[key])));
  const ms = med('ms');
  const longest = med('longest');
  const rowsOver = timedLine(`tap on "错题本" to its rows painted, ${LISTS} lists per tab (4x CPU)`, ms, NOTEBOOK_ROWS_BUDGET_MS);
  const taskOver = timedLine(`the notebook on ${LISTS} lists per tab: longest task (4x CPU)`, longest, NOTEBOOK_LONGEST_TASK_BUDGET_MS);
  return {
    notebook5000RowsPaintedMsCpu4x: ms,
    notebook5000RowsBudgetMs: NOTEBOOK_ROWS_BUDGET_MS,
    notebook5000LongestTaskMsCpu4x: longest,
    notebook5000LongestTaskBudgetMs: NOTEBOOK_LONGEST_TASK_BUDGET_MS,
    notebook5000OverBudget: rowsOver || taskOver,
    notebook5000DomNodes: med('nodes'),
    notebook5000LoadAverage: loadAverage(),
    notebook5000RunsMsCpu4x: runs.map((r) => Math.round(r.ms)),
    notebook5000LongestTaskRunsMsCpu4x: runs.map((r) => Math.round(r.longest)),
  };
}
