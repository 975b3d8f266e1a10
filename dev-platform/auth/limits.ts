import { DAY, HOUR } from '../db/time.js';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** At most `max` events within any `windowMs`. */
export interface Window {
  max: number;
  windowMs: number;
}

/**
 * Failures slow the next try down instead of locking it out: none for the first `free` failures,
 * then `firstMs`, doubling with every further failure up to `capMs`, counted from the latest one.
 * A failure counts for `windowMs`.
 */
export interface Backoff {
  free: number;
  firstMs: number;
  capMs: number;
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
  /**
   * Failed sign-ins, per phone number and per client address. The address may fail more often,
   * since a carrier's NAT puts many drivers behind one.
   */
  signInPerPhone: Backoff;
  signInPerAddress: Backoff;
  /** Reset codes sent to a number: the first window is the wait between two codes, and every further one holds too. */
  resetSendsPerPhone: Window[];
  /** Reset requests per client address, for known and unknown numbers alike. */
  resetSendsPerAddress: Window;
  /** Wrong reset codes per number, across all codes sent to it; reaching it locks the reset. */
  resetWrongCodes: Window;
  resetLockMs: number;
  /** Wrong delivery codes an order takes before only the dispatcher can let the driver try again. */
  deliveryCodeTries: number;
  /** Chat file bytes one driver may upload within the window. */
  chatUploadsPerDriver: { maxBytes: number; windowMs: number };
}

export const DEFAULT_SECURITY: SecuritySettings = {
  tokenLifetimeMs: 30 * DAY,
  tokensPerDriver: 5,
  signInPerPhone: { free: 0, firstMs: SECOND, capMs: MINUTE, windowMs: DAY },
  signInPerAddress: { free: 50, firstMs: SECOND, capMs: MINUTE, windowMs: HOUR },
  resetSendsPerPhone: [
    { max: 1, windowMs: MINUTE },
    { max: 5, windowMs: HOUR },
  ],
  resetSendsPerAddress: { max: 20, windowMs: HOUR },
  resetWrongCodes: { max: 5, windowMs: HOUR },
  resetLockMs: HOUR,
  deliveryCodeTries: 5,
  chatUploadsPerDriver: { maxBytes: 100 * 1024 * 1024, windowMs: DAY },
};

/** The wait after this many failures, counted from the latest of them. */
export function backoffDelayMs(backoff: Backoff, failures: number): number {
  if (failures <= backoff.free) return 0;
  return Math.min(backoff.capMs, backoff.firstMs * 2 ** (failures - backoff.free - 1));
}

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
