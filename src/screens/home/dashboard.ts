// The home dashboard's decisions, kept apart from its drawing so that each rule is tested alone.
import { field, textOf } from '@/lib/narrow';
import type { DashboardMonth, DashboardSummary } from '@/resources/dashboard';
import type { VendorRecord } from '@/resources/vendor';

// ---------------------------------------------------------------------------------------------
// Header

export function homeTitle(
  dashboard: DashboardSummary | undefined,
  profile: VendorRecord | undefined,
): string {
  return dashboard?.businessName || profile?.businessName || 'Dashboard';
}

/** "Welcome back", with the first word of the vendor's name when there is one. */
export function greeting(profile: VendorRecord | undefined): string {
  const name = profile?.name.trim() ?? '';
  return name ? `Welcome back, ${name.split(' ')[0]}` : 'Welcome back';
}

/** The bell's disc: nothing at 0 (or before the count has come), the count up to 9, then "9+". */
export function unreadBadge(unread: number | undefined): string | null {
  if (!unread || unread <= 0) return null;
  return unread > 9 ? '9+' : String(unread);
}

// ---------------------------------------------------------------------------------------------
// Listing draft and listing preference

export const WIZARD_STEPS = 7;

/**
 * "Honda City · step 1 of 7"; without make and model, what kind of listing it is. The draft is
 * read from the device's own storage, where any shape may linger.
 */
export function draftLine(draft: unknown): string {
  const form = field(draft, 'form');
  const name = [field(form, 'make'), field(form, 'model')]
    .map((p) => textOf(p).trim())
    .filter(Boolean)
    .join(' ');
  const what =
    name ||
    (textOf(field(form, 'listingType')) === 'sell' ? 'Vehicle to sell' : 'Vehicle to rent out');
  const step = field(draft, 'step');
  const index = typeof step === 'number' && Number.isInteger(step) && step >= 0 ? step : 0;
  return `${what} · step ${index + 1} of ${WIZARD_STEPS}`;
}

export function sellsVehicles(profile: VendorRecord | undefined): boolean {
  return profile?.listingPreference === 'sell';
}

export function listingLabel(profile: VendorRecord | undefined): string {
  return sellsVehicles(profile) ? 'Sell a vehicle' : 'List a vehicle';
}

// ---------------------------------------------------------------------------------------------
// Figures

export const BAR_AREA = 64;
export const MIN_BAR = 4;

export type Bar = { height: number; caption: string; opacity: number };

/** Bars scaled to the largest amount (at least 1, so all-zero months stay at the minimum). */
export function earningsBars(earnings: readonly DashboardMonth[] | undefined): Bar[] {
  if (!earnings) return [];
  const top = Math.max(1, ...earnings.map((month) => month.amount));
  return earnings.map((month, i) => ({
    height: Math.max(MIN_BAR, (month.amount / top) * BAR_AREA),
    caption: month.caption,
    opacity: i === earnings.length - 1 ? 1 : 0.55,
  }));
}

/** A tile's figure: the length of the list it opens, a dash until that list has arrived. */
export function tileCount(list: readonly unknown[] | undefined): number | string {
  return list === undefined ? '–' : list.length;
}

export function notificationsSubtitle(unread: number): string {
  return unread > 0 ? `${unread} unread` : 'Reviews, bookings and decisions';
}
