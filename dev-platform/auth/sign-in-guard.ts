import type { PlatformContext } from '../context.js';
import type { Refusal } from '../http/errors.js';
import { waitText } from './limits.js';

const BY_PHONE = 'sign-in-phone';
const BY_ADDRESS = 'sign-in-address';

type GuardContext = Pick<PlatformContext, 'throttle' | 'security'>;

const tooMany = (message: string, retryAfterMs: number): Refusal => ({
  status: 429,
  code: 'sign-in-limit',
  message,
  retryAfterMs,
});

/** The attempt as counted, until its password turns out right. */
export interface SignInAttempt {
  phone: string;
  addressEvent: number;
}

/**
 * Counts failed sign-ins per number and per client address, and refuses further ones unheard at the limit.
 * An attempt counts as failed from its start: checking the password takes a while, and guesses sent all at
 * once must not all pass the limit before the first of them has failed.
 */
export class SignInGuard {
  constructor(private readonly ctx: GuardContext) {}

  begin(phone: string, address: string): Refusal | SignInAttempt {
    const refusal = this.refusal(phone, address);
    if (refusal) return refusal;
    this.ctx.throttle.record(BY_PHONE, phone);
    return { phone, addressEvent: this.ctx.throttle.record(BY_ADDRESS, address) };
  }

  /** The right password ends the count for its number and takes the attempt back from the address. */
  succeeded(attempt: SignInAttempt): void {
    this.ctx.throttle.forget(BY_PHONE, attempt.phone);
    this.ctx.throttle.takeBack(attempt.addressEvent);
  }

  private refusal(phone: string, address: string): Refusal | undefined {
    const { throttle, security } = this.ctx;
    const byAddress = throttle.waitFor(BY_ADDRESS, address, security.signInPerAddress);
    if (byAddress > 0) {
      return tooMany(
        `Too many failed sign-ins from this network. Please try again in ${waitText(byAddress)}.`,
        byAddress,
      );
    }
    const byPhone = throttle.waitFor(BY_PHONE, phone, security.signInPerPhone);
    if (byPhone > 0) {
      return tooMany(`Too many failed sign-ins for this number. Please try again in ${waitText(byPhone)}.`, byPhone);
    }
    return undefined;
  }
}
