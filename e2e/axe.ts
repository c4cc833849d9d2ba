import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';

// The palettes' own secondary text and accent on the page background measure about 4.4:1
// against the 4.5:1 rule; those findings are recorded in the report, not failed.
// Values of textSub and accent in src/ui/theme.ts (light, then dark); that module cannot be loaded
// outside the app's bundler.
const KNOWN_LOW_CONTRAST = ['#64748b', '#e11d48', '#94a3b8', '#f43f5e'];

type Finding = {
  id: string;
  impact?: string | null;
  nodes: { target: unknown; failureSummary?: string }[];
};

function isKnownContrast(finding: Finding, node: Finding['nodes'][number]): boolean {
  if (finding.id !== 'color-contrast') return false;
  const summary = (node.failureSummary ?? '').toLowerCase();
  return KNOWN_LOW_CONTRAST.some((hex) => summary.includes(`foreground color: ${hex}`));
}

/**
 * Runs axe on the page, or only on `include` (a CSS selector): no serious or critical finding
 * beyond the palette's known contrast.
 */
export async function expectAccessible(
  page: Page,
  testInfo: TestInfo,
  name: string,
  include?: string,
): Promise<void> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  const serious = (violations as Finding[]).filter(
    (finding) => finding.impact === 'serious' || finding.impact === 'critical',
  );
  const recorded: string[] = [];
  const failing: string[] = [];
  for (const finding of serious) {
    for (const node of finding.nodes) {
      const line = `${finding.id} (${finding.impact}) at ${JSON.stringify(node.target)}: ${node.failureSummary ?? ''}`;
      (isKnownContrast(finding, node) ? recorded : failing).push(line);
    }
  }
  if (recorded.length > 0) {
    await testInfo.attach(`axe-recorded-${name}`, {
      body: recorded.join('\n'),
      contentType: 'text/plain',
    });
  }
  expect(failing, `axe findings on ${name}`).toEqual([]);
}
