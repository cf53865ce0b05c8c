// `npm test`: lint, unit tests, backend tests and browser tests, then one summary line.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, root, run } from './lib.mjs';

const results = join(root, 'test-results');
const reports = {
  unit: join(results, 'vitest-unit.json'),
  backend: join(results, 'vitest-backend.json'),
  browser: join(results, 'playwright.json'),
};
// Reports are found by file name at the end, so one left from an earlier run would be counted as
// this run's. With force, a missing folder is no error.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const steps = [];
/**
 * Records a failing step and carries on, so one run shows the problems of later steps too. The
 * returned boolean lets a caller skip work that depends on the step.
 */
async function step(name, action) {
  console.log(`\n=== ${name} ===`);
  const code = await action();
  steps.push({ name, ok: code === 0 });
  return code === 0;
}

await step('lint', async () => {
  const scripts = await run('npx', ['eslint', '.']);
  const styles = await run('npx', ['stylelint', 'src/**/*.scss']);
  // The app's own code is checked by its build; the browser tests, the stand-in, the benches and
  // these scripts run unchecked otherwise.
  const types = await run('npm', ['run', 'typecheck']);
  // The three checks have all run by now; this passes on the first non-zero code, so 0, 2, 1 gives
  // 2.
  return scripts || styles || types;
});
await step('format', () => run('npx', ['prettier', '--check', '.']));
await step('unit tests', () => run('npx', ['ng', 'test', '--watch=false']));
await step('backend tests', () => run('npx', ['vitest', 'run', '--config', 'backend/vitest.config.ts']));
// The browser tests are served from this build's output, so they are skipped when it fails.
if (await step('test build', () => Promise.resolve(buildApp('test')))) {
  await step('browser tests', () => run('npx', ['playwright', 'test']));
}

function vitestCounts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}
/**
 * Flaky tests passed on a retry and count as passed; skipped ones are in neither number.
 */
function playwrightCounts(file) {
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

let passed = 0;
let failed = 0;
/** @type {[string, string, (file: string) => { passed: number, failed: number }][]} */
const runners = [
  ['unit', reports.unit, vitestCounts],
  ['backend', reports.backend, vitestCounts],
  ['browser', reports.browser, playwrightCounts],
];
for (const [name, file, read] of runners) {
  // A missing report adds nothing to the totals.
  if (!existsSync(file)) {
    console.log(`${name}: no report written`);
    continue;
  }
  const counts = read(file);
  console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
}
const brokenSteps = steps.filter((s) => !s.ok).map((s) => s.name);
if (brokenSteps.length > 0) console.log(`failed steps: ${brokenSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// Both conditions matter: a lint error fails the run even when the totals read 0 failed.
process.exit(brokenSteps.length > 0 || failed > 0 ? 1 : 0);
