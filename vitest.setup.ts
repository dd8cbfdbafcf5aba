// Unit tests talk to the demo service through msw/node; anything it does not answer is an error.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setupServer } from 'msw/node';
import { cleanup, configure } from '@testing-library/react';
import { handlers } from './demo-service/handlers/index';
import { resetDemoState } from './demo-service/store';

export const server = setupServer(...handlers);

// Synthesised speech goes to a folder of this test file's own, not the cache that `npm start` and the browser tests share.
process.env.DEMO_SPEECH_CACHE = mkdtempSync(join(tmpdir(), 'demo-speech-test-'));
afterAll(() => rmSync(process.env.DEMO_SPEECH_CACHE!, { recursive: true, force: true }));

// The toolkit's dialogs load on first use and animate on real frames: on a busy machine that outlasts one second.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The toolkit's dialog and toast modules load on a page's first dialog; loaded here, a first import on a busy machine
// cannot outlast a test's wait for the dialog.
beforeAll(async () => {
  await Promise.all([import('antd-mobile/es/global'), import('antd-mobile/es/components/dialog'), import('antd-mobile/es/components/toast')]);
}, 60_000);
afterEach(() => {
  cleanup();
  server.resetHandlers();
  resetDemoState();
  localStorage.clear();
});
afterAll(() => server.close());
