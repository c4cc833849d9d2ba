/*
 * Checks three display helpers of the wizard steps by calling them directly with plain values, so
 * no screen is rendered.
 */
import { catalogDetails } from '@/screens/wizard/steps/CatalogList';
import { earningLine } from '@/screens/wizard/steps/DetailsForm';
import { groupedAmount } from '@/screens/wizard/steps/ReviewStep';

describe('wizard display texts', () => {
  it.each<[string, number, string | null]>([
    ['1500', 80, 'On a ₹1,500 day you earn about ₹1,200.'],
    ['250000', 75, 'On a ₹2,50,000 day you earn about ₹1,87,500.'],
    ['1499.5', 80, 'On a ₹1,499.5 day you earn about ₹1,200.'],
    ['0', 80, null],
    ['', 80, null],
    ['abc', 80, null],
  ])('earning line for a daily rate of %j at %d%%', (rate, share, line) => {
    // 1499.5 at 80% is 1199.6, shown as ₹1,200: the earning is rounded while the rate keeps its
    // fraction.
    expect(earningLine(rate, share)).toBe(line);
  });

  it.each([
    ['450000', '4,50,000'],
    ['', '0'],
    ['32000', '32,000'],
  ])('groups %j as %j', (text, shown) => {
    expect(groupedAmount(text)).toBe(shown);
  });

  it.each([
    [
      { _id: 'a', variant: 'VXI', color: 'pearl white', category: 'hatchback' },
      'VXI · Pearl White · Hatchback',
    ],
    [{ _id: 'b', variant: '', color: 'red' }, 'Red'],
    [{ _id: 'c' }, ''],
  ])('catalog row details of %j', (entry, text) => {
    // Missing and empty parts must vanish together with their separator, so an entry with only an
    // id gives an empty text.
    expect(catalogDetails(entry)).toBe(text);
  });
});
