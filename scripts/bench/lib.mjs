// Shared pieces of the benchmark modules. `ctx` gives:
//   root, outDir, distDir        the tree and the bench build's folder
//   runs                         how many runs a timed figure takes its median of (5, or BENCH_RUNS)
//   baseURL()                    starts `vite preview` of the bench build on a free port (once) and gives its address
//   browser()                    one headless Chromium (found like the browser tests find it), launched once
//   phonePage({ storage })       a fresh context and page at 375x750, scale 2, touch, zh-CN, CPU slowed 4x;
//                                storage: preference values written before the app starts
//   median(numbers)
// and, for the modules: settledHome(page) (the wait before a tap on the home page), loadAverage(), timedLine(…).
import { spawn } from 'node:child_process';
import { loadavg } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';

export const CPU_SLOWDOWN = 4;

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return null;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The machine's 1-minute load average, one decimal: printed beside every timed figure. */
export function loadAverage() {
  return Math.round(loadavg()[0] * 10) / 10;
}

/** The line a timed figure prints to stderr: the figure, its budget, whether it is over, and the load average. */
export function timedLine(what, value, budget, unit = 'ms') {
  const over = value === null || value > budget;
  console.error(`bench: ${what} ${value} ${unit} of a ${budget} ${unit} budget: ${over ? 'OVER BUDGET' : 'within budget'} (load average ${loadAverage()})`);
  return over;
}

/**
 * The home page as a user finds it before a tap: the start page has handed over, the Chinese tab's units are
 * painted, and the main thread has been quiet for a while (no long task for `quietMs`, then an idle moment), so
 * that what is timed next does not compete with the home page's own loading or what it fetches ahead.
 */
export async function settledHome(page, { quietMs = 500, timeout = 60_000 } = {}) {
  await page.waitForFunction(() => document.querySelector('[data-testid="page"][data-route="/"] [data-testid="zh-unit-card"] [data-testid="lesson-row"]') !== null, null, {
    timeout,
    polling: 50,
  });
  await mainThreadQuiet(page, { quietMs, timeout });
}

/** Waits until no long task has run for `quietMs` and the browser reports an idle moment of its own. */
export async function mainThreadQuiet(page, { quietMs = 500, timeout = 30_000 } = {}) {
  await page.evaluate(
    ({ quietMs, timeout }) =>
      new Promise((done) => {
        let last = performance.now();
        const seen = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
        });
        seen.observe({ type: 'longtask' });
        const until = performance.now() + timeout;
        const check = () =>
          requestIdleCallback(
            (d) => {
              if ((performance.now() - last >= quietMs && d.timeRemaining() >= 40) || performance.now() > until) {
                seen.disconnect();
                done();
              } else setTimeout(check, 100);
            },
            { timeout: 1000 },
          );
        check();
      }),
    { quietMs, timeout },
  );
}

/**
 * In the page (hand it to `page.evaluate` with the rows' selector): the touch that starts the tap, every long task
 * after it, and the frame that shows the first row that matches. Read back as `window.__tapToRows`.
 */
export function watchTapToRows(rowSelector) {
  const t = { tapAt: null, paintedAt: null, tasks: [] };
  window.__tapToRows = t;
  new PerformanceObserver((list) => {
    // Only what follows the touch: the tap's own locator query runs in the page before it.
    for (const e of list.getEntries()) if (t.tapAt !== null && e.startTime + e.duration > t.tapAt) t.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
  document.addEventListener('touchstart', () => (t.tapAt ??= performance.now()), { capture: true, once: true });
  const seen = new MutationObserver(() => {
    if (!document.querySelector(rowSelector)) return;
    seen.disconnect();
    requestAnimationFrame(() => requestAnimationFrame((at) => (t.paintedAt = at)));
  });
  seen.observe(document.body, { childList: true, subtree: true });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

export async function createContext({ root, outDir, env }) {
  let server = null;
  let base = null;
  let browser = null;

  const ctx = {
    root,
    outDir,
    distDir: join(root, outDir),
    runs: Number(process.env.BENCH_RUNS) || 5,
    median,
    async baseURL() {
      if (base) return base;
      const port = Number(process.env.BENCH_PORT) || (await freePort());
      server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
        cwd: root,
        env,
        stdio: 'ignore',
        detached: true,
      });
      base = `http://127.0.0.1:${port}/`;
      await waitFor(base, 60_000);
      return base;
    },
    async browser() {
      if (browser) return browser;
      const executablePath = findChromium();
      if (!executablePath) throw new Error('no Chromium found (PATH or CHROMIUM_PATH); run node scripts/ensure-chromium.mjs');
      browser = await chromium.launch({
        executablePath,
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      return browser;
    },
    async phonePage({ storage = {} } = {}) {
      const b = await ctx.browser();
      const context = await b.newContext({
        viewport: { width: 375, height: 750 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript((values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      }, storage);
      return { page, context, close: () => context.close() };
    },
    async close() {
      if (browser) await browser.close().catch(() => {});
      if (server?.pid) {
        try {
          process.kill(-server.pid);
        } catch {
          /* already gone */
        }
      }
    },
  };
  return ctx;
}
