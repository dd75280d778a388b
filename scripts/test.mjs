// `npm test`: unit tests, a fresh build, browser tests, then one closing line "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensure-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const UNIT_REPORT = 'test-results/unit-report.json';
const E2E_REPORT = 'test-results/e2e-report.json';
const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Resolves with an exit code and never rejects, so one runner's failure does not keep the later
 * steps and the closing line from running.
 */
function run(command, args, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/**
 * A missing report and one cut short, which does not parse, both give undefined; tally() then
 * counts one failure.
 */
function readReport(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Starts from the failed tests and adds one for each failed file that has no failed test of its
 * own. Two failed tests in one file and an import error in another give 2 + 1 = 3.
 */
function unitCounts(report) {
  let failed = report.numFailedTests;
  // A file that fails to load reports no test, yet it is a failure.
  for (const file of report.testResults ?? []) {
    const hasFailedTest = (file.assertionResults ?? []).some((test) => test.status === 'failed');
    if (file.status === 'failed' && !hasFailedTest) failed += 1;
  }
  return { passed: report.numPassedTests, failed };
}

/**
 * A flaky test failed and then passed on a retry, so it counts as passed. Skipped tests enter
 * neither number.
 */
function browserCounts(report) {
  const { expected = 0, flaky = 0, unexpected = 0 } = report.stats ?? {};
  return { passed: expected + flaky, failed: unexpected };
}

/** Sums a runner's counts; a runner that failed without a failing test counts as one failure. */
function tally(totals, name, exitCode, counts) {
  if (counts === undefined) {
    console.error(
      `${name}: no report was written (exit code ${exitCode}); counted as one failure.`,
    );
    totals.failed += 1;
    return;
  }
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  // Catches errors outside the tests: exit code 1 with no failed test adds one failure, while exit
  // code 1 with three failed tests stays at three.
  if (exitCode !== 0 && counts.failed === 0) {
    console.error(
      `${name}: exited with code ${exitCode} without a failing test; counted as one failure.`,
    );
    totals.failed += 1;
  }
}

const totals = { passed: 0, failed: 0 };
// Reports of an earlier run must go first: a runner that crashed before writing its own would
// otherwise be tallied with the old numbers.
rmSync(UNIT_REPORT, { force: true });
rmSync(E2E_REPORT, { force: true });

/**
 * Stays undefined when no browser is found. The unit tests still run, and the missing browser is
 * counted as one failure after them.
 */
let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(`ensure-chromium: ${error instanceof Error ? error.message : String(error)}`);
}

const unitExit = await run(bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${UNIT_REPORT}`,
]);
const unitReport = readReport(UNIT_REPORT);
tally(totals, 'vitest', unitExit, unitReport && unitCounts(unitReport));

if (chromium === undefined) {
  tally(totals, 'playwright (no chromium)', 1, undefined);
} else {
  const buildExit = await run(bin('vite'), ['build']);
  if (buildExit !== 0) {
    // Browser tests against an older build would prove nothing.
    tally(totals, 'vite build (browser tests not run)', buildExit, undefined);
  } else {
    // No reporter or output path is passed here, so Playwright's own configuration has to write
    // its JSON report to E2E_REPORT.
    const e2eExit = await run(bin('playwright'), ['test'], {
      ...process.env,
      CHROMIUM_PATH: chromium,
    });
    const e2eReport = readReport(E2E_REPORT);
    tally(totals, 'playwright', e2eExit, e2eReport && browserCounts(e2eReport));
  }
}

console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
