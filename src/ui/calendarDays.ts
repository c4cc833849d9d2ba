/** Calendar days as the date picker shows them: local days, months counted from 0. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAYS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

export type CalendarDay = { year: number; month: number; day: number };

const pad = (n: number) => String(n).padStart(2, '0');

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export function formatDay({ year, month, day }: CalendarDay): string {
  return `${year}-${pad(month + 1)}-${pad(day)}`;
}

/** The local calendar day a value names, or null when it names none. */
export function parseCalendarDay(value?: Date | string | null): CalendarDay | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return { year: value.getFullYear(), month: value.getMonth(), day: value.getDate() };
  }
  const text = String(value).trim();
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (plain) {
    const year = Number(plain[1]);
    const month = Number(plain[2]) - 1;
    const day = Number(plain[3]);
    // "2025-02-30" would silently roll into March; it names no day.
    if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return null;
    return { year, month, day };
  }
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return null;
  return { year: instant.getFullYear(), month: instant.getMonth(), day: instant.getDate() };
}

/** Newest first; no year before the earliest day's year. */
export function offeredYears(
  currentYear: number,
  futureYearsCount: number,
  pastYearsCount: number,
  minYear?: number,
): number[] {
  const years: number[] = [];
  for (let year = currentYear + futureYearsCount; year >= currentYear - pastYearsCount; year--) {
    if (minYear === undefined || year >= minYear) years.push(year);
  }
  return years;
}

export function midnight({ year, month, day }: CalendarDay): number {
  return new Date(year, month, day).getTime();
}
