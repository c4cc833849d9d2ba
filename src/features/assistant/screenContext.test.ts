/*
 * Fixes the wording the assistant receives about the vendor's current screen, first for single
 * paths and then for the whole context string. The path table also guards the order of the rules,
 * because several of its paths satisfy more than one of them.
 */
import { assistantContext, describeVendorScreen } from './screenContext';

describe('describeVendorScreen', () => {
  // A string is the full expected description, while a regular expression checks just parts of a
  // long one. "/bookings/7/vehicles" gives the vehicle list because it contains "/vehicles"
  // without a slash after it, and that rule stands before both booking rules. "/index/" and "//"
  // reach the fallback because the dashboard is matched by equality, not by substring.
  it.each([
    ['/vehicles/add', /^List Vehicle screen — adding a new vehicle\. .*admin verification\.$/],
    [
      '/vehicles/42/edit',
      "Edit Vehicle screen (/vehicles/42/edit) — editing an existing vehicle's details, photos and pricing.",
    ],
    [
      '/vehicles/42',
      "Vehicle Details screen (/vehicles/42) — a single vehicle's status, photos and performance.",
    ],
    [
      '/vehicles',
      "My Vehicles screen — the vendor's list of vehicles and their status (draft/pending/active).",
    ],
    [
      '/bookings/42',
      "Booking Details screen (/bookings/42) — a single booking's status, trip and handover.",
    ],
    ['/bookings', "Bookings screen — the vendor's incoming and ongoing bookings."],
    ['/earnings', 'Earnings screen — payouts, vendor share and withdrawal.'],
    ['/expenses', 'Expenses screen — vehicle expenses (EMI, fuel, service).'],
    [
      '/kyc',
      'Verification screen — owner selfie, government ID, PAN, bank account and sign-in password.',
    ],
    ['/profile', 'Profile screen — vendor account, documents and verification status.'],
    ['/', 'Analytics dashboard — earnings, bookings and fleet performance overview.'],
    ['/index', 'Analytics dashboard — earnings, bookings and fleet performance overview.'],
    ['', 'Analytics dashboard — earnings, bookings and fleet performance overview.'],
    ['/notifications', 'Vendor/partner app screen (/notifications).'],
    // Substring tests: the first rule that matches wins, wherever the part sits.
    ['/vehicles/add/edit', /^List Vehicle screen/],
    [
      '/x/vehicles/edit',
      "Edit Vehicle screen (/x/vehicles/edit) — editing an existing vehicle's details, photos and pricing.",
    ],
    ['/bookings/7/vehicles', /^My Vehicles screen/],
    ['/profile/kyc', /^Verification screen/],
    ['/index/', 'Vendor/partner app screen (/index/).'],
    ['//', 'Vendor/partner app screen (//).'],
  ])('%j', (path, description) => {
    // The type of the expectation selects the matcher, since toBe would compare a regular
    // expression by identity and fail.
    if (typeof description === 'string') expect(describeVendorScreen(path)).toBe(description);
    else expect(describeVendorScreen(path)).toMatch(description);
  });
});

describe('assistantContext', () => {
  it('names the language, the asker and the screen on three lines', () => {
    // Splitting on line breaks fixes the number of lines and their order as well as their text.
    expect(assistantContext('en', '/bookings/42').split('\n')).toEqual([
      'IMPORTANT: Reply ONLY in English.',
      'App: Ostra Wheels VENDOR/partner app (the user is a fleet partner, not a customer).',
      "Screen: Booking Details screen (/bookings/42) — a single booking's status, trip and handover.",
    ]);
  });

  it('asks for Devanagari in Hindi', () => {
    // Language affects the first line alone, so that is all this case compares.
    expect(assistantContext('hi', '/').split('\n')[0]).toBe(
      'IMPORTANT: Reply ONLY in Hindi (Devanagari script).',
    );
  });
});
