/*
 * Checks where the browser report goes, how a report is read and how it is counted, all on
 * hand-written data and without starting a test runner. Reading works on real files in a temporary
 * folder; counting gets plain objects shaped like the two runners' reports, together with the
 * run's exit status.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { countPlaywright, countVitest, playwrightReportPath, readReport } from './test_reports.mjs';

// The browser tests' config writes its report to this path and `npm test` reads it from there.
describe('the browser tests report, one per server port', () => {
  it.each([
    [{}, '.reports/playwright.json'],
    [{ E2E_PORT: '4207' }, '.reports/playwright-4207.json'],
  ])('with %o', (env, path) => {
    expect(playwrightReportPath(env)).toBe(path);
  });
});

describe('reading a report', () => {
  // Made while the tests are being collected, so the folder is there before the test below writes
  // into it.
  const dir = mkdtempSync(join(tmpdir(), 'reports-'));

  it('gives the JSON, or null for a missing or cut-off file', () => {
    writeFileSync(join(dir, 'whole.json'), '{"stats":{"expected":2}}');
    // This text stops inside a key, so JSON.parse throws and the catch gives null; "none.json" is
    // never written, so the existence check gives null without parsing.
    writeFileSync(join(dir, 'cut.json'), '{"stats":{"expe');
    expect(readReport(join(dir, 'whole.json'))).toEqual({ stats: { expected: 2 } });
    expect(readReport(join(dir, 'cut.json'))).toBeNull();
    expect(readReport(join(dir, 'none.json'))).toBeNull();
  });
});

describe('counting', () => {
  // Each row holds a name, the report, the exit status and the expected counts. Flaky tests join
  // the passed ones: 147 expected + 1 flaky = 148. With no failed test but status 1, failed
  // becomes 1.
  it.each([
    ['all passed', { stats: { expected: 148, unexpected: 0, flaky: 0, skipped: 1 } }, 0, { passed: 148, failed: 0 }],
    ['a flaky test passed on its retry', { stats: { expected: 147, unexpected: 0, flaky: 1 } }, 0, { passed: 148, failed: 0 }],
    ['failures', { stats: { expected: 140, unexpected: 8, flaky: 0 } }, 1, { passed: 140, failed: 8 }],
    ['an error outside the tests', { stats: { expected: 0, unexpected: 0 }, errors: [{ message: 'webServer' }] }, 1, { passed: 0, failed: 1 }],
    ['no report from a failed run', null, 1, { passed: 0, failed: 1 }],
  ])('browser tests: %s', (_, report, status, counts) => {
    expect(countPlaywright(report, status)).toEqual(counts);
  });

  // In the second row one failed file has a test result and the other has none: only the empty one
  // adds to numFailedTests, so 1 + 1 = 2. In the third, no failure is reported but the status is
  // 1, which gives 1.
  it.each([
    ['all passed', { numPassedTests: 2350, numFailedTests: 0, testResults: [{ status: 'passed', assertionResults: [{}] }] }, 0, { passed: 2350, failed: 0 }],
    [
      'a failure and a file that did not load',
      { numPassedTests: 10, numFailedTests: 1, testResults: [{ status: 'failed', assertionResults: [{}] }, { status: 'failed', assertionResults: [] }] },
      1,
      { passed: 10, failed: 2 },
    ],
    ['an unhandled error with every test passed', { numPassedTests: 10, numFailedTests: 0, testResults: [] }, 1, { passed: 10, failed: 1 }],
    ['no report from a failed run', null, 1, { passed: 0, failed: 1 }],
  ])('unit tests: %s', (_, report, status, counts) => {
    expect(countVitest(report, status)).toEqual(counts);
  });
});
