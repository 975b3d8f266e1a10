/**
 * Day names in the driver's language. Digits stay Latin, as in every amount the app writes, so
 * that a date and a price beside it read alike.
 */
function formatter(languageCode: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(`${languageCode}-u-nu-latn`, options);
}

export interface DayNames {
  /** Under a bar: the weekday, short. */
  short: (day: Date) => string;
  /** In the table: weekday, day and month. */
  long: (day: Date) => string;
}

export function dayNamesIn(languageCode: string): DayNames {
  const short = formatter(languageCode, { weekday: 'short' });
  const long = formatter(languageCode, { weekday: 'long', day: 'numeric', month: 'short' });
  return { short: (day) => short.format(day), long: (day) => long.format(day) };
}
