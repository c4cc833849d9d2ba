/*
 * Checks the texts, addresses and colours that display.ts derives from loosely typed records. Most
 * tables pair usable values with missing or malformed ones, since these functions answer bad input
 * with a fixed fallback such as "Not set", "Vehicle" or an empty string instead of throwing.
 */
import { API_BASE_URL } from '@/api/config';
import {
  formatDate,
  formatDateTime,
  formatMoney,
  formatTimeOfDay,
  getBookingUser,
  getBookingVehicle,
  getId,
  getPrimaryPhoto,
  getVehicleTitle,
  joinSentences,
  maskName,
  resolveUploadUrl,
  statusColor,
} from './display';

/**
 * Worked out here from the API address, while display.ts takes MARKETPLACE_ORIGIN, so the address
 * tests also hold the two settings together.
 */
const HOST = API_BASE_URL.replace('/api/v1', '').replace(/\/$/, '');

describe('formatMoney', () => {
  // Half a rupee is added before rounding down: 249 gives 299 / 100, so 2, and 250 gives 300 /
  // 100, so 3. A negative half therefore moves towards zero: -250 gives -200 / 100, so -2. Text
  // such as "250" is not converted and counts as 0.
  it.each([
    [249, '₹2'],
    [250, '₹3'],
    [50, '₹1'],
    [49, '₹0'],
    [0, '₹0'],
    [99_999, '₹1,000'],
    [12_345_678, '₹1,23,457'],
    [10_000_000, '₹1,00,000'],
    [123_456_789_00, '₹12,34,56,789'],
    [-250, '₹-2'],
    ['250', '₹0'],
    [undefined, '₹0'],
    [null, '₹0'],
    [Number.NaN, '₹0'],
    [{}, '₹0'],
  ])('%p paise → %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });

  it('never shows decimals', () => {
    expect(formatMoney(123_456)).not.toMatch(/\./);
  });
});

describe('formatDate and formatDateTime', () => {
  // Built from local parts and read back with local getters, so the expected texts hold in
  // whatever zone the tests run.
  const local = new Date(2024, 0, 5, 14, 7).getTime();

  // "2024-13-45" has the shape of a calendar date, and the Date constructor rolls it over to 14
  // February 2025; it is refused because month and day no longer match the text.
  it.each([[''], [undefined], [null], ['not a date'], ['2024-13-45']])(
    '%p is "Not set"',
    (value) => {
      expect(formatDate(value)).toBe('Not set');
      expect(formatDateTime(value)).toBe('Not set');
    },
  );

  it.each([
    [local, '05 Jan 2024'],
    [new Date(2023, 8, 30).getTime(), '30 Sept 2023'],
    ['2024-12-31T10:00:00', '31 Dec 2024'],
  ])('formatDate(%p) → %s', (value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });

  // Hours 0 and 12 both leave remainder 0 and are written as 12, so only the suffix tells half
  // past midnight from noon.
  it.each([
    [local, '05 Jan, 02:07 pm'],
    [new Date(2024, 5, 1, 0, 30).getTime(), '01 Jun, 12:30 am'],
    [new Date(2024, 5, 1, 12, 0).getTime(), '01 Jun, 12:00 pm'],
    [new Date(2024, 10, 9, 23, 59).getTime(), '09 Nov, 11:59 pm'],
  ])('formatDateTime(%p) → %s', (value, shown) => {
    expect(formatDateTime(value)).toBe(shown);
  });
});

describe('formatTimeOfDay', () => {
  // A fixed "now" keeps the choice between time alone and date with time independent of the day
  // the tests run.
  const now = new Date(2026, 11, 25, 18, 0);

  // 23:59 on 24 December is under a day before "now" but gets its date, because calendar days are
  // compared, not elapsed hours.
  it.each([
    [new Date(2026, 11, 25, 14, 5).getTime(), '02:05 pm'],
    [new Date(2026, 11, 25, 0, 1).getTime(), '12:01 am'],
    [new Date(2026, 11, 24, 23, 59).getTime(), '24 Dec, 11:59 pm'],
    [null, 'Not set'],
  ])('%p → %s', (value, shown) => {
    expect(formatTimeOfDay(value, now)).toBe(shown);
  });
});

// Run with TZ set behind UTC (TZ=America/New_York) to see the shift this guards against.
describe('calendar dates', () => {
  it.each([
    ['2024-03-05', '05 Mar 2024'],
    ['2024-12-31', '31 Dec 2024'],
    ['2024-02-30', 'Not set'],
    ['2024-00-10', 'Not set'],
  ])('%s is that very day → %s', (value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });
});

describe('references', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [{ _id: 'a', id: 'b' }, 'a'],
    [{ id: 'b' }, 'b'],
    [{ id: 7 }, '7'],
    [{}, ''],
  ])('getId(%p) → %p', (value, id) => {
    expect(getId(value)).toBe(id);
  });

  // toBe compares identity, so the embedded record itself must come back, not a copy.
  it('takes the embedded customer and vehicle, else the plain fields', () => {
    const user = { _id: 'u1', name: 'Asha' };
    const vehicle = { _id: 'v1', make: 'Tata' };
    expect(getBookingUser({ userId: user, user: 'other' })).toBe(user);
    expect(getBookingUser({ userId: 'u1', user })).toBe(user);
    // A bare id is not a record, so the lookup falls through to the absent "user" field; the id
    // itself is never returned as the customer.
    expect(getBookingUser({ userId: 'u1' })).toBeUndefined();
    expect(getBookingVehicle({ vehicleId: vehicle, vehicle: 'other' })).toBe(vehicle);
    expect(getBookingVehicle({ vehicleId: 'v1', vehicle })).toBe(vehicle);
    expect(getBookingUser(null)).toBeUndefined();
  });
});

