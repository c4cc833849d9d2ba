// The home dashboard's decisions, kept apart from its drawing so that each rule is tested alone.
import { isRecord, text } from '@/lib/narrow';

const textOf = (value: unknown): string => text(value) ?? '';

function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

// ---------------------------------------------------------------------------------------------
// Header

export function homeTitle(dashboard: unknown, profile: unknown): string {
  return (
    textOf(field(dashboard, 'businessName')) ||
    textOf(field(profile, 'businessName')) ||
    'Dashboard'
  );
}

/** "Welcome back", with the first word of the vendor's name when there is one. */
export function greeting(profile: unknown): string {
  const name = textOf(field(profile, 'name')).trim();
  return name ? `Welcome back, ${name.split(' ')[0]}` : 'Welcome back';
}

/** The bell's disc: nothing at 0 (or unknown), the count up to 9, then "9+". */
export function unreadBadge(unread: unknown): string | null {
  const n = count(field(unread, 'count'));
  if (n <= 0) return null;
  return n > 9 ? '9+' : String(n);
}

export function unreadCount(unread: unknown): number {
  return Math.max(0, count(field(unread, 'count')));
}

// ---------------------------------------------------------------------------------------------
// Listing draft and listing preference

export const WIZARD_STEPS = 7;

/** "Honda City · step 1 of 7"; without make and model, what kind of listing it is. */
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

export function sellsVehicles(profile: unknown): boolean {
  return textOf(field(profile, 'listingPreference')) === 'sell';
}

export function listingLabel(profile: unknown): string {
  return sellsVehicles(profile) ? 'Sell a vehicle' : 'List a vehicle';
}

// ---------------------------------------------------------------------------------------------
// Figures

export const BAR_AREA = 64;
export const MIN_BAR = 4;

export type Bar = { height: number; caption: string; opacity: number };

/** Bars scaled to the largest amount (at least 1, so all-zero months stay at the minimum). */
export function earningsBars(earnings: unknown): Bar[] {
  if (!Array.isArray(earnings)) return [];
  const amounts = earnings.map((e) => count(field(e, 'amount')));
  const top = Math.max(1, ...amounts);
  return earnings.map((entry, i) => ({
    height: Math.max(MIN_BAR, (amounts[i] / top) * BAR_AREA),
    caption: textOf(field(entry, 'label')) || textOf(field(entry, 'month')),
    opacity: i === earnings.length - 1 ? 1 : 0.55,
  }));
}

/** The coming bookings; older back ends send them as `pendingBookings`. */
export function upcomingBookings(dashboard: unknown): unknown[] {
  const upcoming = field(dashboard, 'upcomingBookings');
  if (Array.isArray(upcoming)) return upcoming;
  const pending = field(dashboard, 'pendingBookings');
  return Array.isArray(pending) ? pending : [];
}

export type DashboardFigures = {
  vendorShare: unknown;
  thisMonthRevenue: unknown;
  platformShare: unknown;
  totalVehicles: number;
  upcoming: number;
  activeBookings: number;
  completedBookings: number;
};

export function dashboardFigures(dashboard: unknown): DashboardFigures {
  return {
    vendorShare: field(dashboard, 'vendorShare'),
    thisMonthRevenue: field(dashboard, 'thisMonthRevenue'),
    platformShare: field(dashboard, 'platformShare'),
    totalVehicles: count(field(dashboard, 'totalVehicles')),
    upcoming: upcomingBookings(dashboard).length,
    activeBookings: count(field(dashboard, 'activeBookings')),
    completedBookings: count(field(dashboard, 'completedBookings')),
  };
}

/** A tile's figure: the length of the list it opens, a dash until that list has arrived. */
export function tileCount(list: readonly unknown[] | undefined): number | string {
  return list === undefined ? '–' : list.length;
}

export function notificationsSubtitle(unread: number): string {
  return unread > 0 ? `${unread} unread` : 'Reviews, bookings and decisions';
}
