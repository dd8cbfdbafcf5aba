// The whole test run: type check, lint, unused-code check, unit tests, the browser tests' build, browser tests; then
// one closing line.
// TEST_DEBUG_OUTPUT=true shows the app's debug output (unit tests' console, the pages' console) among the results;
// arguments go to the browser tests (`npm test -- --workers=3`).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { countPlaywright, countVitest, playwrightReportPath, readReport, reportsDir, vitestReportPath } from './test_reports.mjs';

rmSync(reportsDir, { recursive: true, force: true });
mkdirSync(reportsDir, { recursive: true });

function run(cmd, args, env = process.env) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  return spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;
}

// The type check, the lint and the unused-code check count as one test each.
const check = (cmd, args) => (run(cmd, args) === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });
const types = check('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
const lint = check('npm', ['run', '--silent', 'lint']);
const unused = check('npm', ['run', '--silent', 'knip']);

const unitStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${vitestReportPath()}`]);
const unit = countVitest(readReport(vitestReportPath()), unitStatus);

// The browser tests' build exposes the navigator to the tests and runs React's development build, so that
// StrictMode mounts every page twice; `npm start` builds without either. It goes to a folder of its own, so the
// `dist/` that `npm start` serves is never replaced by it.
const e2eEnv = { ...process.env, VITE_TEST_HOOKS: 'true', BUILD_OUT_DIR: process.env.BUILD_OUT_DIR || 'dist-test' };
let browser = { passed: 0, failed: 1 };
if (run('node', ['scripts/ensure-chromium.mjs']) === 0 && run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...e2eEnv, NODE_ENV: 'development' }) === 0) {
  const status = run('npx', ['playwright', 'test', ...process.argv.slice(2)], e2eEnv);
  browser = countPlaywright(readReport(playwrightReportPath(e2eEnv)), status);
}

const checks = [types, lint, unused];
const passed = checks.reduce((n, c) => n + c.passed, 0) + unit.passed + browser.passed;
const failed = checks.reduce((n, c) => n + c.failed, 0) + unit.failed + browser.failed;
const verdict = (c) => (c.failed ? 'failed' : 'passed');
console.log(`\ntype check ${verdict(types)}; lint ${verdict(lint)}; unused code ${verdict(unused)}; unit tests ${unit.passed} passed, ${unit.failed} failed; browser tests ${browser.passed} passed, ${browser.failed} failed`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
