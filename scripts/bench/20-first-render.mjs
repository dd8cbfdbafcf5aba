// Time until the first page has rendered, CPU slowed 4x, median of ctx.runs cold starts; and the gzip size of all
// JavaScript and CSS loaded by then (the entry plus the first page's own lazily loaded chunks).
import { gzipBytes } from './10-first-load-size.mjs';

// A returning user: the start goes straight to the home root page.
const RETURNING_USER = { set_welcome_shown: true, authorization: true };

// Runs in the page before the app: notes the moment a page layer has content and the next frame has painted.
function watchFirstPage() {
  const mark = () => {
    const layer = document.querySelector('[data-testid="page"]');
    if (!layer || layer.childElementCount === 0) return false;
    requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstPageRendered = performance.now())));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (mark()) observer.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
}

export async function run(ctx) {
  const base = await ctx.baseURL();
  const times = [];
  const paints = [];
  let loaded = { js: new Set(), css: new Set() };
  for (let i = 0; i < ctx.runs; i++) {
    const { page, close } = await ctx.phonePage({ storage: RETURNING_USER });
    const seen = { js: new Set(), css: new Set() };
    page.on('response', (res) => {
      const url = new URL(res.url());
      if (url.origin !== new URL(base).origin) return;
      if (url.pathname.endsWith('.js')) seen.js.add(url.pathname);
      if (url.pathname.endsWith('.css')) seen.css.add(url.pathname);
    });
    try {
      await page.addInitScript(watchFirstPage);
      await page.goto(base, { waitUntil: 'commit' });
      await page.waitForFunction(() => typeof window.__firstPageRendered === 'number', null, { timeout: 60_000 });
      times.push(await page.evaluate(() => window.__firstPageRendered));
      const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
      if (fcp !== null) paints.push(fcp);
      if (i === 0) loaded = seen;
    } finally {
      await close();
    }
  }
  const sum = (set) => [...set].reduce((n, p) => n + gzipBytes(ctx.distDir, p), 0);
  return {
    firstPageJsGzipBytes: sum(loaded.js),
    firstPageCssGzipBytes: sum(loaded.css),
    firstPageRenderedMs: Math.round(ctx.median(times)),
    firstContentfulPaintMs: paints.length ? Math.round(ctx.median(paints)) : null,
    firstPageRenderedRunsMs: times.map((t) => Math.round(t)),
    cpuSlowdown: 4,
  };
}
