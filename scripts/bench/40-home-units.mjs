// A returning user's home: from the root page's opening (the splash hands over) to the Chinese tab's units painted,
// CPU slowed 4x, median of ctx.runs starts.
import { loadAverage, timedLine } from './lib.mjs';

/** The budget of the figure, in ms: the splash's seconds have readied what the home page asks for first. */
export const HOME_UNITS_BUDGET_MS = 250;

// Signed in, welcome, agreement, visitor sign-in and home guide done: the start goes splash → home with no veil.
const RETURNING_USER = {
  set_welcome_shown: true,
  authorization: true,
  visitorLoginAuthorization: true,
  homeNewGuideTips: false,
  token: 'bench-home-user',
  screenLock: false,
};

// Runs in the page before the app: notes when the root page's layer appears and when its first unit rows have painted.
function watchHome() {
  const check = () => {
    if (window.__rootOpened === undefined && document.querySelector('[data-testid="page"][data-route="/"]')) window.__rootOpened = performance.now();
    if (window.__rootOpened === undefined || !document.querySelector('[data-testid="zh-unit-card"] [data-testid="lesson-row"]')) return false;
    window.__unitsContent = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__unitsPainted = performance.now())));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
}

export async function run(ctx) {
  const base = await ctx.baseURL();
  const times = [];
  for (let i = 0; i < ctx.runs; i++) {
    const { page, close } = await ctx.phonePage({ storage: RETURNING_USER });
    try {
      await page.addInitScript(watchHome);
      await page.goto(base, { waitUntil: 'commit' });
      await page.waitForFunction(() => typeof window.__unitsPainted === 'number', null, { timeout: 60_000 });
      times.push(await page.evaluate(() => window.__unitsPainted - window.__rootOpened));
    } finally {
      await close();
    }
  }
  const ms = Math.round(ctx.median(times));
  const over = timedLine('root page to Chinese units painted (4x CPU)', ms, HOME_UNITS_BUDGET_MS);
  return {
    homeUnitsPaintedMs: ms,
    homeUnitsBudgetMs: HOME_UNITS_BUDGET_MS,
    homeUnitsOverBudget: over,
    homeUnitsLoadAverage: loadAverage(),
    homeUnitsRunsMs: times.map((t) => Math.round(t)),
  };
}
