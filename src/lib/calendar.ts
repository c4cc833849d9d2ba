const pad2 = (n: number) => String(n).padStart(2, '0');

/** The device-calendar day of an instant as "YYYY-MM-DD" (not the UTC day `toISOString` gives). */
export function calendarText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}
