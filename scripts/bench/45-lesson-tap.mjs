// A tap on a lesson of the home page to its rows painted, CPU slowed 4x: the first lesson after a start (the SQLite
// voice store, which the lesson's voice is read from before its request leaves, is opened for the first time) and a
// second one after going back. Median of ctx.runs starts each; the demo service's lessons of the default book.
import { loadAverage, mainThreadQuiet, settledHome, timedLine } from './lib.mjs';

/** The budget of each figure, in ms. */
export const LESSON_TAP_BUDGET_MS = 600;

const RETURNING_USER = {
  set_welcome_shown: true,
  authorization: true,
  visitorLoginAuthorization: true,
  homeNewGuideTips: false,
  screenLock: false,
};

const LESSON_LAYER = '[data-testid="page"][data-route="/OriginMaterialV2Zh"]';

// In the page: notes the touch that starts the tap, then the frame that shows the lesson's rows.
function watchLessonRows(layer) {
  const t = { tapAt: null, domAt: null, paintedAt: null };
  window.__lessonTap = t;
  document.addEventListener('touchstart', () => (t.tapAt ??= performance.now()), { capture: true, once: true });
  const seen = new MutationObserver(() => {
    const rows = document.querySelector(`${layer} [data-testid="lesson-rows"]`);
    if (t.domAt !== null || !rows || rows.children.length === 0) return;
    t.domAt = performance.now();
    seen.disconnect();
    requestAnimationFrame(() => requestAnimationFrame((at) => (t.paintedAt = at)));
  });
  seen.observe(document.body, { childList: true, subtree: true });
}

async function tapLesson(page, index) {
  await page.evaluate(watchLessonRows, LESSON_LAYER);
  await page.locator('[data-testid="page"][data-route="/"] [data-testid="zh-unit-card"] [data-testid="lesson-row"] .hf-mat-zh-lesson-base').nth(index).tap();
  await page.waitForFunction(() => window.__lessonTap.paintedAt !== null, null, { timeout: 60_000, polling: 50 });
  const t = await page.evaluate(() => {
    const req = performance.getEntriesByType('resource').filter((e) => e.name.includes('/quorvandict/new_office_course')).at(-1);
    return { ...window.__lessonTap, sentAt: req?.startTime ?? null, repliedAt: req?.responseEnd ?? null };
  });
  return { total: t.paintedAt - t.tapAt, untilRequest: t.sentAt === null ? null : t.sentAt - t.tapAt, afterReply: t.repliedAt === null ? null : t.paintedAt - t.repliedAt };
}

export async function run(ctx) {
  const base = await ctx.baseURL();
  const first = [];
  const second = [];
  for (let i = 0; i < ctx.runs; i++) {
    const { page, close } = await ctx.phonePage({ storage: { ...RETURNING_USER, token: `bench-lesson-tap-${Date.now()}-${i}` } });
    try {
      await page.goto(base);
      await settledHome(page);
      first.push(await tapLesson(page, 0));
      await page.locator(`${LESSON_LAYER} [aria-label="返回"]`).tap();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="page"]').length === 1, null, { timeout: 30_000 });
      await mainThreadQuiet(page);
      second.push(await tapLesson(page, 1));
    } finally {
      await close();
    }
  }
  const ms = (v) => (v === null || v === undefined ? null : Math.round(v));
  const med = (list, key) => ms(ctx.median(list.map((r) => r[key]).filter((v) => v !== null)));
  const firstMs = med(first, 'total');
  const secondMs = med(second, 'total');
  const firstOver = timedLine('tap on the first lesson of a start to its rows painted (4x CPU)', firstMs, LESSON_TAP_BUDGET_MS);
  const secondOver = timedLine('tap on a second lesson to its rows painted (4x CPU)', secondMs, LESSON_TAP_BUDGET_MS);
  return {
    lessonTapFirstMsCpu4x: firstMs,
    lessonTapSecondMsCpu4x: secondMs,
    lessonTapBudgetMs: LESSON_TAP_BUDGET_MS,
    lessonTapOverBudget: firstOver || secondOver,
    lessonTapLoadAverage: loadAverage(),
    lessonTapFirstRunsMsCpu4x: first.map((r) => ms(r.total)),
    lessonTapSecondRunsMsCpu4x: second.map((r) => ms(r.total)),
    // Where the time goes: from the tap until the lesson request leaves, and from its reply to the rows painted.
    lessonTapFirstUntilRequestMsCpu4x: med(first, 'untilRequest'),
    lessonTapFirstReplyToPaintMsCpu4x: med(first, 'afterReply'),
    lessonTapSecondUntilRequestMsCpu4x: med(second, 'untilRequest'),
    lessonTapSecondReplyToPaintMsCpu4x: med(second, 'afterReply'),
  };
}
