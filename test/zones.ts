import type { Zone } from '@/lib/calendar';

/** A zone at a fixed distance from UTC, such as India's +05:30, whatever zone the tests run in. */
export function fixedZone(offsetMinutes: number): Zone {
  const shift = offsetMinutes * 60_000;
  return {
    dayOf: (instant) => {
      const date = new Date(instant + shift);
      return { year: date.getUTCFullYear(), month: date.getUTCMonth(), day: date.getUTCDate() };
    },
    startOf: (year, month, day) => Date.UTC(year, month, day) - shift,
  };
}

export const INDIA = fixedZone(330);
