import { describe, expect, it } from 'vitest';
import { DEMO, SECOND, TestClock, TestPlatform } from './helpers.js';

const LOGIN = '/api/v1/auth/delivery-man/login';
const MINUTE = 60_000;

const clock = new TestClock();
const platform = TestPlatform.perFile({ now: clock.now });

const signIn = (phone: string, password: string, headers: Record<string, string> = {}) =>
  platform.post(LOGIN, { phone, password }, headers);

describe('sign-in guessing', () => {
  it('refuses a number unheard after ten failures in 15 minutes, the right password too', async () => {
    for (let n = 0; n < 10; n++) expect((await signIn(DEMO.phone, `wrong-${n}`)).status).toBe(401);
    const refused = await signIn(DEMO.phone, DEMO.password);
    expect(refused).toEqual({
      status: 429,
      body: {
        errors: [
          {
            code: 'sign-in-limit',
            message: 'Too many failed sign-ins for this number. Please try again in 15 minutes.',
          },
        ],
      },
    });
    // Other numbers from the same phone are not held up.
    expect((await signIn(SECOND.phone, SECOND.password)).status).toBe(200);
    clock.advance(15 * MINUTE);
    expect((await signIn(DEMO.phone, DEMO.password)).status).toBe(200);
  });

  it('starts counting again after the right password', async () => {
    for (let n = 0; n < 9; n++) await signIn(DEMO.phone, `wrong-${n}`);
    expect((await signIn(DEMO.phone, DEMO.password)).status).toBe(200);
    for (let n = 0; n < 9; n++) expect((await signIn(DEMO.phone, `wrong-${n}`)).status).toBe(401);
    expect((await signIn(DEMO.phone, DEMO.password)).status).toBe(200);
  });

  it('refuses an address after fifty failures over any numbers, whatever it claims to forward', async () => {
    for (let n = 0; n < 50; n++) {
      const phone = `+88017000000${String(n).padStart(2, '0')}`;
      expect((await signIn(phone, 'guess-1', { 'X-Forwarded-For': `10.0.0.${n}` })).status).toBe(401);
    }
    const refused = await signIn(DEMO.phone, DEMO.password, { 'X-Forwarded-For': '10.9.9.9' });
    expect(refused.status).toBe(429);
    expect(refused.body.errors[0].message).toBe(
      'Too many failed sign-ins from this network. Please try again in 15 minutes.',
    );
  });

  it('lets no more guesses through than the limit when they all arrive at once', async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, (_, n) => signIn(DEMO.phone, `wrong-${n}`)));
    expect(answers.filter((a) => a.status === 401)).toHaveLength(10);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(20);
  });
});
