// Time from opening a dictation page to its first sound, CPU slowed 4x, a 100-item course: the moment the navigator
// is asked for the page (as a tap on a course of the settled home page does, see settledHome) to the first "playing" of a media
// element, median of ctx.runs fresh starts (9 by default: the figure spreads widely from run to run). Also split in
// two: until the list request leaves, and from its reply to the first sound. Then the same course answered with 1,000
// items (its 100 repeated): the time to the first sound, the same budget.
import { CPU_SLOWDOWN, loadAverage, timedLine } from './lib.mjs';
import { hooksBaseURL, openHome } from './hooks_build.mjs';

const COURSE_100 = '107';
export const FIRST_SOUND_BUDGET_MS = 600;
const LONG_LIST = 1000;

// The course's own reply with its items repeated to `n`, each repeat a row of its own. The route is taken away once
// the reply is handed over: while a route stands, Playwright holds up every request of the page (the sounds too).
async function routeLongList(page, n) {
  const pattern = '**/quorvandict/v2/get_user_course_v2';
  await page.route(pattern, async (route) => {
    const res = await route.fetch();
    const json = await res.json();
    const items = json.data?.contents ?? [];
    if (items.length > 0) json.data.contents = Array.from({ length: n }, (_, i) => ({ ...items[i % items.length], textfieldId: i + 1 }));
    await route.fulfill({ response: res, body: JSON.stringify(json) });
    await page.unroute(pattern);
  });
}

function watchFirstSound() {
  window.__firstPlaying = null;
  document.addEventListener('playing', () => (window.__firstPlaying ??= performance.now()), true);
}

async function firstSounds(ctx, base, storage, runs, n) {
  const total = [];
  const untilRequest = [];
  const replyToSound = [];
  for (let i = 0; i < runs; i++) {
    const { page, close } = await openHome(ctx, base, storage, { cpuSlowdown: CPU_SLOWDOWN, initScripts: [[watchFirstSound]] });
    try {
      if (n) await routeLongList(page, n);
      await page.evaluate((id) => {
        window.__opened = performance.now();
        void window.__test.navigator.push('/dictation', { id, sound: '1' });
      }, COURSE_100);
      await page.waitForFunction(() => window.__firstPlaying !== null, null, { timeout: 60_000, polling: 100 });
      const t = await page.evaluate(() => {
        const list = performance.getEntriesByType('resource').find((e) => e.name.includes('/quorvandict/v2/get_user_course_v2'));
        return { opened: window.__opened, sound: window.__firstPlaying, sent: list?.startTime ?? null, replied: list?.responseEnd ?? null };
      });
      total.push(t.sound - t.opened);
      if (t.sent !== null) untilRequest.push(t.sent - t.opened);
      if (t.replied !== null) replyToSound.push(t.sound - t.replied);
    } finally {
      await close();
    }
  }
  return { total, untilRequest, replyToSound };
}

export async function run(ctx) {
  const base = await hooksBaseURL(ctx);
  const storage = { set_welcome_shown: true, authorization: true, token: `bench-${Date.now()}`, showDictationFinishWindow: false };
  const runs = Number(process.env.BENCH_FIRST_SOUND_RUNS) || 9;
  const { total, untilRequest, replyToSound } = await firstSounds(ctx, base, storage, runs, 0);
  const ms = (v) => (v === null ? null : Math.round(v));
  const figure = ms(ctx.median(total));
  const over = timedLine('opening a dictation to its first sound (4x CPU)', figure, FIRST_SOUND_BUDGET_MS);
  const longLoad = loadAverage();
  const long = await firstSounds(ctx, base, storage, Math.min(runs, 5), LONG_LIST);
  const longFigure = ms(ctx.median(long.total));
  const longOver = timedLine(`opening a ${LONG_LIST}-item dictation to its first sound (4x CPU)`, longFigure, FIRST_SOUND_BUDGET_MS);
  return {
    dictationFirstSoundMsCpu4x: figure,
    dictationFirstSoundBudgetMs: FIRST_SOUND_BUDGET_MS,
    dictationFirstSoundOverBudget: over,
    dictationFirstSoundLoadAverage: loadAverage(),
    dictationFirstSoundRunsMsCpu4x: total.map(ms),
    dictationUntilListRequestMsCpu4x: ms(ctx.median(untilRequest)),
    dictationListReplyToSoundMsCpu4x: ms(ctx.median(replyToSound)),
    dictation1000FirstSoundMsCpu4x: longFigure,
    dictation1000FirstSoundOverBudget: longOver,
    dictation1000FirstSoundLoadAverage: longLoad,
    dictation1000FirstSoundRunsMsCpu4x: long.total.map(ms),
    dictation1000ListReplyToSoundMsCpu4x: ms(ctx.median(long.replyToSound)),
  };
}
