// Recognition crop of a 12-megapixel photo (4000x3000 JPEG) with the CPU slowed 4x: from the tap on the confirm icon
// until the page closes with the recognised text, the frame cut, turned and encoded at quality 0.95 and its Base64
// made off the page's thread. Figures: that time (median of five), the longest main-thread task in the window (Long
// Tasks API; target: none over 200 ms) and the longest gap between animation frames (the page stays responsive).
//
// No road hands the crop page a photo this large (camera stills are the fake camera's 640x480), so the test-hook
// build opens it with the photo, as the camera page does.
import { hooksBaseURL, openHome } from './hooks_build.mjs';
import { CPU_SLOWDOWN, loadAverage } from './lib.mjs';

function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

export async function run(ctx) {
  const base = await hooksBaseURL(ctx);
  const { page, context, close } = await openHome(ctx, base, { set_welcome_shown: true, authorization: true, token: `bench-crop-${Date.now()}` }, { initScripts: [[watchLongTasks]] });
  try {
    // Recognition answers at once: the figure is the picture work, not the network.
    await page.route('**/quorvandict/ocr_word_recog*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, data: '识别结果', message: '成功', state: 1 }) }),
    );
    // The photo is drawn at full speed before the CPU is slowed: detail everywhere, so it encodes like a photo.
    const bytes = await page.evaluate(async () => {
      const c = new OffscreenCanvas(4000, 3000);
      const g = c.getContext('2d');
      const grad = g.createLinearGradient(0, 0, 4000, 3000);
      grad.addColorStop(0, '#f4efe1');
      grad.addColorStop(1, '#d9d2bf');
      g.fillStyle = grad;
      g.fillRect(0, 0, 4000, 3000);
      g.fillStyle = '#222';
      g.font = '64px sans-serif';
      for (let y = 120; y < 3000; y += 96) for (let x = 80; x < 3900; x += 700) g.fillText('春眠不觉晓处处闻', x + ((y * 7) % 50), y);
      for (let i = 0; i < 40000; i++) {
        g.fillStyle = `rgba(${(i * 37) % 255},${(i * 91) % 255},${(i * 53) % 255},0.15)`;
        g.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 6, 6);
      }
      window.__photo = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      window.__crop = await window.__test.authoring();
      return window.__photo.size;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const totals = [];
    const longest = [];
    const gaps = [];
    for (let run = 0; run < ctx.runs; run++) {
      await page.evaluate(() => {
        window.__cropResult = 'open';
        void window.__crop.openRecognitionCrop(window.__photo, 'ocr').then((r) => (window.__cropResult = r ?? null));
      });
      await page.waitForSelector('[data-testid="recognition-crop-page"] [data-testid="image-cropper"][data-ready="true"]', { timeout: 120_000 });
      await page.waitForTimeout(500);
      const started = await page.evaluate(() => {
        window.__gaps = [];
        let last = performance.now();
        const tick = (t) => {
          window.__gaps.push(t - last);
          last = t;
          if (window.__cropResult === 'open') requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        return performance.now();
      });
      await page.tap('[data-testid="recognition-crop-page"] button[aria-label="确定"]');
      await page.waitForFunction(() => window.__cropResult !== 'open', null, { timeout: 180_000 });
      const { done, tasks, frameGaps, result, marks } = await page.evaluate(() => ({
        done: performance.now(),
        tasks: window.__longTasks,
        frameGaps: window.__gaps,
        result: window.__cropResult,
        marks: performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]),
      }));
      if (process.env.BENCH_DETAIL) console.error('marks', JSON.stringify(marks.slice(-4).map(([n, t]) => [n, t - Math.round(started)])));
      if (!Array.isArray(result) || result[0] !== 1) throw new Error(`the crop page closed with ${JSON.stringify(result)}`);
      const inWindow = tasks.filter((t) => t.start >= started && t.start <= done);
      if (process.env.BENCH_DETAIL) console.error('crop run', run, inWindow.map((t) => ({ at: Math.round(t.start - started), ms: Math.round(t.duration) })), Math.round(done - started));
      totals.push(done - started);
      longest.push(inWindow.reduce((m, t) => Math.max(m, t.duration), 0));
      gaps.push(frameGaps.reduce((m, g) => Math.max(m, g), 0));
      await page.waitForFunction(() => JSON.stringify(window.__test.navigator.stack()) === '["/"]', null, { timeout: 30_000 });
    }
    return {
      recognitionCrop12MpMsCpu4x: Math.round(ctx.median(totals)),
      recognitionCrop12MpLongestMainTaskMsCpu4x: Math.round(ctx.median(longest)),
      recognitionCrop12MpWorstMainTaskMsCpu4x: Math.round(Math.max(...longest)),
      recognitionCrop12MpLongestFrameGapMsCpu4x: Math.round(ctx.median(gaps)),
      recognitionCrop12MpPhotoBytes: bytes,
      recognitionCrop12MpLoadAverage: loadAverage(),
      ...(process.env.BENCH_DETAIL ? { recognitionCrop12MpRuns: totals.map((t, i) => ({ ms: Math.round(t), longestTask: Math.round(longest[i]), frameGap: Math.round(gaps[i]) })) } : {}),
    };
  } finally {
    await close();
  }
}
