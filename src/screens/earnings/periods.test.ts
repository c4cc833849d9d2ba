/*
 * Checks the date ranges behind the earnings periods: fixed calendar cases, a sweep over a whole
 * year, and a comparison of the periods with one another. Each check passes its own "today", so
 * the results do not depend on when the suite runs.
 */
import { PERIODS, rangeFor, type Period } from './periods';

// Local calendar days: the device's clock decides what "today" is.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);

describe('rangeFor', () => {
  // Each row holds the case name, today, the period and the expected ends. For 90 days on 15 March
  // 2025, going back 89 days passes 73 days to reach 1 January and 16 more to reach 16 December.
  it.each<[string, Date, Period, string, string]>([
    ['15 March, week', day(2025, 3, 15), 'This week', '2025-03-09', '2025-03-15'],
    ['15 March, month', day(2025, 3, 15), 'This month', '2025-03-01', '2025-03-15'],
    ['15 March, last month', day(2025, 3, 15), 'Last month', '2025-02-01', '2025-02-28'],
    [
      '15 March of a leap year, last month',
      day(2024, 3, 15),
      'Last month',
      '2024-02-01',
      '2024-02-29',
    ],
    ['15 March, 90 days', day(2025, 3, 15), 'Last 90 days', '2024-12-16', '2025-03-15'],
    ['1 January, last month', day(2025, 1, 1), 'Last month', '2024-12-01', '2024-12-31'],
    ['1 January, week', day(2025, 1, 1), 'This week', '2024-12-26', '2025-01-01'],
    ['1 January, month', day(2025, 1, 1), 'This month', '2025-01-01', '2025-01-01'],
    ['last day of a month, last month', day(2025, 5, 31), 'Last month', '2025-04-01', '2025-04-30'],
    ['last day of a month, month', day(2025, 5, 31), 'This month', '2025-05-01', '2025-05-31'],
    ['leap day, week', day(2024, 2, 29), 'This week', '2024-02-23', '2024-02-29'],
    [
      '1 March of a leap year, 90 days',
      day(2024, 3, 1),
      'Last 90 days',
      '2023-12-03',
      '2024-03-01',
    ],
  ])('%s', (_case, today, period, from, to) => {
    expect(rangeFor(period, today)).toEqual({ from, to });
  });

  it('counts 7 and 90 days, both ends included, for every day of a year', () => {
    // Both texts are read as UTC midnights, so no clock change shortens a day. The added 1 counts
    // the first day too: 9 to 15 March is 6 days apart and spans 7.
    const span = (from: string, to: string) =>
      Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) +
      1;
    // 2024 is a leap year, so d runs from 0 to 365; the Date constructor rolls 1 + d past the end
    // of January, up to 31 December.
    for (let d = 0; d < 366; d += 1) {
      const today = new Date(2024, 0, 1 + d, 23, 59);
      const week = rangeFor('This week', today);
      const quarter = rangeFor('Last 90 days', today);
      expect([span(week.from, week.to), span(quarter.from, quarter.to)]).toEqual([7, 90]);
    }
  });

  it('each period a chip offers covers other days, none after today', () => {
    const today = day(2025, 3, 15);
    const ranges = PERIODS.map((period) => rangeFor(period, today));
    // Equal ranges would collapse in the Set. The date matters here: on the 7th of a month, "This
    // week" and "This month" would both run from the 1st to the 7th.
    expect(new Set(ranges.map((r) => `${r.from}..${r.to}`)).size).toBe(PERIODS.length);
    for (const range of ranges) {
      // Plain string comparison follows calendar order because the texts are zero-padded with the
      // year first.
      expect(range.from <= range.to && range.to <= '2025-03-15').toBe(true);
    }
  });
});
