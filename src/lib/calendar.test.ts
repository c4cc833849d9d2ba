/*
 * Checks how stored dates become calendar days, day starts and day counts, with INDIA passed in
 * place of the default device zone.
 */
import { INDIA } from '../../test/zones';
import { calendarDateOf, dayStart, daysUntil } from './calendar';

// India is east of UTC: an instant a little before UTC midnight is already the next day there.

describe('calendar dates in the vendor zone', () => {
  it.each<[unknown, string]>([
    ['2027-07-14', '2027-07-14'],
    ['2027-07-13T18:30:00.000Z', '2027-07-14'],
    ['2027-07-13T18:29:59.000Z', '2027-07-13'],
    [Date.parse('2027-07-13T18:30:00.000Z'), '2027-07-14'],
    ['2027-02-30', ''],
    [' ', ''],
    ['not a date', ''],
    [undefined, ''],
    [null, ''],
  ])('%j is the day %j', (stored, day) => {
    expect(calendarDateOf(stored, INDIA)).toBe(day);
  });

  it('a day starts at local midnight, not at UTC midnight', () => {
    expect(dayStart('2027-07-14', INDIA)).toBe(Date.parse('2027-07-13T18:30:00.000Z'));
    expect(dayStart('2027-13-01', INDIA)).toBeNull();
    // dayStart reads the day back from the start it computed; no real day reads back as 29
    // February 2027, so the comparison fails.
    expect(dayStart('2027-02-29', INDIA)).toBeNull();
  });

  // In the second row it is still 14 July in UTC (19:00), so counting UTC days would give 0
  // instead of -1.
  it.each<[string, string, number | null]>([
    ['2027-07-14', '2027-07-14T23:59:00+05:30', 0],
    ['2027-07-14', '2027-07-15T00:30:00+05:30', -1],
    ['2027-07-14', '2027-06-14T09:00:00+05:30', 30],
    ['2027-07-13T18:30:00.000Z', '2027-07-14T12:00:00+05:30', 0],
    ['soon', '2027-07-14T12:00:00+05:30', null],
  ])('from %s at %s: %j days', (date, now, days) => {
    expect(daysUntil(date, Date.parse(now), INDIA)).toBe(days);
  });
});
