/**
 * Counts passed and failed tests in a Jest JSON report and a Playwright JSON report, for the
 * one summary line that `npm test` ends with. A report that is missing counts as one failure:
 * its runner never finished.
 */

export type Count = { passed: number; failed: number; note?: string };

type JestReport = {
  numPassedTests?: number;
  numFailedTests?: number;
  testResults?: { status?: string; assertionResults?: unknown[] }[];
};

type PlaywrightReport = {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
  errors?: unknown[];
};

export function countJest(report: JestReport | null): Count {
  if (!report) return { passed: 0, failed: 1, note: 'no unit-test report' };
  // A suite that fails to load reports no tests at all, so it counts as one failure.
  const brokenSuites = (report.testResults ?? []).filter(
    (suite) => suite.status === 'failed' && (suite.assertionResults ?? []).length === 0,
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenSuites,
  };
}

export function countPlaywright(report: PlaywrightReport | null): Count {
  if (!report || !report.stats) return { passed: 0, failed: 1, note: 'no browser-test report' };
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  // Errors outside any test (global set-up, a browser test file that does not load) fail the run too.
  const errors = (report.errors ?? []).length;
  return { passed: expected + flaky, failed: unexpected + errors };
}

export function summaryLine(counts: Count[]): { line: string; failed: number } {
  const passed = counts.reduce((n, c) => n + c.passed, 0);
  const failed = counts.reduce((n, c) => n + c.failed, 0);
  return { line: `tests: ${passed} passed, ${failed} failed`, failed };
}
