import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { settled } from './fixtures';

// Colours the app's design fixes, which measure under the 4.5:1 rule in places: these findings
// are recorded in the report, not failed, and are left to the palette's owners.
// - textSub and accent of both palettes on the page background (about 4.4:1);
// - the status colours of badges and status lines (src/lib/display.ts STATUS_COLORS: green,
//   amber, red, blue, grey) on their own light tint, and the dark palette's error (#EF4444,
//   also the red status colour) on a dark card (about 4.2:1);
// - white text on the dark palette's accent (#F43F5E, about 3.7:1), as on an active chip.
// Values as in src/ui/theme.ts and src/lib/display.ts, which cannot be loaded outside the
// app's bundler.
const KNOWN_LOW_CONTRAST_TEXT = [
  '#64748b',
  '#e11d48',
  '#94a3b8',
  '#f43f5e',
  '#22c55e',
  '#f59e0b',
  '#ef4444',
  '#3b82f6',
  '#9ca3af',
  '#a1a1aa',
];
const KNOWN_LOW_CONTRAST_PAIRS = [['#ffffff', '#f43f5e']];

type Finding = {
  id: string;
  impact?: string | null;
  nodes: { target: unknown; html?: string; failureSummary?: string }[];
};

function isKnownContrast(finding: Finding, node: Finding['nodes'][number]): boolean {
  if (finding.id !== 'color-contrast') return false;
  const summary = (node.failureSummary ?? '').toLowerCase();
  const fg = /foreground color: (#[0-9a-f]{6})/.exec(summary)?.[1];
  const bg = /background color: (#[0-9a-f]{6})/.exec(summary)?.[1];
  if (!fg) return false;
  return (
    KNOWN_LOW_CONTRAST_TEXT.includes(fg) ||
    KNOWN_LOW_CONTRAST_PAIRS.some(([text, back]) => text === fg && back === bg)
  );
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
      const line = `${finding.id} (${finding.impact}) at ${JSON.stringify(node.target)} ${node.html ?? ''}: ${node.failureSummary ?? ''}`;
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

/**
 * `expectAccessible` on the whole page once nothing on it moves (a screen fading in shows its
 * colours half-blended, which axe would report), named `label` in the report.
 */
export async function expectNoSeriousViolations(page: Page, label = 'page'): Promise<void> {
  await settled(page);
  await expectAccessible(page, test.info(), label);
}
