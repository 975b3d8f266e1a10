import { format } from 'date-fns';

/** A server time stamp that is not written "yyyy-MM-dd HH:mm:ss". */
export class FormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a time stamp of the form yyyy-MM-dd HH:mm:ss: "${text}"`);
    this.name = 'FormatError';
  }
}

// Nothing may follow the seconds: the server sends no fraction or zone, so anything more is a fault.
const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const MINUTE_MS = 60_000;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export const DateConverter = {
  /** Server time stamps carry no zone and are taken as device-local. */
  dateTimeStringToDate(text: string): Date {
    const match = SERVER_TIME.exec(text);
    if (match === null) throw new FormatError(text);
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
    const fits =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      hour <= 23 &&
      minute <= 59 &&
      second <= 59;
    if (!fits) throw new FormatError(text);
    const date = new Date(year, month - 1, day, hour, minute, second);
    // The Date constructor maps years 0 to 99 onto 1900 to 1999.
    if (year < 100) date.setFullYear(year);
    return date;
  },

  /** The same reading for a stamp that may be missing or broken: no time rather than a failure. */
  readDateTime(text: string | undefined): Date | undefined {
    if (text === undefined) return undefined;
    try {
      return DateConverter.dateTimeStringToDate(text);
    } catch {
      return undefined;
    }
  },

  /** date-fns writes English month names and AM/PM unless given another locale. */
  dateTimeStringToDateTime(text: string): string {
    return format(DateConverter.dateTimeStringToDate(text), 'dd MMM yyyy  hh:mm a');
  },

  timeDistanceInMin(text: string, now: Date = new Date()): number {
    const minutes = Math.trunc((now.getTime() - DateConverter.dateTimeStringToDate(text).getTime()) / MINUTE_MS);
    // Adding 0 turns the -0 of a time stamp less than a minute ahead into 0.
    return minutes + 0;
  },
};
