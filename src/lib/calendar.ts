const pad2 = (n: number) => String(n).padStart(2, '0');

/** The device-calendar day of an instant as "YYYY-MM-DD" (not the UTC day `toISOString` gives). */
export function calendarText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** How a time zone turns an instant into a calendar day and a day into its first instant. */
export type Zone = {
  dayOf: (instant: number) => { year: number; month: number; day: number };
  startOf: (year: number, month: number, day: number) => number;
};

/** The device's zone: where the vendor is. Months count from 0, as `Date` counts them. */
export const DEVICE_ZONE: Zone = {
  dayOf: (instant) => {
    const date = new Date(instant);
    return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
  },
  startOf: (year, month, day) => new Date(year, month, day).getTime(),
};

const textOf = ({ year, month, day }: { year: number; month: number; day: number }) =>
  `${year}-${pad2(month + 1)}-${pad2(day)}`;

/**
 * The first instant of a "YYYY-MM-DD" day in the zone, or null when the text is not such a
 * calendar date. A calendar date is a day where the vendor lives, never UTC midnight.
 */
export function dayStart(text: string, zone: Zone = DEVICE_ZONE): number | null {
  const match = BARE_DATE.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const start = zone.startOf(year, month - 1, day);
  return textOf(zone.dayOf(start)) === text.trim() ? start : null;
}

/**
 * A stored date as the "YYYY-MM-DD" day it names in the zone: a bare calendar date as it is, an
 * instant (such as 2027-07-13T18:30:00Z, which is 14 July in India) by its day there; '' for
 * anything that is not a date, the single blank included.
 */
export function calendarDateOf(value: unknown, zone: Zone = DEVICE_ZONE): string {
  if (typeof value === 'string') {
    if (value.trim() === '') return '';
    if (BARE_DATE.test(value.trim())) return dayStart(value, zone) === null ? '' : value.trim();
  } else if (typeof value !== 'number') return '';
  const instant = new Date(value).getTime();
  return Number.isNaN(instant) ? '' : textOf(zone.dayOf(instant));
}

/** Whole calendar days from today to that day (negative once it has passed), or null when unreadable. */
export function daysUntil(
  text: string,
  now: number = Date.now(),
  zone: Zone = DEVICE_ZONE,
): number | null {
  const day = dayStart(calendarDateOf(text, zone), zone);
  if (day === null) return null;
  const today = dayStart(textOf(zone.dayOf(now)), zone);
  // Rounded, so that a day of 23 or 25 hours (a clock change) still counts as one.
  return today === null ? null : Math.round((day - today) / 86_400_000);
}
