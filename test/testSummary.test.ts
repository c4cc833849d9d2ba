/*
 * Checks how Jest and Playwright reports are reduced to passed and failed counts, and how those
 * counts are joined into one line. The cases centre on runs that break before any test reports a
 * result, since these must still count as failures.
 */
import { countJest, countPlaywright, summaryLine } from '../scripts/testSummary';

describe('test summary', () => {
  it.each([
    [
      'all passing',
      { numPassedTests: 7, numFailedTests: 0, testResults: [] },
      { passed: 7, failed: 0 },
    ],
    [
      'failures',
      { numPassedTests: 5, numFailedTests: 2, testResults: [] },
      { passed: 5, failed: 2 },
    ],
    [
      'a suite that did not load',
      {
        numPassedTests: 3,
        numFailedTests: 0,
        testResults: [
          { status: 'failed', assertionResults: [] },
          { status: 'passed', assertionResults: [{}, {}, {}] },
        ],
      },
      { passed: 3, failed: 1 },
    ],
  ])('counts a Jest report with %s', (_name, report, expected) => {
    // In the last case no test failed, but one suite failed with no results of its own, so it adds
    // one: 0 + 1 = 1.
    expect(countJest(report)).toEqual(expected);
  });

  it.each([
    [
      'passing and flaky',
      { stats: { expected: 4, unexpected: 0, flaky: 1 } },
      { passed: 5, failed: 0 },
    ],
    ['failures', { stats: { expected: 4, unexpected: 2, flaky: 0 } }, { passed: 4, failed: 2 }],
    [
      'a set-up error',
      { stats: { expected: 0, unexpected: 0 }, errors: [{ message: 'boom' }] },
      { passed: 0, failed: 1 },
    ],
  ])('counts a Playwright report with %s', (_name, report, expected) => {
    // A flaky test counts as passed, 4 + 1 = 5, and a top-level error counts as a failure even
    // with no tests run.
    expect(countPlaywright(report)).toEqual(expected);
  });

  it('counts a missing report as a failure so a crashed runner never reads as green', () => {
    // toMatchObject lets the result carry further fields beside the two counts.
    expect(countJest(null)).toMatchObject({ passed: 0, failed: 1 });
    expect(countPlaywright(null)).toMatchObject({ passed: 0, failed: 1 });
    expect(countPlaywright({})).toMatchObject({ passed: 0, failed: 1 });
  });

  it('adds the unit and browser counts into one line', () => {
    expect(
      summaryLine([
        { passed: 10, failed: 1 },
        { passed: 3, failed: 0 },
      ]),
    ).toEqual({
      line: 'tests: 13 passed, 1 failed',
      failed: 1,
    });
  });
});
