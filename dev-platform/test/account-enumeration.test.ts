/*
 * Puts the same nine requests about a number twice, once for the demo account and once for a
 * number without one, and expects identical answers. The state is reset in between. Some answers
 * are also checked on their own, so two runs that fail alike don't pass as equal.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, TestClock, TestPlatform } from './helpers.js';

const AUTH = '/api/v1/auth/delivery-man';
const UNKNOWN = '+8801799999999';

const clock = new TestClock();
const platform = TestPlatform.perFile({ now: clock.now });

/** Everything a stranger can ask about a number, in order, with the answers as seen from outside. */
async function strangerAsks(phone: string, wrongCode: string) {
  const answers = [await platform.post(`${AUTH}/forgot-password`, { phone })];
  answers.push(await platform.post(`${AUTH}/forgot-password`, { phone }));
  // Five wrong codes use up the tries: the first answer says 4 are left, and the reset that
  // follows meets the lock.
  for (let n = 0; n < 5; n++) {
    answers.push(await platform.post(`${AUTH}/verify-token`, { phone, reset_token: wrongCode }));
  }
  answers.push(
    await platform.post(`${AUTH}/reset-password`, {
      _method: 'put',
      phone,
      reset_token: wrongCode,
      password: 'taken-over',
      confirm_password: 'taken-over',
    }),
  );
  answers.push(await platform.post(`${AUTH}/login`, { phone, password: 'guess-1' }));
  return answers;
}

describe('a stranger who knows a number', () => {
  it('gets the same answers whether it has an account or not, whatever it asks', async () => {
    const known = await strangerAsks(DEMO.phone, 'none');
    // Both runs must begin from the same state, or what the first left behind could change the
    // second.
    await platform.reset();
    const unknown = await strangerAsks(UNKNOWN, 'none');
    expect(unknown).toEqual(known);
    expect(known.slice(0, 3)).toEqual([
      { status: 200, body: { message: 'If this number has an account, a code has been sent.' } },
      expect.objectContaining({ status: 429 }),
      {
        status: 400,
        body: { errors: [{ code: 'reset_token', message: 'The code is not correct. You have 4 tries left.' }] },
      },
    ]);
    // Index 7 is the reset: two code requests and five checks come before it.
    expect(known[7].body.errors[0].code).toBe('reset-locked');
  });
});
