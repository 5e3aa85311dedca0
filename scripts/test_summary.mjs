// Turns each runner's outcome into passed/failed counts for the closing line.
import { existsSync, readFileSync } from 'node:fs';

function readJson(path) {
  if (!path || !existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/** A single check (typecheck, lint, build): one passed or one failed. */
export function countCheck(exitCode) {
  return exitCode === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/**
 * Vitest's json report. A run that failed outside any test (a file that does not load,
 * an unhandled error, no report at all) still counts one failure.
 */
export function countVitest(report, exitCode) {
  if (!report) return { passed: 0, failed: 1 };
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  if (failed === 0 && (exitCode !== 0 || (report.numFailedTestSuites ?? 0) > 0)) failed = 1;
  return { passed, failed };
}

/** Playwright's json report; flaky tests passed in the end. */
export function countPlaywright(report, exitCode) {
  if (!report?.stats) return { passed: 0, failed: 1 };
  const passed = (report.stats.expected ?? 0) + (report.stats.flaky ?? 0);
  let failed = report.stats.unexpected ?? 0;
  if (failed === 0 && (exitCode !== 0 || (report.errors?.length ?? 0) > 0)) failed = 1;
  return { passed, failed };
}

/** The benchmarks' report (scripts/bench.mjs --report): each benchmark that ran to its end, or not. */
export function countBenches(report, exitCode) {
  if (!report) return { passed: 0, failed: 1 };
  const passed = report.passed ?? 0;
  let failed = report.failed ?? 0;
  if (failed === 0 && exitCode !== 0) failed = 1;
  return { passed, failed };
}

export function readReport(path) {
  return readJson(path);
}

export function closingLine(counts) {
  const passed = counts.reduce((sum, c) => sum + c.passed, 0);
  const failed = counts.reduce((sum, c) => sum + c.failed, 0);
  return `${passed} passed, ${failed} failed`;
}
