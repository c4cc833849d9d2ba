/*
 * Checks the text and flags the profile tab derives from a vendor's profile. Most inputs go
 * through `parseVendorProfile` first, so the expected values describe parser and display helper
 * together, including answers with missing or wrongly typed fields.
 */
import { parseVendorProfile } from '@/resources/vendor';

import {
  DEFAULT_PREFERENCES,
  bankSubtitle,
  initials,
  mergePreferences,
  statusBadgeText,
} from './profileDisplay';

/** The parsed profile of an answer, as the profile tab receives it. */
const parsed = (answer: Record<string, unknown>) => parseVendorProfile(answer);

// The first two words count, so 'arjun kumar mehta' gives 'AK'. A blank name falls back to the
// business name, and with no usable text the result is 'V'.
it.each([
  [{ name: 'Arjun Mehta' }, 'AM'],
  [{ name: '  arjun   kumar mehta ' }, 'AK'],
  [{ name: 'Kavya' }, 'K'],
  [{ name: '', businessName: 'mehta travels' }, 'MT'],
  [{ name: '   ', businessName: 'Rao Self Drive' }, 'RS'],
  [{}, 'V'],
  [{ name: 42 }, 'V'],
])('initials of %p are %p', (profile, text) => {
  expect(initials(parsed(profile))).toBe(text);
});

describe('mergePreferences', () => {
  it.each([
    ['only reviews off', { reviews: false }, { bookings: true, payouts: true, reviews: false }],
    ['an empty object', {}, DEFAULT_PREFERENCES],
    ['no object', null, DEFAULT_PREFERENCES],
    ['a flag that is not false', { payouts: 'no' }, DEFAULT_PREFERENCES],
    ['an unknown key', { marketing: false }, DEFAULT_PREFERENCES],
  ])('%s', (_case, incoming, expected) => {
    // Bad values such as `payouts: 'no'` must not switch a flag off.
    const flags = parsed({ notificationPreferences: incoming }).notificationPreferences;
    expect(mergePreferences(DEFAULT_PREFERENCES, flags)).toEqual(expected);
  });

  it('keeps the flags the profile leaves out and turns back on what it sends as on', () => {
    // Starts with flags off, since the defaults could not show whether an omitted flag was kept.
    const current = { bookings: false, payouts: false, reviews: true };
    expect(mergePreferences(current, { payouts: true })).toEqual({
      bookings: false,
      payouts: true,
      reviews: true,
    });
  });
});

// A bank name without a masked account number still reads as not added.
it.each([
  [{ bankName: 'HDFC Bank', accountNumberMasked: 'XXXXXX4821' }, 'HDFC Bank XXXXXX4821'],
  [{ accountNumberMasked: 'XXXX1234' }, 'Account XXXX1234'],
  [{ bankName: 'SBI' }, 'Not added yet'],
  [null, 'Not added yet'],
])('bank %p reads %p', (bank, text) => {
  expect(bankSubtitle(parsed({ bank }).bank)).toBe(text);
});

it.each([
  ['approved', 'verified'],
  ['pending_approval', 'pending_approval'],
  ['pending', 'pending'],
])('status %s shows the badge %s', (status, text) => {
  expect(statusBadgeText(status)).toBe(text);
});
