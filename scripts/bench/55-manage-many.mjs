// Managing at scale, CPU slowed 4x, median of ctx.runs starts: the manage page opened on 2,000 own dictations
// (from "我的学习", its edit icon) and "全部" ticked; and "我的文件夹" opened on 200 folders (the folder sheet's
// "管理"). The figure is the longest main-thread task from the tap that opens the page until the page is settled
// (Long Tasks API); the budget: none over 100 ms. The times to the page's rows and to the ticked title are beside it.
// The manage page is also opened on 10,000 dictations (its longest task, the same budget).
import { courseListBody, folderListBody, RETURNING_USER, routeStudyLists } from './bench_courses.mjs';
import { loadAverage, mainThreadQuiet, settledHome, timedLine } from './lib.mjs';

export const LONGEST_TASK_BUDGET_MS = 100;
const COURSES = 2000;
const FOLDERS = 200;
const MANY = 10000;

// In the page: every long task from now on, and the touch that starts each tap.
function watchTasks() {
  const w = { tasks: [], taps: [] };
  window.__manage = w;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener('touchstart', () => w.taps.push(performance.now()), { capture: true });
}

// The frame after the element shows: the time since the last tap.
const paintedAfterTap = (page, selector) =>
  page.evaluate(
    (sel) =>
      new Promise((done) => {
        const check = () => {
          if (!document.querySelector(sel)) return void setTimeout(check, 20);
          requestAnimationFrame(() => requestAnimationFrame((at) => done(at - window.__manage.taps.at(-1))));
        };
        check();
      }),
    selector,
  );

// A finger's tap on the element's centre. Playwright's own locators run their queries in the page, whose tasks
// would count as the page's: inside a timed window the bench finds its targets with a plain selector.
async function tapOn(page, selector) {
  const box = await page.evaluate((sel) => {
    const r = document.querySelector(sel)?.getBoundingClientRect();
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
  }, selector);
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x, box.y);
}

const until = (page, selector) => page.waitForFunction((sel) => document.querySelector(sel) !== null, selector, { timeout: 60_000, polling: 50 });

async function studyTab(ctx, base, routes, i, expectCount) {
  const opened = await ctx.phonePage({ storage: { ...RETURNING_USER, token: `bench-manage-${Date.now()}-${i}` } });
  const { page } = opened;
  await routeStudyLists(page, routes);
  await page.goto(base);
  await settledHome(page);
  await page.getByRole('tab', { name: '我的学习' }).tap();
  await until(page, `[data-testid="study-list"][data-count="${expectCount}"]`);
  await mainThreadQuiet(page);
  return opened;
}

async function manageOnce(ctx, base, body, i, count = COURSES) {
  const { page, close } = await studyTab(ctx, base, { courses: body }, i, count);
  try {
    await page.evaluate(watchTasks);
    await tapOn(page, '[data-testid="study-edit"]');
    const openMs = await paintedAfterTap(page, '[data-testid="manage-page"] [data-testid="manage-row"]');
    // At least a double tap's reach (500 ms) after the tap that opened the page: a tap sooner near its spot is dropped.
    await mainThreadQuiet(page, { quietMs: 500 });
    await tapOn(page, '[data-testid="select-all"]');
    const allMs = await paintedAfterTap(page, '[data-testid="select-all"][aria-pressed="true"]');
    await mainThreadQuiet(page, { quietMs: 300 });
    const tasks = await page.evaluate(() => window.__manage.tasks);
    const title = await page.getByTestId('manage-page').getByText(`已选择（${count}）个文件`).count();
    if (title !== 1) throw new Error('"全部" did not select every dictation');
    return { longest: tasks.length ? Math.max(...tasks) : 0, openMs, allMs };
  } finally {
    await close();
  }
}

async function foldersOnce(ctx, base, routes, i) {
  const { page, close } = await studyTab(ctx, base, routes, i, 3);
  try {
    await page.getByTestId('study-folder-header').tap();
    const manage = '[data-testid="folder-switch-sheet"] .hf-cmn-sheet-text-button-accent';
    await until(page, manage);
    await mainThreadQuiet(page);
    await page.evaluate(watchTasks);
    await tapOn(page, manage);
    const openMs = await paintedAfterTap(page, `[data-testid="my-folders-rows"][data-count="${FOLDERS + 1}"] [data-testid="folder-row"]`);
    await mainThreadQuiet(page, { quietMs: 300 });
    const tasks = await page.evaluate(() => window.__manage.tasks);
    return { longest: tasks.length ? Math.max(...tasks) : 0, openMs };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const base = await ctx.baseURL();
  const manage = [];
  const folders = [];
  const courses = courseListBody(COURSES);
  for (let i = 0; i < ctx.runs; i++) manage.push(await manageOnce(ctx, base, courses, i));
  const folderRoutes = { courses: courseListBody(3), folders: folderListBody(FOLDERS) };
  for (let i = 0; i < ctx.runs; i++) folders.push(await foldersOnce(ctx, base, folderRoutes, i));
  const med = (list, key) => Math.round(ctx.median(list.map((r) => r[key])));
  const manageLongest = med(manage, 'longest');
  const foldersLongest = med(folders, 'longest');
  const manyLoad = loadAverage();
  const manyBody = courseListBody(MANY);
  const many = [];
  for (let i = 0; i < Math.min(ctx.runs, 3); i++) many.push(await manageOnce(ctx, base, manyBody, i, MANY));
  const manyLongest = med(many, 'longest');
  const manyOver = timedLine(`manage page on ${MANY} dictations opened and "全部" ticked: longest task (4x CPU)`, manyLongest, LONGEST_TASK_BUDGET_MS);
  const manageOver = timedLine(`manage page on ${COURSES} dictations opened and "全部" ticked: longest task (4x CPU)`, manageLongest, LONGEST_TASK_BUDGET_MS);
  const foldersOver = timedLine(`my folders on ${FOLDERS} folders opened: longest task (4x CPU)`, foldersLongest, LONGEST_TASK_BUDGET_MS);
  return {
    manage2000LongestTaskMsCpu4x: manageLongest,
    manage2000OpenMsCpu4x: med(manage, 'openMs'),
    manage2000SelectAllMsCpu4x: med(manage, 'allMs'),
    myFolders200LongestTaskMsCpu4x: foldersLongest,
    myFolders200OpenMsCpu4x: med(folders, 'openMs'),
    manage10000LongestTaskMsCpu4x: manyLongest,
    manage10000OpenMsCpu4x: med(many, 'openMs'),
    manage10000LoadAverage: manyLoad,
    manage10000LongestTaskRunsMsCpu4x: many.map((r) => Math.round(r.longest)),
    manageLongestTaskBudgetMs: LONGEST_TASK_BUDGET_MS,
    manageLongestTaskOverBudget: manageOver || foldersOver || manyOver,
    manageLoadAverage: loadAverage(),
    manage2000LongestTaskRunsMsCpu4x: manage.map((r) => Math.round(r.longest)),
    myFolders200LongestTaskRunsMsCpu4x: folders.map((r) => Math.round(r.longest)),
  };
}
