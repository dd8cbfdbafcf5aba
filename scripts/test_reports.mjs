// Where the test runners write their JSON reports, and how `npm test` counts them for its closing line.
import { existsSync, readFileSync } from 'node:fs';

export const reportsDir = '.reports';

/** The browser tests' report: one per server port, so that runs in several slots keep their own. */
export function playwrightReportPath(env = process.env) {
  return `${reportsDir}/playwright${env.E2E_PORT ? `-${Number(env.E2E_PORT)}` : ''}.json`;
}

export function vitestReportPath() {
  return `${reportsDir}/vitest.json`;
}

/** A report's JSON, or null when the runner wrote none (or broke off mid-file). */
export function readReport(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

/**
 * Counts of a Vitest JSON report: a test file that failed to load has no tests and counts as one failure, and so
 * does a run that failed with no failure in its report (or with no report).
 */
export function countVitest(report, status = 0) {
  const unloaded = (report?.testResults ?? []).filter((r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0).length;
  const failed = (report?.numFailedTests ?? 0) + unloaded;
  return { passed: report?.numPassedTests ?? 0, failed: failed === 0 && status !== 0 ? 1 : failed };
}

/**
 * Counts of a Playwright JSON report: a flaky test passed on its retry. A run that failed with no failed test in
 * its report (a server that never started, an error outside the tests) or with no report counts as one failure.
 */
export function countPlaywright(report, status = 0) {
  const passed = (report?.stats?.expected ?? 0) + (report?.stats?.flaky ?? 0);
  const failed = report?.stats?.unexpected ?? 0;
  return { passed, failed: failed === 0 && status !== 0 ? 1 : failed };
}
