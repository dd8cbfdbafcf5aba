// Time until the first page has rendered, CPU slowed 4x, median of ctx.runs cold starts; and the gzip size of the
// JavaScript and CSS the first page needs: every file whose request started before the first page had its content
// (the entry and the first page's own lazily loaded chunks). What the page fetches once it is drawn (the splash's
// animation player) is not first-load; its size is reported beside the figure.
import { gzipBytes } from './10-first-load-size.mjs';
import { loadAverage } from './lib.mjs';

/** The first-load budget of gzipped JavaScript, in bytes (kB of 1000). */
export const FIRST_PAGE_JS_BUDGET_BYTES = 120_000;

// A returning user: the start goes straight to the home root page.
const RETURNING_USER = { set_welcome_shown: true, authorization: true };

// Runs in the page before the app: notes the moment a page layer has content and the next frame has painted.
function watchFirstPage() {
  const mark = () => {
    const layer = document.querySelector('[data-testid="page"]');
    if (!layer || layer.childElementCount === 0) return false;
    window.__firstPageContent = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstPageRendered = performance.now())));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (mark()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
}

// In the page: the same-origin JS and CSS files it requested, each with when its request started.
function requestedFiles() {
  return performance
    .getEntriesByType('resource')
    .map((e) => ({ path: new URL(e.name).pathname, origin: new URL(e.name).origin, start: e.startTime }))
    .filter((e) => e.origin === location.origin && /\.(js|css)$/.test(e.path));
}

export async function run(ctx) {
  const base = await ctx.baseURL();
  const times = [];
  const paints = [];
  let first = { js: [], css: [], later: [] };
  for (let i = 0; i < ctx.runs; i++) {
    const { page, close } = await ctx.phonePage({ storage: RETURNING_USER });
    try {
      await page.addInitScript(watchFirstPage);
      await page.goto(base, { waitUntil: 'commit' });
      await page.waitForFunction(() => typeof window.__firstPageRendered === 'number', null, { timeout: 60_000 });
      times.push(await page.evaluate(() => window.__firstPageRendered));
      const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
      if (fcp !== null) paints.push(fcp);
      if (i === 0) {
        // Let what the page starts after its first frame arrive, so that it is seen and counted apart.
        await page.waitForLoadState('networkidle');
        const content = await page.evaluate(() => window.__firstPageContent);
        const files = await page.evaluate(requestedFiles);
        const before = files.filter((f) => f.start <= content);
        first = {
          js: [...new Set(before.filter((f) => f.path.endsWith('.js')).map((f) => f.path))],
          css: [...new Set(before.filter((f) => f.path.endsWith('.css')).map((f) => f.path))],
          later: [...new Set(files.filter((f) => f.start > content && f.path.endsWith('.js')).map((f) => f.path))],
        };
      }
    } finally {
      await close();
    }
  }
  const sum = (paths) => paths.reduce((n, p) => n + gzipBytes(ctx.distDir, p), 0);
  const js = sum(first.js);
  const over = js > FIRST_PAGE_JS_BUDGET_BYTES;
  const line = `bench: first-load JavaScript ${(js / 1000).toFixed(1)} kB gzip of a ${FIRST_PAGE_JS_BUDGET_BYTES / 1000} kB budget`;
  if (over) console.error(`${line}: OVER BUDGET by ${((js - FIRST_PAGE_JS_BUDGET_BYTES) / 1000).toFixed(1)} kB`);
  else console.error(`${line}: within budget`);
  return {
    firstPageJsGzipBytes: js,
    firstPageJsBudgetBytes: FIRST_PAGE_JS_BUDGET_BYTES,
    firstPageJsOverBudget: over,
    firstPageCssGzipBytes: sum(first.css),
    afterFirstPageJsGzipBytes: sum(first.later),
    firstPageRenderedMs: Math.round(ctx.median(times)),
    firstContentfulPaintMs: paints.length ? Math.round(ctx.median(paints)) : null,
    firstPageRenderedRunsMs: times.map((t) => Math.round(t)),
    firstPageRenderedLoadAverage: loadAverage(),
    cpuSlowdown: 4,
  };
}
