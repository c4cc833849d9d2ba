/**
 * Turns a route path into a sentence about the vendor's screen and wraps it in the instructions
 * that go with a question. assistantContext puts the language order first, then who is asking,
 * then the sentence from describeVendorScreen. That sentence comes from an ordered list of rules,
 * each pairing a path test with a text, and the first rule that matches supplies it. Nothing is
 * stored between calls, so the same language and path give the same string.
 */
export type AssistantLanguage = 'en' | 'hi';

/**
 * The test and the text both receive the path, so a rule can quote it and tell the assistant which
 * record is open.
 */
type Rule = { matches: (path: string) => boolean; describe: (path: string) => string };

/**
 * Builds a test that needs every part somewhere in the path, in no particular order or position.
 * With "/vehicles/" and "/edit", the path "/vehicles/42/edit" passes and "/vehicles/42" does not.
 */
const has =
  (...parts: string[]) =>
  (path: string) =>
    parts.every((part) => path.includes(part));

// First match wins, so the more specific paths come first ("/vehicles/add" before "/vehicles/").
const RULES: Rule[] = [
  {
    matches: has('/vehicles/add'),
    describe: () =>
      "List Vehicle screen — adding a new vehicle. Vendor can upload the RC and use 'Autofill with AI OCR', or pick a Catalog Template to auto-fill specs/pricing, then submit for admin verification.",
  },
  {
    matches: has('/vehicles/', '/edit'),
    describe: (path) =>
      `Edit Vehicle screen (${path}) — editing an existing vehicle's details, photos and pricing.`,
  },
  {
    matches: has('/vehicles/'),
    // Matches whatever follows "/vehicles/" once the add and edit rules have declined, for example
    // "/vehicles/42".
    describe: (path) =>
      `Vehicle Details screen (${path}) — a single vehicle's status, photos and performance.`,
  },
  {
    matches: has('/vehicles'),
    describe: () =>
      "My Vehicles screen — the vendor's list of vehicles and their status (draft/pending/active).",
  },
  {
    matches: has('/bookings/'),
    describe: (path) =>
      `Booking Details screen (${path}) — a single booking's status, trip and handover.`,
  },
  {
    matches: has('/bookings'),
    describe: () => "Bookings screen — the vendor's incoming and ongoing bookings.",
  },
  {
    matches: has('/earnings'),
    describe: () => 'Earnings screen — payouts, vendor share and withdrawal.',
  },
  {
    matches: has('/expenses'),
    describe: () => 'Expenses screen — vehicle expenses (EMI, fuel, service).',
  },
  {
    matches: has('/kyc'),
    describe: () =>
      'Verification screen — owner selfie, government ID, PAN, bank account and sign-in password.',
  },
  {
    matches: has('/profile'),
    describe: () => 'Profile screen — vendor account, documents and verification status.',
  },
  {
    // Compared whole, because a substring test for "/" would claim nearly every path,
    // "/notifications" among them.
    matches: (path) => path === '/' || path === '/index',
    describe: () => 'Analytics dashboard — earnings, bookings and fleet performance overview.',
  },
];

/** What the vendor is looking at, in words the assistant can use; `path` has no group names. */
export function describeVendorScreen(path: string): string {
  // An empty path counts as the root, so it is described as the dashboard.
  const current = path || '/';
  const rule = RULES.find((r) => r.matches(current));
  // A path that fits no rule is still named in the fallback, which leaves the assistant something
  // to go by.
  return rule ? rule.describe(current) : `Vendor/partner app screen (${current}).`;
}

/** The lines sent with every question: the answer's language, who asks, and the screen. */
export function assistantContext(language: AssistantLanguage, path: string): string {
  return [
    language === 'hi'
      ? 'IMPORTANT: Reply ONLY in Hindi (Devanagari script).'
      : 'IMPORTANT: Reply ONLY in English.',
    'App: Ostra Wheels VENDOR/partner app (the user is a fleet partner, not a customer).',
    `Screen: ${describeVendorScreen(path)}`,
  ].join('\n');
}
