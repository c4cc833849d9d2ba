/*
 * Pins down the rules that turn a vendor profile into verification steps, banners, badges and
 * upload buttons. The functions under test are pure, so each table row feeds plain values in and
 * compares the result, with no mocks or shared mutable state. Both readers of the steps,
 * `kycProgress` and `kycSteps`, are covered separately, and the last group runs them on the same
 * profiles to hold their counts together. The expected texts are compared literally, so a change
 * of wording in the rules has to be made here too.
 */
import type { VendorProfile } from '@/api/types';

import {
  badgeLabel,
  kycProgress,
  kycSteps,
  shouldPromptKyc,
  statusBanner,
  stepBadgeStatus,
  stepChecked,
  uploadAction,
  verificationBanner,
} from './verification';

describe('progress and banner', () => {
  // With `status` left out the document still counts as uploaded, because the steps look only at
  // its type.
  const doc = (type: string, status?: 'pending' | 'approved' | 'rejected') => ({
    type,
    status,
    url: `/uploads/${type}.jpg`,
  });

  // A step counts once something is given, whatever the reviewers decided: the rejected passport
  // still makes 1. The PAN number and the PAN card share one step, so the "everything" row, which
  // has both, gives 4 and not 5. A bank record needs its masked account number; a bank name alone
  // gives 0.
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

  // The order of the vendor's documents decides, not the order of `ID_TYPES` nor the status: the
  // rejected licence precedes the approved Aadhaar in the list and is therefore picked.
  it('takes the first document of the step types', () => {
    const progress = kycProgress({
      documents: [doc('pan_card'), doc('driving_license', 'rejected'), doc('aadhaar', 'approved')],
    });
    expect(progress.id?.type).toBe('driving_license');
    expect(progress.panCard?.type).toBe('pan_card');
  });

  // Status alone picks icon and tone, and the title shows the count only when the status is none
  // of approved, rejected or suspended. For the message a given reason comes first, even for an
  // approved vendor; then the approved text; then the count, where 4 switches from "Finish these
  // steps" to the review text. That is why a suspended vendor with 4 done reads that the team is
  // reviewing.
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
  // The two flags are independent: a document checks the circle even when the step does not count,
  // as in the pending row. The badge prefers the document's own status and falls back to
  // "approved" only when the step counts, which is how a saved PAN number without a document gets
  // a badge.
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

  // Only "pending" is reworded; other statuses pass through unchanged.
  it.each([
    ['pending', 'in review'],
    ['approved', 'approved'],
    ['rejected', 'rejected'],
  ])('badge of %s reads %s', (status, label) => {
    expect(badgeLabel(status)).toBe(label);
  });

  // The document decides title and variant, while the selfie flag decides the icon, so replacing a
  // selfie keeps the camera. An approved document gives null, which means no button.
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

describe('home prompt and banner', () => {
  // The entry with an empty type matches no step, so three documents give only two done steps.
  const selfieAndAadhaar: VendorProfile = {
    verificationStatus: 'pending',
    documents: [{ type: 'owner_selfie' }, { type: 'aadhaar' }, { type: '' }],
  };

  // Order and labels are part of the expectation, since the home prompt lists the steps as they
  // are returned.
  it('counts a selfie and an Aadhaar as two of four steps', () => {
    expect(kycSteps(selfieAndAadhaar)).toEqual([
      { label: 'Owner selfie', done: true },
      { label: 'Government ID', done: true },
      { label: 'PAN', done: false },
      { label: 'Bank account for payouts', done: false },
    ]);
  });

  // The flags follow the step order selfie, ID, PAN, bank. A document with a label but no type is
  // skipped, and an empty account mask leaves the bank step open.
  it.each([
    [{ panNumber: 'ABCDE1234F' }, [false, false, true, false]],
    [{ documents: [{ type: 'pan_card' }, { type: 'passport' }] }, [false, true, true, false]],
    [{ bank: { accountNumberMasked: 'XXXX1234' } }, [false, false, false, true]],
    [
      { bank: { accountNumberMasked: '' }, documents: [{ label: 'no type' }] },
      [false, false, false, false],
    ],
  ] as [VendorProfile, boolean[]][])('steps done for %j', (profile, done) => {
    expect(kycSteps(profile).map((s) => s.done)).toEqual(done);
  });

  // Reaches 4 with a PAN number alone, without a PAN card.
  const allDone: VendorProfile = {
    verificationStatus: 'pending',
    panNumber: 'ABCDE1234F',
    bank: { accountNumberMasked: 'XX12' },
    documents: [{ type: 'owner_selfie' }, { type: 'driving_license' }],
  };
  // The prompt needs three things together: a profile, no dismissal, and a pending status with
  // fewer than 4 steps done. The rejected row keeps the same two open steps as the first one, so
  // the status alone turns its prompt off.
  it.each([
    ['a pending vendor with steps left', selfieAndAadhaar, false, true],
    ['a vendor without a status, taken as pending', { documents: [] }, false, true],
    ['after dismissal', selfieAndAadhaar, true, false],
    [
      'a rejected vendor',
      { ...selfieAndAadhaar, verificationStatus: 'rejected' as const },
      false,
      false,
    ],
    ['a pending vendor with every step done', allDone, false, false],
    ['no profile', undefined, false, false],
  ])('prompt for %s', (_label, profile, dismissed, shown) => {
    expect(shouldPromptKyc(profile, dismissed)).toBe(shown);
  });

  // An empty reason falls back to the default message, while a given one replaces it under any of
  // these statuses. A status without a branch of its own, such as "under_review", gets the same
  // warning as "pending".
  it.each([
    ['rejected', 'Bad photo', 'alert-circle', 'error', 'Verification rejected', 'Bad photo'],
    [
      'suspended',
      '',
      'alert-circle',
      'error',
      'Account suspended',
      'Upload your ID, selfie and bank details so customers can book your vehicles.',
    ],
    [
      'pending',
      '',
      'shield-checkmark-outline',
      'warning',
      'Complete your verification',
      'Upload your ID, selfie and bank details so customers can book your vehicles.',
    ],
    [
      'pending',
      'Selfie missing',
      'shield-checkmark-outline',
      'warning',
      'Complete your verification',
      'Selfie missing',
    ],
    [
      'under_review',
      '',
      'shield-checkmark-outline',
      'warning',
      'Complete your verification',
      'Upload your ID, selfie and bank details so customers can book your vehicles.',
    ],
  ])('status %s with reason %j', (status, reason, icon, tone, title, message) => {
    expect(
      verificationBanner({ verificationStatus: status, rejectionReason: reason } as VendorProfile),
    ).toEqual({
      icon,
      tone,
      title,
      message,
    });
  });

  // A profile without a status gets no banner here, although `shouldPromptKyc` treats the same
  // profile as pending.
  it.each<[VendorProfile | undefined]>([[{ verificationStatus: 'approved' }], [{}], [undefined]])(
    'no banner for %j',
    (profile) => {
      expect(verificationBanner(profile)).toBeNull();
    },
  );
});

describe('one count for the home prompt and the verification screen', () => {
  // Blank values are trimmed before they count, so a PAN of three spaces gives 0 in both
  // functions.
  it.each<[string, VendorProfile, number]>([
    ['a blank PAN', { panNumber: '   ' }, 0],
    ['a blank account mask', { bank: { accountNumberMasked: ' ' } }, 0],
    ['a PAN and an account', { panNumber: 'ABCDE1234F', bank: { accountNumberMasked: 'XX12' } }, 2],
    [
      'a selfie, a passport and a PAN card',
      { documents: [{ type: 'owner_selfie' }, { type: 'passport' }, { type: 'pan_card' }] },
      3,
    ],
  ])('%s counts %d of 4 on both', (_case, profile, done) => {
    expect(kycProgress(profile).done).toBe(done);
    expect(kycSteps(profile).filter((step) => step.done)).toHaveLength(done);
    // An undefined status reaches the branch whose title carries the count, so the number shown is
    // compared as well.
    expect(statusBanner(undefined, kycProgress(profile).done).title).toBe(
      `${done} of 4 steps done`,
    );
  });
});
