import {
  draftLine,
  earningsBars,
  greeting,
  homeTitle,
  kycSteps,
  shouldPromptKyc,
  unreadBadge,
  upcomingBookings,
  verificationBanner,
} from './dashboard';

describe('header', () => {
  it.each([
    [{ businessName: 'Dash Co' }, { businessName: 'Profile Co' }, 'Dash Co'],
    [{ businessName: '' }, { businessName: 'Profile Co' }, 'Profile Co'],
    [undefined, undefined, 'Dashboard'],
  ])('title of %j and %j is %s', (dashboard, profile, title) => {
    expect(homeTitle(dashboard, profile)).toBe(title);
  });

  it.each([
    [{ name: 'Arjun Mehta' }, 'Welcome back, Arjun'],
    [{ name: 'Arjun' }, 'Welcome back, Arjun'],
    [{ name: '' }, 'Welcome back'],
    [undefined, 'Welcome back'],
  ])('greeting of %j', (profile, text) => {
    expect(greeting(profile)).toBe(text);
  });

  it.each([
    [{ count: 10 }, '9+'],
    [{ count: 9 }, '9'],
    [{ count: 1 }, '1'],
    [{ count: 0 }, null],
    [{ count: '3' }, null],
    [undefined, null],
  ])('unread %j shows %s on the bell', (unread, badge) => {
    expect(unreadBadge(unread)).toBe(badge);
  });
});

describe('verification', () => {
  const selfieAndAadhaar = {
    verificationStatus: 'pending',
    documents: [{ type: 'owner_selfie' }, { type: 'aadhaar' }, { type: '' }],
  };

  it('counts a selfie and an Aadhaar as two of four steps', () => {
    expect(kycSteps(selfieAndAadhaar)).toEqual([
      { label: 'Owner selfie', done: true },
      { label: 'Government ID', done: true },
      { label: 'PAN', done: false },
      { label: 'Bank account for payouts', done: false },
    ]);
  });

  it.each([
    [{ panNumber: 'ABCDE1234F' }, [false, false, true, false]],
    [{ documents: [{ type: 'pan_card' }, { type: 'passport' }] }, [false, true, true, false]],
    [{ bank: { accountNumberMasked: 'XXXX1234' } }, [false, false, false, true]],
    [
      { bank: { accountNumberMasked: '' }, documents: [{ label: 'no type' }] },
      [false, false, false, false],
    ],
  ])('steps done for %j', (profile, done) => {
    expect(kycSteps(profile).map((s) => s.done)).toEqual(done);
  });

  const allDone = {
    verificationStatus: 'pending',
    panNumber: 'ABCDE1234F',
    bank: { accountNumberMasked: 'XX12' },
    documents: [{ type: 'owner_selfie' }, { type: 'driving_license' }],
  };
  it.each([
    ['a pending vendor with steps left', selfieAndAadhaar, false, true],
    ['a vendor without a status, taken as pending', { documents: [] }, false, true],
    ['after dismissal', selfieAndAadhaar, true, false],
    ['a rejected vendor', { ...selfieAndAadhaar, verificationStatus: 'rejected' }, false, false],
    ['a pending vendor with every step done', allDone, false, false],
    ['no profile', undefined, false, false],
  ])('prompt for %s', (_label, profile, dismissed, shown) => {
    expect(shouldPromptKyc(profile, dismissed)).toBe(shown);
  });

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
    expect(verificationBanner({ verificationStatus: status, rejectionReason: reason })).toEqual({
      icon,
      tone,
      title,
      message,
    });
  });

  it.each([[{ verificationStatus: 'approved' }], [{}], [undefined]])(
    'no banner for %j',
    (profile) => {
      expect(verificationBanner(profile)).toBeNull();
    },
  );
});

describe('draft line', () => {
  it.each([
    [{ step: 2, form: { listingType: 'sell' } }, 'Vehicle to sell · step 3 of 7'],
    [{ step: 0, form: { make: 'Honda', model: 'City' } }, 'Honda City · step 1 of 7'],
    [{ form: { make: 'Honda', model: ' ' } }, 'Honda · step 1 of 7'],
    [{ step: 6, form: { listingType: 'rent' } }, 'Vehicle to rent out · step 7 of 7'],
    [{}, 'Vehicle to rent out · step 1 of 7'],
  ])('%j reads %s', (draft, line) => {
    expect(draftLine(draft)).toBe(line);
  });
});

describe('earnings bars', () => {
  it('all-zero months draw at the minimum height', () => {
    const bars = earningsBars([{ amount: 0 }, { amount: 0 }, { amount: 0 }]);
    expect(bars.map((b) => b.height)).toEqual([4, 4, 4]);
  });

  it('scale to the largest amount, captions from label else month, the last bar full', () => {
    const bars = earningsBars([
      { amount: 50, label: 'Oct' },
      { month: '2026-11' },
      { amount: 100, label: '', month: 'Dec' },
    ]);
    expect(bars).toEqual([
      { height: 32, caption: 'Oct', opacity: 0.55 },
      { height: 4, caption: '2026-11', opacity: 0.55 },
      { height: 64, caption: 'Dec', opacity: 1 },
    ]);
  });

  it('no entries, no bars', () => {
    expect(earningsBars(undefined)).toEqual([]);
  });
});

it.each([
  [{ upcomingBookings: [1, 2], pendingBookings: [3] }, [1, 2]],
  [{ pendingBookings: [3] }, [3]],
  [{}, []],
])('upcoming bookings of %j', (dashboard, list) => {
  expect(upcomingBookings(dashboard)).toEqual(list);
});
