// The linter of `npm test` (`npm run lint`): typescript-eslint's type-checked recommended rules on every TypeScript
// file of the project, the two hook rules on the React code, and ESLint's own recommended rules on the plain scripts.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

const nodeGlobals = Object.fromEntries(
  ['console', 'process', 'Buffer', 'URL', 'URLSearchParams', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval',
    'setImmediate', 'performance', 'fetch', 'AbortController', 'TextEncoder', 'TextDecoder', 'structuredClone',
    'queueMicrotask', 'Blob', 'Response', 'FormData', 'btoa', 'atob'].map((name) => [name, 'readonly']),
);
// The bench's page functions run in the browser (page.evaluate, addInitScript).
const browserGlobals = Object.fromEntries(
  ['window', 'document', 'navigator', 'location', 'requestAnimationFrame', 'MutationObserver', 'PerformanceObserver',
    'HTMLElement', 'Event', 'CustomEvent', 'KeyboardEvent', 'getComputedStyle', 'localStorage', 'OffscreenCanvas',
    'requestIdleCallback', 'Image'].map((name) => [name, 'readonly']),
);

const testFiles = ['**/*.test.{ts,tsx}', '**/*.testing.{ts,tsx}', '**/*.typecheck.ts', 'e2e/**/*.ts', 'vitest.setup.ts',
  'demo-service/test-client.ts', '**/*.fixtures.ts'];

export default defineConfig([
  { ignores: ['node_modules/', 'dist/', 'dist-*/', '.reports/', 'public/', 'android/', 'ios/'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // An async function without an await is how a layer, a store or a fake meets an async interface with a value at
      // hand, and a throw in it stays a rejection; dropping `async` would change that.
      '@typescript-eslint/require-await': 'off',
      // Each feature's routes.ts adds its routes to the route table by merging an interface that extends its map.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // A leading underscore marks a parameter or a destructured field left out on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: testFiles,
    rules: {
      // Tests read replies and the test hooks (`window.__test`) as untyped JSON, then assert on them.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // `expect(fake.method).toHaveBeenCalled()` passes a method without calling it.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { globals: nodeGlobals },
  },
  {
    files: ['scripts/bench/**/*.mjs', 'scripts/make-share-media.mjs'],
    languageOptions: { globals: { ...nodeGlobals, ...browserGlobals } },
  },
]);
