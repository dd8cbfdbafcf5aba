import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';
import { playwrightReportPath } from './scripts/test_reports.mjs';

const port = Number(process.env.E2E_PORT ?? 4174);
const slot = process.env.E2E_PORT ? `-${port}` : '';

export default defineConfig({
  testDir: './e2e',
  // A test's whole road: the longest without a limit of their own take about 30 s with the machine at load 60,
  // twice their quiet time; 90 s keeps a loaded machine's road from being cut off mid-way.
  timeout: 90_000,
  // A state a road waits for comes within a second on a quiet machine; a loaded one is given ten.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  outputDir: `test-results${slot}`,
  reporter: [['list'], ['json', { outputFile: playwrightReportPath() }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 750 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    permissions: ['camera', 'microphone'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // Several slots preview the same project at once: each on its own port, so the one-process lock is off.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    // The build under test: `npm test` and the slots build into folders of their own, never the `dist/` of `npm start`.
    env: { BUILD_OUT_DIR: process.env.BUILD_OUT_DIR ?? 'dist' },
    timeout: 60_000,
  },
});
