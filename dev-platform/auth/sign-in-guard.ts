import type { PlatformContext } from '../context.js';
import type { Refusal } from '../http/errors.js';
import { waitText } from './limits.js';

const BY_PHONE = 'sign-in-phone';
const BY_ADDRESS = 'sign-in-address';

type GuardContext = Pick<PlatformContext, 'throttle' | 'security'>;

const tooSoon = (message: string, retryAfterMs: number): Refusal => ({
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
 * Failed sign-ins per number and per client address make the next try wait, longer with every
 * failure; a try that comes before its wait is over is refused unheard. Nothing locks: once the
 * wait has passed, the owner's right password goes through, whatever a stranger sent before.
 * An attempt counts as failed from its start: checking the password takes a while, and guesses
 * sent all at once must not all slip in before the first of them has failed.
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
    const byAddress = throttle.backoffWait(BY_ADDRESS, address, security.signInPerAddress);
    const byPhone = throttle.backoffWait(BY_PHONE, phone, security.signInPerPhone);
    if (byPhone > 0 && byPhone >= byAddress) {
      return tooSoon(`Too many failed sign-ins for this number. Please try again in ${waitText(byPhone)}.`, byPhone);
    }
    if (byAddress > 0) {
      return tooSoon(
        `Too many failed sign-ins from this network. Please try again in ${waitText(byAddress)}.`,
        byAddress,
      );
    }
    return undefined;
  }
}
