/*
 * Checks the contrast ratio, the blending of a tint and the search for a readable shade.
 */
import { contrastRatio, readableOn, tintOver } from './contrast';

it.each([
  ['#FFFFFF', '#000000', 21],
  ['#777777', '#FFFFFF', 4.48],
])('contrast of %s on %s is about %d', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
});

it('blends a tint over its ground', () => {
  // Green and blue land halfway between 255 and 0, at 127.5, which rounds to 128, or 80 in hex.
  expect(tintOver('#FF0000', 0.5, '#FFFFFF')).toBe('#FF8080');
});

// The light tints move the shade towards black; the dark card moves it towards white.
it.each([
  ['blue on its light tint', '#3b82f6', tintOver('#3b82f6', 0x1a / 255, '#FFFFFF')],
  ['green on its light tint', '#22c55e', tintOver('#22c55e', 0x1a / 255, '#FFFFFF')],
  ['grey on a dark card', '#3b3b3b', '#1B2236'],
])('%s becomes a shade that reads at 4.5:1 or better', (_label, color, ground) => {
  const shade = readableOn(color, ground);
  expect(shade).not.toBe(color);
  expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
});

it('a colour that already reads well is kept', () => {
  expect(readableOn('#1D4ED8', '#FFFFFF')).toBe('#1D4ED8');
});
