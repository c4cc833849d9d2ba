import type { VendorProfile } from '@/api/types';

import {
  accountNumberError,
  accountNumberInput,
  badgeLabel,
  EMPTY_BANK_FORM,
  ifscError,
  ifscInput,
  isBankFormReady,
  isValidAccountNumber,
  isValidIfsc,
  isValidPan,
  kycProgress,
  maskPan,
  panInput,
  statusBanner,
  stepBadgeStatus,
  stepChecked,
  upiInput,
  uploadAction,
  type BankForm,
} from './verification';

describe('PAN', () => {
  it.each([
    ['abcde 1234 f', 'ABCDE1234F', true],
    ['ABCDE-1234-F', 'ABCDE1234F', true],
    ['abcde1234fgh', 'ABCDE1234F', true],
    ['ABCD1234F', 'ABCD1234F', false],
    ['ABCDE12345', 'ABCDE12345', false],
    ['1BCDE1234F', '1BCDE1234F', false],
    ['', '', false],
  ])('%j is kept as %j (valid: %s)', (typed, stored, valid) => {
    expect(panInput(typed)).toBe(stored);
    expect(isValidPan(panInput(typed))).toBe(valid);
  });

  it.each([
    ['ABCDE1234F', 'AB••••••4F'],
    ['BQKPR4821M', 'BQ••••••1M'],
  ])('masks %s as %s', (pan, masked) => {
    expect(maskPan(pan)).toBe(masked);
  });
});

describe('account number', () => {
  it.each([
    ['1234 5678 90', '1234567890', true, undefined],
    ['12345678', '12345678', false, 'Enter 9 to 18 digits'],
    ['123456789', '123456789', true, undefined],
    ['123456789012345678', '123456789012345678', true, undefined],
    ['1234567890123456789', '1234567890123456789', false, 'Enter 9 to 18 digits'],
    ['', '', false, undefined],
  ])('%j → %j (valid: %s, error: %s)', (typed, stored, valid, error) => {
    expect(accountNumberInput(typed)).toBe(stored);
    expect(isValidAccountNumber(stored)).toBe(valid);
    expect(accountNumberError(stored)).toBe(error);
  });
});

describe('IFSC', () => {
  it.each([
    ['sbin0001234', 'SBIN0001234', true, undefined],
    ['SBIN 0001 234', 'SBIN0001234', true, undefined],
    ['HDFC0ABC123', 'HDFC0ABC123', true, undefined],
    ['SBIN000123', 'SBIN000123', false, undefined],
    ['SBIN1001234', 'SBIN1001234', false, 'IFSC looks wrong'],
    ['SB1N0001234', 'SB1N0001234', false, 'IFSC looks wrong'],
    ['SBIN00012345', 'SBIN0001234', true, undefined],
    ['', '', false, undefined],
  ])('%j → %j (valid: %s, error: %s)', (typed, stored, valid, error) => {
    expect(ifscInput(typed)).toBe(stored);
    expect(isValidIfsc(stored)).toBe(valid);
    expect(ifscError(stored)).toBe(error);
  });
});

it('trims a UPI ID and nothing more', () => {
  expect(upiInput('  kavya.rao@okhdfc  ')).toBe('kavya.rao@okhdfc');
});

describe('bank form', () => {
  const ready: BankForm = {
    accountHolderName: 'Arjun Mehta',
    accountNumber: '123456789012',
    ifscCode: 'SBIN0001234',
    bankName: 'State Bank of India',
    upiId: '',
  };
  it.each<[string, Partial<BankForm>, boolean]>([
    ['a complete form', {}, true],
    ['a blank holder name', { accountHolderName: '   ' }, false],
    ['a blank bank name', { bankName: ' ' }, false],
    ['an eight-digit account number', { accountNumber: '12345678' }, false],
    ['an IFSC whose fifth character is not 0', { ifscCode: 'SBIN1001234' }, false],
    ['a short IFSC', { ifscCode: 'SBIN000123' }, false],
  ])('%s: ready %s', (_case, change, expected) => {
    expect(isBankFormReady({ ...ready, ...change })).toBe(expected);
  });

  it('is not ready when empty', () => {
    expect(isBankFormReady(EMPTY_BANK_FORM)).toBe(false);
  });
});

