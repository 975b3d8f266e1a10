/**
 * Converts between Date objects and sortable text stamps, and finds the start of a day, week or
 * month, all in the process's local time zone.
 */
export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local wall-clock time as the client expects it: "yyyy-MM-dd HH:mm:ss". */
export function localStamp(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Weeks start on Monday. */
export function startOfWeek(date: Date): Date {
  const day = startOfDay(date);
  // getDay gives Sunday as 0, so the shift turns Wednesday (3) into 2 days since Monday and Sunday
  // (0) into 6.
  const sinceMonday = (day.getDay() + 6) % 7;
  // A zero or negative day of the month rolls back into the previous month.
  day.setDate(day.getDate() - sinceMonday);
  return day;
}

export function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

export function parseLocalStamp(stamp: string): Date {
  const [datePart, timePart] = stamp.split(' ');
  const [y, m, d] = datePart.split('-').map(Number);
  const [hh, mm, ss] = timePart.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, ss);
}
