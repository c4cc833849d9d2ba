/** Days and hours as the marketplace counts them: calendar days in India. */

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;
const IST_OFFSET = 330 * 60_000;

/** Midnight of today in India, as epoch milliseconds. */
export function istMidnight(now: number) {
  const shifted = new Date(now + IST_OFFSET);
  return (
    Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate()) - IST_OFFSET
  );
}

/** Calendar date in India (YYYY-MM-DD) of an instant. */
export function istDate(ms: number) {
  return new Date(ms + IST_OFFSET).toISOString().slice(0, 10);
}

/** Midnight of the first day of the current month in India, as epoch milliseconds. */
export function istMonthStart(now: number) {
  const today = istMidnight(now);
  const dayOfMonth = Number(istDate(today + 12 * HOUR).slice(8, 10));
  return today - (dayOfMonth - 1) * DAY;
}

/** Instants already turned into calendar dates: the same booking times are read on every request. */
const datesOfInstants = new Map<string, string>();
const REMEMBERED_DATES = 50_000;

/** Calendar date in India (YYYY-MM-DD) of an ISO instant text. */
export function istDateOf(iso: string) {
  let date = datesOfInstants.get(iso);
  if (date === undefined) {
    date = istDate(Date.parse(iso));
    if (datesOfInstants.size >= REMEMBERED_DATES) datesOfInstants.clear();
    datesOfInstants.set(iso, date);
  }
  return date;
}
