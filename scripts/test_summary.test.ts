import { describe, expect, it } from 'vitest';
import { closingLine, countBenches, countCheck, countPlaywright, countVitest } from './test_summary.mjs';

describe('closing line counts', () => {
  it.each([
    [
      'a clean run',
      { numPassedTests: 12, numFailedTests: 0, numFailedTestSuites: 0 },
      0,
      { passed: 12, failed: 0 },
    ],
    [
      'failed tests',
      { numPassedTests: 10, numFailedTests: 2, numFailedTestSuites: 1 },
      1,
      { passed: 10, failed: 2 },
    ],
    [
      'a file that does not load',
      { numPassedTests: 5, numFailedTests: 0, numFailedTestSuites: 1 },
      1,
      { passed: 5, failed: 1 },
    ],
    [
      'an unhandled error after green tests',
      { numPassedTests: 5, numFailedTests: 0 },
      1,
      { passed: 5, failed: 1 },
    ],
    ['no report at all', null, 1, { passed: 0, failed: 1 }],
  ])('vitest: %s', (_label, report, code, expected) => {
    expect(countVitest(report, code)).toEqual(expected);
  });

  it.each([
    [
      'a clean run',
      { stats: { expected: 3, unexpected: 0, flaky: 1, skipped: 2 }, errors: [] },
      0,
      { passed: 4, failed: 0 },
    ],
    [
      'failed journeys',
      { stats: { expected: 1, unexpected: 2, flaky: 0 }, errors: [] },
      1,
      { passed: 1, failed: 2 },
    ],
    [
      'a web server that did not start',
      { stats: { expected: 0, unexpected: 0 }, errors: [{ message: 'x' }] },
      1,
      { passed: 0, failed: 1 },
    ],
    ['no report at all', null, 1, { passed: 0, failed: 1 }],
  ])('playwright: %s', (_label, report, code, expected) => {
    expect(countPlaywright(report, code)).toEqual(expected);
  });

  it.each([
    ['every benchmark ran', { passed: 20, failed: 0 }, 0, { passed: 20, failed: 0 }],
    ['two benchmarks failed', { passed: 18, failed: 2 }, 1, { passed: 18, failed: 2 }],
    ['the runner failed after its report', { passed: 20, failed: 0 }, 1, { passed: 20, failed: 1 }],
    ['no report at all', null, 1, { passed: 0, failed: 1 }],
  ])('benchmarks: %s', (_label, report, code, expected) => {
    expect(countBenches(report, code)).toEqual(expected);
  });

  it('counts a failed typecheck or lint as a failure and sums every runner', () => {
    const line = closingLine([
      countCheck(0),
      countCheck(2),
      { passed: 40, failed: 1 },
      { passed: 1, failed: 0 },
    ]);
    expect(line).toBe('42 passed, 2 failed');
  });
});
