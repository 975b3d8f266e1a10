import type { PlatformContext } from '../context.js';
import type { Db } from '../db/schema.js';
import { localStamp } from '../db/time.js';
import type { Refusal } from '../http/errors.js';
import { fourDigitCode } from './codes.js';
import { waitText } from './limits.js';

const LIFETIME_MS = 15 * 60_000;
/** The code kept for a number without an account: a typed code is never empty. */
const UNDELIVERED = '';

const SENT = 'reset-sent';
const ASKED = 'reset-asked';
const WRONG = 'reset-wrong';
const LOCK = 'reset';

type RecoveryContext = Pick<PlatformContext, 'db' | 'throttle' | 'security' | 'now'>;

interface CodeRow {
  id: number;
  code: string;
  created_ms: number;
  consumed: number;
}

const limit = (code: string, message: string, retryAfterMs: number): Refusal => ({
  status: 429,
  code,
  message,
  retryAfterMs,
});

const wrongCode = (message: string): Refusal => ({ status: 400, code: 'reset_token', message });

/**
 * Reset codes and the limits that keep them from being guessed: sends per number and per address, and wrong
 * codes counted per number across every code sent to it, locking the reset at the limit.
 */
export class PasswordRecovery {
  constructor(private readonly ctx: RecoveryContext) {}

  /** Why this address may not ask for a code for this number now; nothing when it may. */
  sendRefusal(phone: string, address: string): Refusal | undefined {
    const { throttle, security } = this.ctx;
    const locked = this.lockRefusal(phone);
    if (locked) return locked;
    const byAddress = throttle.waitFor(ASKED, address, security.resetSendsPerAddress);
    if (byAddress > 0) {
      return limit(
        'reset-limit',
        `Too many codes were asked for from this network. Please try again in ${waitText(byAddress)}.`,
        byAddress,
      );
    }
    const [between, ...longer] = security.resetSendsPerPhone;
    const soon = between ? throttle.waitFor(SENT, phone, between) : 0;
    if (soon > 0) {
      return limit(
        'reset-limit',
        `A code was sent to this number a moment ago. Please wait ${waitText(soon)} before asking for another one.`,
        soon,
      );
    }
    for (const window of longer) {
      const wait = throttle.waitFor(SENT, phone, window);
      if (wait > 0) {
        return limit(
          'reset-limit',
          `Too many codes were asked for this number. Please try again in ${waitText(wait)}.`,
          wait,
        );
      }
    }
    return undefined;
  }

  /** Every request from an address counts, for unknown numbers too. */
  asked(address: string): void {
    this.ctx.throttle.record(ASKED, address);
  }

  /**
   * Sends a code to an account's number. A number without an account gets a code nobody receives
   * and nobody can type, counted like any other, so that no later answer tells the two apart.
   */
  send(phone: string, hasAccount: boolean): void {
    const now = this.ctx.now();
    this.ctx.db
      .prepare('INSERT INTO sms (phone, code, created_at, created_ms) VALUES (?, ?, ?, ?)')
      .run(phone, hasAccount ? fourDigitCode() : UNDELIVERED, localStamp(new Date(now)), now);
    this.ctx.throttle.record(SENT, phone);
  }

  /** Checks a typed code; a wrong one counts against the number, and the last allowed one locks its reset. */
  check(phone: string, code: string): Refusal | undefined {
    const { throttle, security } = this.ctx;
    const locked = this.lockRefusal(phone);
    if (locked) return locked;
    const live = this.liveCode(phone);
    if (!live) return wrongCode('This code is not valid any more. Please ask for a new one.');
    if (live.code === code) return undefined;
    throttle.record(WRONG, phone);
    const left = security.resetWrongCodes.max - throttle.count(WRONG, phone, security.resetWrongCodes.windowMs);
    if (left > 0) return wrongCode(`The code is not correct. You have ${left} ${left === 1 ? 'try' : 'tries'} left.`);
    throttle.lock(LOCK, phone, security.resetLockMs);
    this.consume(phone);
    return wrongCode(
      `The code is not correct. Too many wrong codes were entered, so password reset for this number is locked for ${waitText(security.resetLockMs)}.`,
    );
  }

  /** Uses up the number's codes, which also ends the count of wrong ones. */
  consume(phone: string): void {
    this.ctx.db.prepare('UPDATE sms SET consumed = 1 WHERE phone = ?').run(phone);
    this.ctx.throttle.forget(WRONG, phone);
  }

  private lockRefusal(phone: string): Refusal | undefined {
    const wait = this.ctx.throttle.lockedFor(LOCK, phone);
    if (wait <= 0) return undefined;
    return limit(
      'reset-locked',
      `Too many wrong codes were entered for this number. Password reset is locked; please try again in ${waitText(wait)}.`,
      wait,
    );
  }

  /** Only the latest code sent to a number counts, while it is fresh and unused. */
  private liveCode(phone: string): CodeRow | undefined {
    const row = this.ctx.db.prepare('SELECT * FROM sms WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
      | CodeRow
      | undefined;
    if (!row || row.consumed) return undefined;
    return this.ctx.now() - row.created_ms <= LIFETIME_MS ? row : undefined;
  }
}

export function sentCodes(db: Db, phone: string) {
  return db
    .prepare('SELECT phone, code, created_at FROM sms WHERE phone = ? AND code <> ? ORDER BY id DESC')
    .all(phone, UNDELIVERED) as {
    phone: string;
    code: string;
    created_at: string;
  }[];
}