describe('progress and banner', () => {
  const doc = (type: string, status?: 'pending' | 'approved' | 'rejected') => ({
    type,
    status,
    url: `/uploads/${type}.jpg`,
  });

  it.each<[string, VendorProfile, number]>([
    ['a new vendor', {}, 0],
    ['a selfie only', { documents: [doc('owner_selfie', 'pending')] }, 1],
    ['a passport counts as the ID', { documents: [doc('passport', 'rejected')] }, 1],
    ['a PAN number without the card', { panNumber: 'ABCDE1234F' }, 1],
    ['a PAN card without the number', { documents: [doc('pan_card')] }, 1],
    ['a bank record without an account number', { bank: { bankName: 'HDFC Bank' } }, 0],
    [
      'everything',
      {
        documents: [doc('owner_selfie'), doc('aadhaar'), doc('pan_card')],
        panNumber: 'ABCDE1234F',
        bank: { accountNumberMasked: 'XXXXXX4821' },
      },
      4,
    ],
  ])('%s: %d of 4', (_case, profile, done) => {
    expect(kycProgress(profile).done).toBe(done);
  });

  it('takes the first document of the step types', () => {
    const progress = kycProgress({
      documents: [doc('pan_card'), doc('driving_license', 'rejected'), doc('aadhaar', 'approved')],
    });
    expect(progress.id?.type).toBe('driving_license');
    expect(progress.panCard?.type).toBe('pan_card');
  });

  it.each([
    [
      'approved',
      2,
      undefined,
      'shield-checkmark',
      'success',
      "You're verified",
      'Customers can book your vehicles.',
    ],
    [
      'rejected',
      2,
      'Selfie is blurred',
      'alert-circle',
      'error',
      'Verification rejected',
      'Selfie is blurred',
    ],
    [
      'suspended',
      4,
      undefined,
      'alert-circle',
      'error',
      'Account suspended',
      'Our team is reviewing your details — usually within 24 hours.',
    ],
    [
      'pending',
      0,
      undefined,
      'time-outline',
      'warning',
      '0 of 4 steps done',
      'Finish these steps to start receiving bookings.',
    ],
    [
      undefined,
      3,
      undefined,
      'time-outline',
      'warning',
      '3 of 4 steps done',
      'Finish these steps to start receiving bookings.',
    ],
    [
      'pending',
      4,
      undefined,
      'time-outline',
      'warning',
      '4 of 4 steps done',
      'Our team is reviewing your details — usually within 24 hours.',
    ],
    [
      'approved',
      4,
      'Re-upload your PAN by Friday',
      'shield-checkmark',
      'success',
      "You're verified",
      'Re-upload your PAN by Friday',
    ],
  ] as const)(
    'status %s with %d done and reason %j',
    (status, done, reason, icon, tone, title, message) => {
      expect(statusBanner(status, done, reason)).toEqual({ icon, tone, title, message });
    },
  );
});

describe('step circle, badge and upload button', () => {
  it.each<
    [
      string,
      { status?: 'pending' | 'approved' | 'rejected' } | undefined,
      boolean,
      boolean,
      string | undefined,
    ]
  >([
    ['no document, not done', undefined, false, false, undefined],
    ['no document, done (PAN number saved)', undefined, true, true, 'approved'],
    ['a pending document', { status: 'pending' }, false, true, 'pending'],
    ['a rejected document', { status: 'rejected' }, false, true, 'rejected'],
    ['a document without a status', {}, true, true, 'approved'],
  ])('%s', (_case, document, counts, checked, badge) => {
    expect(stepChecked(document, counts)).toBe(checked);
    expect(stepBadgeStatus(document, counts)).toBe(badge);
  });

  it.each([
    ['pending', 'in review'],
    ['approved', 'approved'],
    ['rejected', 'rejected'],
  ])('badge of %s reads %s', (status, label) => {
    expect(badgeLabel(status)).toBe(label);
  });

  it.each([
    [undefined, true, { title: 'Take selfie', icon: 'camera-outline', variant: 'filled' }],
    [undefined, false, { title: 'Upload', icon: 'cloud-upload-outline', variant: 'filled' }],
    [
      { status: 'pending' as const },
      true,
      { title: 'Replace', icon: 'camera-outline', variant: 'outline' },
    ],
    [
      { status: 'rejected' as const },
      false,
      { title: 'Replace', icon: 'cloud-upload-outline', variant: 'outline' },
    ],
    [{ status: 'approved' as const }, false, null],
  ])('upload button for %j (selfie: %s)', (document, selfie, expected) => {
    expect(uploadAction(document, selfie)).toEqual(expected);
  });
});
