/*
 * Checks how failed sign-ins slow down further ones, per phone number and per network address. The
 * platform reads its time from a test clock, so waits of up to a minute pass by advancing that
 * clock and their edges can be hit to the millisecond. The tests alternate wrong and right
 * passwords and read the announced wait from the refusal.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, SECOND, TestClock, TestPlatform } from './helpers.js';

const LOGIN = '/api/v1/auth/delivery-man/login';

const clock = new TestClock();
const platform = TestPlatform.perFile({ now: clock.now });

const signIn = (phone: string, password: string, headers: Record<string, string> = {}) =>
  platform.post(LOGIN, { phone, password }, headers);

/** The Retry-After header and the body of a refused sign-in, read together. */
async function refusedSignIn(phone: string, password: string) {
  // A plain fetch is used here because the check needs the Retry-After header as well as the body.
  const res = await fetch(platform.url + LOGIN, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: await res.json() };
}

describe('sign-in guessing', () => {
  it('makes every failure for a number wait longer, doubling from 1 s up to a minute, and never locks', async () => {
    const waits: number[] = [];
    for (let n = 0; n < 8; n++) {
      expect((await signIn(DEMO.phone, `wrong-${n}`)).status).toBe(401);
      // Even the right password is refused during the wait. These refusals do not count as
      // failures, or the waits below would grow faster than by doubling.
      const refused = await refusedSignIn(DEMO.phone, DEMO.password);
      expect(refused.status).toBe(429);
      const seconds = refused.body.errors[0].retry_after;
      expect(refused.retryAfter).toBe(String(seconds));
      waits.push(seconds);
      // Stops one millisecond short: for a wait of 1 s the clock moves 999 ms and the sign-in is
      // still refused, then the last millisecond opens it.
      clock.advance(seconds * 1000 - 1);
      expect((await signIn(DEMO.phone, DEMO.password)).status).toBe(429);
      clock.advance(1);
    }
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60]);
    // The owner's right password goes through as soon as the wait is over.
    expect((await signIn(DEMO.phone, DEMO.password)).status).toBe(200);
  });

  it('says how long to wait, and holds up no other number from the same phone', async () => {
    for (let n = 0; n < 3; n++) {
      // Moving on by the longest wait first lets each guess be checked and counted. Three counted
      // failures give 1, 2 and then 4 seconds.
      clock.advance(60_000);
      await signIn(DEMO.phone, `wrong-${n}`);
    }
    expect(await refusedSignIn(DEMO.phone, DEMO.password)).toEqual({
      status: 429,
      retryAfter: '4',
      body: {
        errors: [
          {
            code: 'sign-in-limit',
            message: 'Too many failed sign-ins for this number. Please try again in 4 seconds.',
            retry_after: 4,
          },
        ],
      },
    });
    expect((await signIn(SECOND.phone, SECOND.password)).status).toBe(200);
  });

  it('starts counting again after the right password', async () => {
    for (let n = 0; n < 5; n++) {
      await signIn(DEMO.phone, `wrong-${n}`);
      clock.advance(60_000);
    }
    expect((await signIn(DEMO.phone, DEMO.password)).status).toBe(200);
    expect((await signIn(DEMO.phone, 'wrong-again')).status).toBe(401);
    // Without the reset of the count this sixth failure would cost 32 seconds, not 1.
    expect((await refusedSignIn(DEMO.phone, DEMO.password)).body.errors[0].retry_after).toBe(1);
  });

  it('lets an address fail fifty times before it waits, whatever it claims to forward, and never locks it', async () => {
    // Each guess uses a new number, so no wait per number gets in the way. Fifty failures are free
    // and the 51st starts the wait of 1 second. The changing forwarded address makes no
    // difference.
    for (let n = 0; n < 51; n++) {
      const phone = `+88017000000${String(n).padStart(2, '0')}`;
      expect((await signIn(phone, 'guess-1', { 'X-Forwarded-For': `10.0.0.${n}` })).status).toBe(401);
    }
    const refused = await signIn(DEMO.phone, DEMO.password, { 'X-Forwarded-For': '10.9.9.9' });
    expect(refused.status).toBe(429);
    expect(refused.body.errors[0]).toMatchObject({
      message: 'Too many failed sign-ins from this network. Please try again in 1 second.',
      retry_after: 1,
    });
    clock.advance(1000);
    expect((await signIn(DEMO.phone, DEMO.password)).status).toBe(200);
  });

  it('lets one guess through when many arrive at once', async () => {
    // If the guesses were all checked before the first failure counted, all 30 could answer 401.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, n) => signIn(DEMO.phone, `wrong-${n}`)));
    expect(answers.filter((a) => a.status === 401)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(29);
  });
});
