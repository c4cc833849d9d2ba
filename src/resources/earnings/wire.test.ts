/*
 * Checks that the earnings and damage parsers give a complete result for any answer tried here,
 * with unusable figures read as 0 and lists as arrays.
 */
import { EMPTY_EARNINGS, parseDamages, parseEarnings } from './wire';

describe('parseEarnings', () => {
  it('reads the figures, with 0 for what is missing or not a number', () => {
    expect(
      parseEarnings({ vendorShare: 90_000, totalGross: '1000', penaltiesDeducted: Number.NaN }),
    ).toEqual({ ...EMPTY_EARNINGS, vendorShare: 90_000 });
  });

  it('keeps every point of the chart in order, a loss or a stray entry as a day without earnings', () => {
    // Three entries give three points: -20 is raised to 0, and 'x' becomes a blank point instead
    // of being dropped, so later days keep their place in the row.
    expect(
      parseEarnings({ chart: [{ date: '2026-12-01', amount: 500 }, { amount: -20 }, 'x'] }).chart,
    ).toEqual([
      { date: '2026-12-01', amount: 500, label: '' },
      { date: '', amount: 0, label: '' },
      { date: '', amount: 0, label: '' },
    ]);
  });

  it('keeps the payout records and drops the rest', () => {
    expect(parseEarnings({ payouts: [{ _id: 'p1', amount: 5 }, null] }).payouts).toEqual([
      { _id: 'p1', amount: 5 },
    ]);
  });

  it.each([[null], ['down'], [[]]])('reads %j as a period of zeros', (answer) => {
    expect(parseEarnings(answer)).toEqual(EMPTY_EARNINGS);
  });
});

// A count sent as '2' reads as 0, and the stray 3 is dropped from the bookings without changing
// `damagedCount`, which comes from the summary and not from the list's length.
it.each([
  [{ summary: { damagedCount: 2 }, damagedBookings: [{ _id: 'b1' }, 3] }, 2, [{ _id: 'b1' }]],
  [{ summary: { damagedCount: '2' } }, 0, []],
  [null, 0, []],
])('damage record %j', (answer, count, bookings) => {
  expect(parseDamages(answer)).toEqual({ damagedCount: count, damagedBookings: bookings });
});
