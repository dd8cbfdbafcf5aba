// Time from opening a dictation page to its first sound, CPU slowed 4x, a 100-item course: the moment the navigator
// is asked for the page (as a tap on a course of the settled home page does, see settledHome) to the first "playing" of a media
// element, median of ctx.runs fresh starts (9 by default: the figure spreads widely from run to run). Also split in
// two: until the list request leaves, and from its reply to the first sound.
import { CPU_SLOWDOWN, loadAverage, timedLine } from './lib.mjs';
import { hooksBaseURL, openHome } from './hooks_build.mjs';

const COURSE_100 = '107';
export const FIRST_SOUND_BUDGET_MS = 600;

function watchFirstSound() {
  window.__firstPlaying = null;
  document.addEventListener('playing', () => (window.__firstPlaying ??= performance.now()), true);
}

export async function run(ctx) {
  const base = await hooksBaseURL(ctx);
  const storage = { set_welcome_shown: true, authorization: true, token: `bench-${Date.now()}`, showDictationFinishWindow: false };
  const total = [];
  const untilRequest = [];
  const replyToSound = [];
  const runs = Number(process.env.BENCH_FIRST_SOUND_RUNS) || 9;
  for (let i = 0; i < runs; i++) {
    const { page, close } = await openHome(ctx, base, storage, { cpuSlowdown: CPU_SLOWDOWN, initScripts: [[watchFirstSound]] });
    try {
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
  const ms = (v) => (v === null ? null : Math.round(v));
  const figure = ms(ctx.median(total));
  const over = timedLine('opening a dictation to its first sound (4x CPU)', figure, FIRST_SOUND_BUDGET_MS);
  return {
    dictationFirstSoundMsCpu4x: figure,
    dictationFirstSoundBudgetMs: FIRST_SOUND_BUDGET_MS,
    dictationFirstSoundOverBudget: over,
    dictationFirstSoundLoadAverage: loadAverage(),
    dictationFirstSoundRunsMsCpu4x: total.map(ms),
    dictationUntilListRequestMsCpu4x: ms(ctx.median(untilRequest)),
    dictationListReplyToSoundMsCpu4x: ms(ctx.median(replyToSound)),
  };
}
