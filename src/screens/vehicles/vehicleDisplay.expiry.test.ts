import { INDIA } from '../../../test/zones';
import { expiryTone } from './vehicleDisplay';

// In India UTC midnight is 05:30 in the morning: a policy is valid through its whole last day there.

describe('expiry colours by the calendar day where the vendor is', () => {
  it.each<[string, string, string, string]>([
    ['valid through its last day', '2027-07-14', '2027-07-14T23:30:00+05:30', 'warning'],
    ['red from the first minute after it', '2027-07-14', '2027-07-15T00:30:00+05:30', 'error'],
    ['31 days ahead', '2027-08-14', '2027-07-14T10:00:00+05:30', 'success'],
    [
      'an instant read as its local day',
      '2027-07-13T18:30:00.000Z',
      '2027-07-15T01:00:00+05:30',
      'error',
    ],
    ['an unreadable date is never green', 'renewed', '2027-07-14T10:00:00+05:30', 'warning'],
  ])('%s', (_name, date, now, tone) => {
    expect(expiryTone(date, Date.parse(now), INDIA)).toBe(tone);
  });
});
