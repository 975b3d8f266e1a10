/*
 * Checks the limits on password recovery: how often a code may be asked for, per number and per
 * address, and how many wrong codes a number may have before its reset is locked. The platform
 * runs on a test clock, so a test moves through minutes and hours by advancing it. Codes are read
 * back from the platform's own SMS list, and the waits stated in the answers are compared with the
 * time left on that clock.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, TestClock, TestPlatform } from './helpers.js';

const AUTH = '/api/v1/auth/delivery-man';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const clock = new TestClock();
const platform = TestPlatform.perFile({ now: clock.now });

const askForCode = (phone = DEMO.phone, headers: Record<string, string> = {}) =>
  platform.post(`${AUTH}/forgot-password`, { phone }, headers);
/**
 * Relies on the newest message coming first in the list.
 */
const latestCode = async (): Promise<string> =>
  (await platform.get(`/dev/sms?phone=${encodeURIComponent(DEMO.phone)}`)).body[0].code;
/**
 * Gives a four-digit code that differs from the right one: "0041" becomes "0042", and "9999" wraps
 * round to "0000".
 */
const wrongFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
const verify = (code: string) => platform.post(`${AUTH}/verify-token`, { phone: DEMO.phone, reset_token: code });
const reset = (code: string) =>
  platform.post(`${AUTH}/reset-password`, {
    _method: 'put',
    phone: DEMO.phone,
    reset_token: code,
    password: 'newpass1',
    confirm_password: 'newpass1',
  });

describe('sending reset codes', () => {
  it('sends one code a minute and five an hour to a number, saying how long to wait', async () => {
    expect((await askForCode()).status).toBe(200);
    // Plain fetch is used here because the Retry-After header is needed, and the platform helper's
    // answer holds only the status and the body.
    const soon = await fetch(`${platform.url}${AUTH}/forgot-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: DEMO.phone }),
    });
    expect(soon.status).toBe(429);
    expect(soon.headers.get('retry-after')).toBe('60');
    expect(await soon.json()).toEqual({
      errors: [
        {
          code: 'reset-limit',
          message: 'A code was sent to this number a moment ago. Please wait 1 minute before asking for another one.',
          retry_after: 60,
        },
      ],
    });

    // Codes 2 to 5 go out at minutes 1 to 4, each just as the one-minute wait ends.
    for (let sent = 2; sent <= 5; sent++) {
      clock.advance(MINUTE);
      expect((await askForCode()).status).toBe(200);
    }
    // This step ends the one-minute wait, so the refusal comes from the hourly limit. It is minute
    // 5 and the first code was sent at minute 0, so a place comes free at minute 60, 55 minutes
    // on.
    clock.advance(MINUTE);
    const sixth = await askForCode();
    expect(sixth.status).toBe(429);
    expect(sixth.body.errors[0].message).toBe(
      'Too many codes were asked for this number. Please try again in 55 minutes.',
    );
    clock.advance(55 * MINUTE);
    expect((await askForCode()).status).toBe(200);
  });

  it('limits one address to twenty requests an hour, for unknown numbers too, whatever it claims to forward', async () => {
    // Each request uses another number, ending in 00 to 19, so no limit per number is reached.
    // Each also claims another forwarded address, and the twenty-first is refused all the same, so
    // that header does not split the count. Unknown numbers get the same 200.
    for (let n = 0; n < 20; n++) {
      const unknown = await askForCode(`+88017000000${String(n).padStart(2, '0')}`, {
        'X-Forwarded-For': `10.0.0.${n}`,
      });
      expect(unknown.status).toBe(200);
    }
    // No code was sent to this number in the test, so only the limit on the address can refuse it.
    const refused = await askForCode(DEMO.phone, { 'X-Forwarded-For': '10.0.1.1' });
    expect(refused.status).toBe(429);
    expect(refused.body.errors[0].message).toBe(
      'Too many codes were asked for from this network. Please try again in 1 hour.',
    );
    clock.advance(HOUR);
    expect((await askForCode()).status).toBe(200);
  });
});

describe('guessing reset codes', () => {
  it('counts wrong codes per number across codes and both checks, then locks the reset for an hour', async () => {
    await askForCode();
    const first = await latestCode();
    // The calls run in order, which matters because each answer states one try fewer.
    const answers = [await verify(wrongFor(first)), await verify(wrongFor(first))];
    // Needed to get past the one-minute wait for a second code.
    clock.advance(MINUTE);
    await askForCode();
    const second = await latestCode();
    // Two wrong tries on the first code and three on the second make five. A new code does not
    // start the count afresh, and reset-password adds to the same count as verify-token.
    answers.push(await verify(wrongFor(second)), await reset(wrongFor(second)), await verify(wrongFor(second)));

    expect(answers.map((a) => [a.status, a.body.errors[0].message])).toEqual([
      [400, 'The code is not correct. You have 4 tries left.'],
      [400, 'The code is not correct. You have 3 tries left.'],
      [400, 'The code is not correct. You have 2 tries left.'],
      [400, 'The code is not correct. You have 1 try left.'],
      [
        400,
        'The code is not correct. Too many wrong codes were entered, so password reset for this number is locked for 1 hour.',
      ],
    ]);
    // Locked: the right code, a new code and the reset itself are all refused.
    clock.advance(MINUTE);
    // One minute of the lock has passed, so 59 minutes or 3540 seconds are left. None of the
    // refused calls may extend it, since all three must state the same wait.
    for (const locked of [await verify(second), await askForCode(), await reset(second)]) {
      expect(locked).toEqual({
        status: 429,
        body: {
          errors: [
            {
              code: 'reset-locked',
              message:
                'Too many wrong codes were entered for this number. Password reset is locked; please try again in 59 minutes.',
              retry_after: 59 * 60,
            },
          ],
        },
      });
    }

    // The password still signs the driver in.
    const login = await platform.post(`${AUTH}/login`, { phone: DEMO.phone, password: DEMO.password });
    expect(login.status).toBe(200);

    clock.advance(59 * MINUTE);
    // The hour is over, so the answer is 400 and no longer 429, but the old code does not become
    // usable again; a new one is needed.
    expect((await verify(second)).status).toBe(400);
    expect((await askForCode()).status).toBe(200);
    expect((await reset(await latestCode())).status).toBe(200);
  });

  it('does not count tries while no code is live', async () => {
    // Six tries are one more than would lock the number if they counted, yet the code sent
    // afterwards still verifies.
    for (let n = 0; n < 6; n++) {
      const answer = await verify('1234');
      expect(answer.status).toBe(400);
      expect(answer.body.errors[0].message).toBe('This code is not valid any more. Please ask for a new one.');
    }
    await askForCode();
    expect((await verify(await latestCode())).status).toBe(200);
  });
});
