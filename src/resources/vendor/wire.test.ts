/*
 * Checks how parseVendorProfile turns an answer of unknown shape into a complete vendor record.
 * Table rows name only the fields that should differ from a shared empty profile, so a fallback
 * lost in some other field fails the same row. The last two cases cover the nested bank account
 * and document list, and the identity of the switches object.
 */
import { parseVendorProfile } from './wire';

const EMPTY = {
  id: '',
  name: '',
  phone: '',
  businessName: '',
  email: null,
  emailVerified: false,
  hasPassword: false,
  listingPreference: 'rent',
  verificationStatus: '',
  rejectionReason: '',
  notificationPreferences: undefined,
  bank: null,
  panNumber: '',
  documents: [],
};

describe('parseVendorProfile', () => {
  // Jest spreads each row into arguments, so the row [[]] passes one empty list and not a missing
  // argument.
  it.each([[null], ['vendor'], [[]], [{}]])('reads %j as an empty profile', (answer) => {
    expect(parseVendorProfile(answer)).toEqual(EMPTY);
  });

  // An expected {} means the bad value leaves no trace: an emailVerified of 'yes' reads as false,
  // because just the boolean true counts.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a number for a name', { name: 42, phone: 9876543210 }, {}],
    ['an e-mail of null', { email: null, emailVerified: 'yes' }, {}],
    [
      'an e-mail',
      { email: 'a@b.in', emailVerified: true },
      { email: 'a@b.in', emailVerified: true },
    ],
    ['an unknown listing preference', { listingPreference: 'lease' }, {}],
    ['the sell preference', { listingPreference: 'sell' }, { listingPreference: 'sell' }],
    [
      'a status the app does not know',
      { verificationStatus: 'under_review' },
      { verificationStatus: 'under_review' },
    ],
    ['switches that are no object', { notificationPreferences: 'all' }, {}],
    ['a bank that is no object', { bank: 'HDFC' }, {}],
    ['documents that are no list', { documents: { type: 'pan_card' } }, {}],
  ])('reads %s', (_case, answer, expected) => {
    expect(parseVendorProfile(answer)).toEqual({ ...EMPTY, ...expected });
  });

  it('fills the bank account and keeps only documents that are records, in order', () => {
    const profile = parseVendorProfile({
      _id: 'vnd_1',
      bank: { bankName: 'HDFC Bank', accountNumberMasked: 4821 },
      documents: [{ type: 'owner_selfie' }, null, 'aadhaar', { type: 'pan_card' }],
    });
    expect(profile.id).toBe('vnd_1');
    expect(profile.bank).toEqual({
      accountHolderName: '',
      accountNumberMasked: '',
      ifscCode: '',
      bankName: 'HDFC Bank',
      upiMasked: '',
    });
    expect(profile.documents).toEqual([{ type: 'owner_selfie' }, { type: 'pan_card' }]);
  });

  it('keeps the switches as the same object, so that a reload is laid only when it changes', () => {
    const flags = { reviews: false };
    // toBe compares identity; toEqual would also pass for a copy with the same switches.
    expect(parseVendorProfile({ notificationPreferences: flags }).notificationPreferences).toBe(
      flags,
    );
  });
});
