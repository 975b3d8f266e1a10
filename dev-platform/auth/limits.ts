import { DAY, HOUR } from '../db/time.js';

const MINUTE = 60_000;

/** At most `max` events within any `windowMs`. */
export interface Window {
  max: number;
  windowMs: number;
}

/**
 * How hard the platform makes guessing and how long a sign-in lasts. Every member is a setting: tests and the
 * browser suite, which sign in many times from one address, pass their own through createPlatform.
 */
export interface SecuritySettings {
  tokenLifetimeMs: number;
  /** Live sign-in tokens a driver may hold; a further sign-in revokes the oldest. */
  tokensPerDriver: number;
  /** Failed sign-ins, per phone number and per client address. */
  signInPerPhone: Window;
  signInPerAddress: Window;
  /** Reset codes sent to a number: the first window is the wait between two codes, and every further one holds too. */
  resetSendsPerPhone: Window[];
  /** Reset requests per client address, for known and unknown numbers alike. */
  resetSendsPerAddress: Window;
  /** Wrong reset codes per number, across all codes sent to it; reaching it locks the reset. */
  resetWrongCodes: Window;
  resetLockMs: number;
  /** Wrong delivery codes an order takes before only the dispatcher can let the driver try again. */
  deliveryCodeTries: number;
}

export const DEFAULT_SECURITY: SecuritySettings = {
  tokenLifetimeMs: 30 * DAY,
  tokensPerDriver: 5,
  signInPerPhone: { max: 10, windowMs: 15 * MINUTE },
  signInPerAddress: { max: 50, windowMs: 15 * MINUTE },
  resetSendsPerPhone: [
    { max: 1, windowMs: MINUTE },
    { max: 5, windowMs: HOUR },
  ],
  resetSendsPerAddress: { max: 20, windowMs: HOUR },
  resetWrongCodes: { max: 5, windowMs: HOUR },
  resetLockMs: HOUR,
  deliveryCodeTries: 5,
};

/** The longest window of the settings: counted events older than that are of no use any more. */
export function longestWindowMs(settings: SecuritySettings): number {
  const windows = [
    settings.signInPerPhone,
    settings.signInPerAddress,
    settings.resetSendsPerAddress,
    settings.resetWrongCodes,
    ...settings.resetSendsPerPhone,
  ];
  return Math.max(...windows.map((window) => window.windowMs));
}

/** "45 seconds", "15 minutes", "1 hour": how long a driver has to wait, rounded up. */
export function waitText(ms: number): string {
  const unit = (n: number, name: string) => `${n} ${name}${n === 1 ? '' : 's'}`;
  if (ms < MINUTE) return unit(Math.max(1, Math.ceil(ms / 1000)), 'second');
  if (ms < HOUR) return unit(Math.ceil(ms / MINUTE), 'minute');
  return unit(Math.ceil(ms / HOUR), 'hour');
}