describe('vehicles', () => {
  it.each([
    [{ make: 'Tata', model: 'Nexon', year: 2022 }, 'Tata Nexon 2022'],
    [{ make: 'Tata', year: 2022 }, 'Tata 2022'],
    [{ make: 'Tata', model: '', year: 2022 }, 'Tata 2022'],
    [{}, 'Vehicle'],
    ['v1', 'Vehicle'],
    [undefined, 'Vehicle'],
  ])('getVehicleTitle(%p) → %s', (vehicle, title) => {
    expect(getVehicleTitle(vehicle)).toBe(title);
  });

  // A photo marked primary wins over an earlier one, and a thumbnail over the full image. The
  // local file address has no leading slash, so no host is added.
  it.each([
    [{ photos: [{ url: '/u/a.jpg' }, { url: '/u/b.jpg', isPrimary: true }] }, `${HOST}/u/b.jpg`],
    [{ photos: [{ url: '/u/a.jpg', thumbnailUrl: '/u/a-t.jpg' }] }, `${HOST}/u/a-t.jpg`],
    [{ photos: [{ uri: 'file:///tmp/a.jpg' }] }, 'file:///tmp/a.jpg'],
    [{ photos: [] }, ''],
    [{}, ''],
    [undefined, ''],
  ])('getPrimaryPhoto(%p) → %s', (vehicle, address) => {
    expect(getPrimaryPhoto(vehicle)).toBe(address);
  });
});

describe('resolveUploadUrl', () => {
  it('puts the marketplace host, without the REST prefix, before a path', () => {
    expect(HOST).not.toMatch(/\/api\/v1|\/$/);
    expect(resolveUploadUrl('/uploads/x.jpg')).toBe(`${HOST}/uploads/x.jpg`);
  });

  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['https://cdn.example.com/x.jpg', 'https://cdn.example.com/x.jpg'],
    ['file:///data/photo.jpg', 'file:///data/photo.jpg'],
  ])('%p → %p', (address, resolved) => {
    expect(resolveUploadUrl(address)).toBe(resolved);
  });
});

describe('maskName and statusColor', () => {
  // The name is trimmed first, so one made of spaces counts as missing.
  it.each([
    ['Priya', 'Pri***'],
    ['Al', 'Al***'],
    ['', 'User***'],
    [undefined, 'User***'],
    ['   ', 'User***'],
  ])('maskName(%p) → %s', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });

  // "constructor" is a property every plain object inherits; only the table's own keys count, so
  // it gets the neutral grey like any unknown word.
  it.each([
    ['active', '#22c55e'],
    ['Active', '#22c55e'],
    ['COMPLETED', '#22c55e'],
    ['approved', '#22c55e'],
    ['maintenance', '#f59e0b'],
    ['pending', '#f59e0b'],
    ['pending_approval', '#f59e0b'],
    ['hidden', '#9ca3af'],
    ['draft', '#9ca3af'],
    ['rejected', '#ef4444'],
    ['cancelled', '#ef4444'],
    ['confirmed', '#3b82f6'],
    ['unknown', '#a1a1aa'],
    ['constructor', '#a1a1aa'],
    [undefined, '#a1a1aa'],
  ])('statusColor(%p) → %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('joinSentences', () => {
  // The first text is trimmed before its last character is examined, so spaces after the question
  // mark do not earn it an extra full stop.
  it.each([
    [
      'Something went wrong. Please try again in a moment.',
      'You can still type.',
      'Something went wrong. Please try again in a moment. You can still type.',
    ],
    ['Network error', 'You can still type.', 'Network error. You can still type.'],
    ['Is it down?  ', 'Try later.', 'Is it down? Try later.'],
    ['', 'Try later.', 'Try later.'],
  ])('%j then %j gives %j', (first, then, joined) => {
    expect(joinSentences(first, then)).toBe(joined);
  });
});
