import { MARKETPLACE_ORIGIN } from '@/api/config';
import { isRecord, text } from '@/lib/narrow';

// Dates and numbers are written by hand in the en-IN shape rather than through Intl:
// Hermes on Android ships partial locale data, and a grouping or rounding that differs
// between the phone and the browser would show the vendor two different amounts.

const NOT_SET = 'Not set';
const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date))
    return null;
  // A bare "YYYY-MM-DD" is a calendar date on the device; the standard parser would read it as
  // UTC midnight and show the day before wherever the clock is behind UTC.
  const day = typeof value === 'string' ? CALENDAR_DATE.exec(value) : null;
  if (day) {
    const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
    const local = new Date(year, month - 1, date);
    return local.getMonth() === month - 1 && local.getDate() === date ? local : null;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "05 Jan 2024" in the device's local calendar; "Not set" for anything that is no date. */
export function formatDate(value?: string | number | Date | null): string {
  const date = toDate(value);
  if (!date) return NOT_SET;
  return `${pad2(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

function clockOf(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const suffix = hours < 12 ? 'am' : 'pm';
  return `${pad2(hour12)}:${pad2(date.getMinutes())} ${suffix}`;
}

/** "05 Jan, 02:07 pm" (12-hour clock, no year); "Not set" for anything that is no date. */
export function formatDateTime(value?: string | number | Date | null): string {
  const date = toDate(value);
  if (!date) return NOT_SET;
  return `${pad2(date.getDate())} ${MONTHS[date.getMonth()]}, ${clockOf(date)}`;
}

/**
 * "02:07 pm" for a moment of today, else the same as `formatDateTime`; "Not set" for anything
 * that is no date.
 */
export function formatTimeOfDay(
  value?: string | number | Date | null,
  now: Date = new Date(),
): string {
  const date = toDate(value);
  if (!date) return NOT_SET;
  const today = date.toDateString() === now.toDateString();
  return today ? clockOf(date) : formatDateTime(date);
}

/** Indian digit grouping of a whole number: the last three digits, then pairs (1,00,000). */
function groupIndian(whole: number): string {
  const digits = Math.abs(whole).toFixed(0);
  const sign = whole < 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const last3 = digits.slice(-3);
  let rest = digits.slice(0, -3);
  const pairs: string[] = [];
  while (rest.length > 2) {
    pairs.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  if (rest) pairs.unshift(rest);
  return `${sign}${pairs.join(',')},${last3}`;
}

/** Paise to whole rupees, halves rounded up: 249 → "₹2", 250 → "₹3", 1,00,00,000 → "₹1,00,000". */
export function formatMoney(amount?: unknown): string {
  const paise = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  // Rounded on the paise value, where a half rupee is exactly 50 and no binary fraction can
  // tip it the wrong way.
  const rupees = Math.floor((paise + 50) / 100) || 0;
  return `₹${groupIndian(rupees)}`;
}

const idText = (value: unknown): string => text(value) ?? '';

/** Identifier of a reference: the text itself, or an object's `_id`, else its `id`. */
export function getId(value?: unknown): string {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return '';
  return idText(value._id) || idText(value.id);
}

/** The customer of a booking: the embedded `userId` record when there is one, else `user`. */
export function getBookingUser(booking?: unknown): unknown {
  if (!isRecord(booking)) return undefined;
  return isRecord(booking.userId) ? booking.userId : booking.user;
}

/** The vehicle of a booking: the embedded `vehicleId` record when there is one, else `vehicle`. */
export function getBookingVehicle(booking?: unknown): unknown {
  if (!isRecord(booking)) return undefined;
  return isRecord(booking.vehicleId) ? booking.vehicleId : booking.vehicle;
}

function uploadBase(): string {
  return MARKETPLACE_ORIGIN;
}

/** Absolute address of an uploaded file; paths on the marketplace host get the host in front. */
export function resolveUploadUrl(address?: string | null): string {
  if (typeof address !== 'string' || address === '') return '';
  return address.startsWith('/') ? uploadBase() + address : address;
}

function photoAddress(photo: unknown): string {
  if (typeof photo === 'string') return photo;
  if (!isRecord(photo)) return '';
  for (const field of ['thumbnailUrl', 'url', 'uri'] as const) {
    const value = photo[field];
    if (typeof value === 'string' && value) return value;
  }
  return '';
}

/** Address of the vehicle's main photo (the one marked primary, else the first); empty without photos. */
export function getPrimaryPhoto(vehicle?: unknown): string {
  if (!isRecord(vehicle) || !Array.isArray(vehicle.photos) || vehicle.photos.length === 0)
    return '';
  const photos: unknown[] = vehicle.photos;
  const primary = photos.find((p) => isRecord(p) && p.isPrimary === true) ?? photos[0];
  return resolveUploadUrl(photoAddress(primary));
}

/** "Make Model Year" without the empty parts; "Vehicle" when nothing is known. */
export function getVehicleTitle(vehicle?: unknown): string {
  if (!isRecord(vehicle)) return 'Vehicle';
  const parts = [vehicle.make, vehicle.model, vehicle.year]
    .map((part) =>
      typeof part === 'string' || typeof part === 'number' ? String(part).trim() : '',
    )
    .filter(Boolean);
  return parts.length ? parts.join(' ') : 'Vehicle';
}

/** A customer's name as the vendor may see it: the first three characters, then "***". */
export function maskName(name?: string | null): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (!trimmed) return 'User***';
  // By code point, so a name in a non-Latin script is never cut inside a character.
  return `${Array.from(trimmed).slice(0, 3).join('')}***`;
}

const STATUS_COLORS: Record<string, string> = {
  active: '#22c55e',
  completed: '#22c55e',
  approved: '#22c55e',
  maintenance: '#f59e0b',
  pending: '#f59e0b',
  pending_approval: '#f59e0b',
  hidden: '#9ca3af',
  draft: '#9ca3af',
  rejected: '#ef4444',
  cancelled: '#ef4444',
  confirmed: '#3b82f6',
};
const NEUTRAL_STATUS_COLOR = '#a1a1aa';

/** One colour per status word, any letter case; a neutral grey for unknown words. */
export function statusColor(status?: string | null): string {
  if (typeof status !== 'string') return NEUTRAL_STATUS_COLOR;
  const key = status.toLowerCase();
  return Object.prototype.hasOwnProperty.call(STATUS_COLORS, key)
    ? STATUS_COLORS[key]
    : NEUTRAL_STATUS_COLOR;
}

/** Two sentences as one text: the first gets its full stop only when it has none of its own. */
export function joinSentences(first: string, then: string): string {
  const lead = first.trim();
  if (!lead) return then;
  return /[.!?…]$/.test(lead) ? `${lead} ${then}` : `${lead}. ${then}`;
}
