/*
 * Pins the text and chart rules of the home dashboard as plain function calls, without rendering
 * anything. Profiles and earnings go through the real parsers first, so these cases also depend on
 * the defaults those parsers fill in.
 */
import { draftLine, earningsBars, greeting, homeTitle, unreadBadge } from './dashboard';
import { EMPTY_DASHBOARD, parseDashboard } from '@/resources/dashboard';
import { parseVendorProfile } from '@/resources/vendor';

describe('header', () => {
  it.each([
    ['Dash Co', { businessName: 'Profile Co' }, 'Dash Co'],
    ['', { businessName: 'Profile Co' }, 'Profile Co'],
    [undefined, undefined, 'Dashboard'],
  ])('title of %j and %j is %s', (businessName, profile, title) => {
    // Keeps two cases apart: undefined means no dashboard has arrived, while an empty string is a
    // dashboard with a blank name. Both must fall through to the profile.
    const dashboard = businessName === undefined ? undefined : { ...EMPTY_DASHBOARD, businessName };
    expect(homeTitle(dashboard, profile && parseVendorProfile(profile))).toBe(title);
  });

  it.each([
    [{ name: 'Arjun Mehta' }, 'Welcome back, Arjun'],
    [{ name: 'Arjun' }, 'Welcome back, Arjun'],
    [{ name: '' }, 'Welcome back'],
    [undefined, 'Welcome back'],
  ])('greeting of %j', (profile, text) => {
    expect(greeting(profile && parseVendorProfile(profile))).toBe(text);
  });

  // 9 and 10 sit on either side of the cap, and 0 and undefined must both hide the badge.
  it.each([
    [10, '9+'],
    [9, '9'],
    [1, '1'],
    [0, null],
    [undefined, null],
  ])('unread %j shows %s on the bell', (unread, badge) => {
    expect(unreadBadge(unread)).toBe(badge);
  });
});

describe('draft line', () => {
  // The stored step counts from zero, so step 2 reads "step 3 of 7", and a missing one counts as
  // 0. A model of only spaces is trimmed and dropped, leaving "Honda" without a trailing space.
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
    // The largest amount is taken as at least 1, so each height is 0 / 1 × 64 = 0, raised to the
    // minimum of 4, instead of dividing zero by zero.
    const bars = earningsBars(
      parseDashboard({ earnings: [{ amount: 0 }, { amount: 0 }, { amount: 0 }] }).earnings,
    );
    expect(bars.map((b) => b.height)).toEqual([4, 4, 4]);
  });

  it('scale to the largest amount, captions from label else month, the last bar full', () => {
    // The largest amount is 100, so 50 gives 50 / 100 × 64 = 32. The month without an amount gets
    // the minimum of 4. The choice between label and month happens in parseDashboard, as
    // earningsBars merely copies the caption.
    const { earnings } = parseDashboard({
      earnings: [
        { amount: 50, label: 'Oct' },
        { month: '2026-11' },
        { amount: 100, label: '', month: 'Dec' },
      ],
    });
    const bars = earningsBars(earnings);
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
