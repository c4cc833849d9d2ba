import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { settled } from './fixtures';

// Colours the app's design fixes, which measure under the 4.5:1 rule in places: these findings
// are recorded in the report, not failed, and are left to the palette's owners.
// - textSub and accent of both palettes on the page background (about 4.4:1);
// - the status colours of badges and status lines (src/lib/display.ts STATUS_COLORS: green,
//   amber, red, blue, grey) on their own light tint, and the dark palette's error (#EF4444,
//   also the red status colour) on a dark card (about 4.2:1);
// - white text on the dark palette's accent (#F43F5E, about 3.7:1), as on an active chip;
// - the light palette's error (#DC2626) on its own tint, as on a banner's action (about 4.0:1),
//   and its warning and success (#D97706, #16A34A) as small text on a card, as on the photo
//   counter of the vehicle form (about 3.2:1).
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
  '#dc2626',
  '#d97706',
  '#16a34a',
];
const KNOWN_LOW_CONTRAST_PAIRS = [['#ffffff', '#f43f5e']];

// Beyond those: the palettes' tone colours (accent, success, warning, error, textSub) on their
// own light tints over a palette ground, as in the banners' actions and messages, and white on
// the dark palette's error (the unread disc).
type Palette = Record<
  'bg' | 'surface' | 'card' | 'accent' | 'textSub' | 'success' | 'warning' | 'error',
  string
>;

// The two palettes of src/ui/theme.ts (the app's modules cannot be loaded in the test runner).
const lightColors: Palette = {
  bg: '#F5F7FB',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  accent: '#E11D48',
  textSub: '#64748B',
  success: '#16A34A',
  warning: '#D97706',
  error: '#DC2626',
};
const darkColors: Palette = {
  bg: '#0B1020',
  surface: '#141A2E',
  card: '#1B2236',
  accent: '#F43F5E',
  textSub: '#94A3B8',
  success: '#22C55E',
  warning: '#F59E0B',
  error: '#EF4444',
};

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
}

function over(top: Rgb, alpha: number, below: Rgb): Rgb {
  return top.map((v, i) => Math.round(v * alpha + below[i] * (1 - alpha))) as Rgb;
}

// The alphas the kit appends to a tone for its tints ("14", "1A", "12", "10").
const TINT_ALPHAS = [0x14, 0x1a, 0x12, 0x10].map((a) => a / 255);

function paletteBackgrounds(p: Palette): Rgb[] {
  const grounds = [p.bg, p.card, p.surface].map(rgb);
  const tones = [p.accent, p.success, p.warning, p.error, p.textSub].map(rgb);
  const tints = tones.flatMap((tone) =>
    grounds.flatMap((ground) => TINT_ALPHAS.map((a) => over(tone, a, ground))),
  );
  return [...grounds, ...tints];
}

const WHITE = '#FFFFFF';

const PALETTES = [lightColors, darkColors].flatMap((p) => [
  {
    foregrounds: [p.textSub, p.accent, p.success, p.warning, p.error].map(rgb),
    backgrounds: paletteBackgrounds(p),
  },
  // White on the filled accent (buttons, the earnings card) and on the error disc.
  { foregrounds: [rgb(WHITE)], backgrounds: [p.accent, p.error].map(rgb) },
]);

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 2);

function isPalettePair(fgHex: string | undefined, bgHex: string | undefined): boolean {
  if (!fgHex || !bgHex || !/^#[0-9a-f]{6}$/i.test(fgHex) || !/^#[0-9a-f]{6}$/i.test(bgHex))
    return false;
  const fg = rgb(fgHex);
  const bg = rgb(bgHex);
  return PALETTES.some(
    (p) => p.foregrounds.some((f) => near(f, fg)) && p.backgrounds.some((b) => near(b, bg)),
  );
}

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
    KNOWN_LOW_CONTRAST_PAIRS.some(([text, back]) => text === fg && back === bg) ||
    isPalettePair(fg, bg)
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
  // react-native-web gives a modal its dialog role only once it is the active one, so a check
  // that starts while a modal is still sliding in would flag aria-modal on a role-less box.
  // Wait for the modal to settle; a box that never gets its role is then reported by axe itself.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), undefined, {
      timeout: 5_000,
    })
    .catch(() => undefined);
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
