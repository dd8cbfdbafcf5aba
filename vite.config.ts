/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { demoService } from './demo-service/vite-plugin.ts';

export default defineConfig({
  plugins: [react(), demoService()],
  // BUILD_OUT_DIR lets several builds of the same tree stand side by side.
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    // Controllers print their class names; keep them through minification.
    rolldownOptions: { output: { keepNames: true } },
  },
  optimizeDeps: { entries: ['index.html'] },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    // The app's debug printer writes every request and page change: shown for failing tests, or for all with
    // TEST_DEBUG_OUTPUT=true, so that the results stay readable.
    silent: process.env.TEST_DEBUG_OUTPUT === 'true' ? false : 'passed-only',
  },
});
