/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { demoService } from './demo-service/vite-plugin.ts';

// Chromium compiles a function when it is first called, which on a slow phone makes the first opening of a page cost
// far more than the next one. A chunk that starts with this comment is compiled whole when it loads (off the page's
// thread, while its code is fetched ahead in idle moments), so the first tap runs compiled code. Left out: the entry and
// the app's main code, which the first page waits for, and the large libraries a page uses only a little of. Other
// engines ignore it. The splash's animation player is compiled whole as well: the splash runs most of it, in its first
// second, and compiling it while it builds the animation costs that animation a run of frames.
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';
const USED_IN_PART = /node_modules\/(exceljs|sql\.js|jsqr|qrcode|extendable-media-recorder|media-encoder-host|recorder-audio-worklet|react-easy-crop|js-md5|exifr|browser-image-compression)\//;
function compileWholeChunks() {
  return {
    name: 'compile-whole-chunks',
    generateBundle(_options: unknown, bundle: Record<string, { type: string; isEntry?: boolean; moduleIds?: string[]; code?: string }>) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry || (chunk.moduleIds ?? []).some((id) => USED_IN_PART.test(id) || APP_MAIN.test(id))) continue;
        chunk.code = COMPILE_WHOLE + chunk.code;
      }
    },
  };
}

type OutChunk = {
  type: string;
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
};

// The entry runs the app's code (src/app/main.tsx) only after the first paint, by a dynamic import: index.html preloads
// that code and its styles, so that they are fetched with the entry and not one round trip after it; the styles as a
// preload, which the first paint does not wait for (the import then takes them from the cache).
const APP_MAIN = /\/src\/app\/main\.tsx$/;
function appCodeWithEntry() {
  let base = '/';
  return {
    name: 'app-code-with-entry',
    configResolved(config: { base: string }) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post' as const,
      handler(html: string, ctx: { bundle?: Record<string, OutChunk> }) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const main = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId && APP_MAIN.test(c.facadeModuleId));
        if (!main) return html;
        const js = new Set<string>();
        const css = new Set<string>();
        const visit = (c: OutChunk | undefined) => {
          if (!c || c.isEntry || js.has(c.fileName)) return;
          js.add(c.fileName);
          c.viteMetadata?.importedCss.forEach((f) => css.add(f));
          (c.imports ?? []).forEach((f) => visit(bundle[f]));
        };
        visit(main);
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs: { crossorigin: true, ...attrs }, injectTo: 'head' as const });
        return {
          html,
          tags: [...[...js].map((f) => link({ rel: 'modulepreload', href: base + f })), ...[...css].map((f) => link({ rel: 'preload', as: 'style', href: base + f }))],
        };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), demoService(), compileWholeChunks(), appCodeWithEntry()],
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
