import type { BankAccount, NotificationPreferences, VendorRecord } from '@/resources/vendor';

/** The notices a vendor can switch off, in display order; all are on until switched off. */
export const NOTIFICATION_PREFERENCES = [
  { key: 'bookings', title: 'Booking requests', subtitle: 'New requests and cancellations' },
  { key: 'payouts', title: 'Payouts', subtitle: 'When money is sent to your bank' },
  { key: 'reviews', title: 'Reviews', subtitle: 'When a customer rates a trip' },
] as const;

export type PreferenceKey = (typeof NOTIFICATION_PREFERENCES)[number]['key'];
export type PreferenceFlags = Record<PreferenceKey, boolean>;

export const DEFAULT_PREFERENCES: PreferenceFlags = {
  bookings: true,
  payouts: true,
  reviews: true,
};

/**
 * Lays the profile's flags over the ones on screen. A flag the profile leaves out keeps its
 * current value; anything but `false` counts as on.
 */
export function mergePreferences(
  current: PreferenceFlags,
  incoming: NotificationPreferences | undefined,
): PreferenceFlags {
  if (!incoming) return current;
  const next = { ...current };
  for (const { key } of NOTIFICATION_PREFERENCES) {
    if (incoming[key] !== undefined) next[key] = incoming[key] !== false;
  }
  return next;
}

/** Up to two initials from the vendor's name, else the business name, else "V". */
export function initials(profile: Pick<VendorRecord, 'name' | 'businessName'>): string {
  const pick = (value: string) => (value.trim() ? value : '');
  const source = pick(profile.name) || pick(profile.businessName) || 'V';
  return source
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0]?.toUpperCase() ?? '')
    .join('');
}

/** The bank row's subtitle: "HDFC Bank XXXXXX4821", "Account XXXX…" or "Not added yet". */
export function bankSubtitle(bank: BankAccount | null): string {
  if (!bank?.accountNumberMasked) return 'Not added yet';
  const name = bank.bankName.trim() || 'Account';
  return `${name} ${bank.accountNumberMasked}`;
}

/** The identity badge reads "verified" for an approved vendor, else the status word itself. */
export function statusBadgeText(status: string): string {
  return status === 'approved' ? 'verified' : status;
}
