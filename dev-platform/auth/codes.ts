import { randomInt } from 'node:crypto';

/** The four digits a driver types in: reset codes and delivery codes alike. */
export function fourDigitCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}
