/*
 * Follows sign-in tokens from issue to their end by sign-out, password change, password reset, age
 * or too many sign-ins. Each test signs in one or more times, performs the ending action and then
 * asks for the profile with every token: 200 means alive, 401 ended. Time comes from a test clock,
 * and the platform is set to keep three tokens per driver.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, SECOND, TestClock, TestPlatform } from './helpers.js';

const API = '/api/v1/delivery-man';
const AUTH = '/api/v1/auth/delivery-man';
const DAY = 24 * 60 * 60_000;

const clock = new TestClock();
const platform = TestPlatform.perFile({ now: clock.now, security: { tokensPerDriver: 3 } });

const profileStatus = async (token: string) => (await platform.get(`${API}/profile?token=${token}`)).status;
/**
 * Signing out has no route of its own here: it is a push token update that carries the word "no".
 */
const signOut = (token: string) => platform.post(`${API}/update-fcm-token`, { _method: 'put', token, fcm_token: 'no' });
const changePassword = (token: string, password: string) =>
  platform.post(`${API}/update-profile`, {
    _method: 'put',
    f_name: 'Rahim',
    l_name: 'Uddin',
    email: '',
    password,
    token,
  });

describe('sign-in tokens', () => {
  it('end with the sign-out call that sent them, and only that one', async () => {
    const [phone, tablet, other] = [
      await platform.signIn(DEMO),
      await platform.signIn(DEMO),
      await platform.signIn(SECOND),
    ];
    expect((await signOut(phone)).status).toBe(200);
    expect(await profileStatus(phone)).toBe(401);
    // An ended token cannot sign out a second time, as the call itself needs a live one.
    expect((await signOut(phone)).status).toBe(401);
    expect([await profileStatus(tablet), await profileStatus(other)]).toEqual([200, 200]);
  });

  it('keep an empty push token from signing out: only the word "no" does', async () => {
    const token = await platform.signIn(DEMO);
    // A phone without a push token may send null or empty text, and neither may cost the driver
    // the session.
    for (const fcmToken of [null, '']) {
      await platform.post(`${API}/update-fcm-token`, { _method: 'put', token, fcm_token: fcmToken });
    }
    expect(await profileStatus(token)).toBe(200);
  });

  it('of other phones end with a password change, while the phone that made it stays signed in', async () => {
    const [kept, other, otherDriver] = [
      await platform.signIn(DEMO),
      await platform.signIn(DEMO),
      await platform.signIn(SECOND),
    ];
    expect((await changePassword(kept, 'better12')).status).toBe(200);
    // The token that sent the change survives, the same driver's other one ends, and the second
    // driver's is untouched.
    expect([await profileStatus(kept), await profileStatus(other), await profileStatus(otherDriver)]).toEqual([
      200, 401, 200,
    ]);
  });

  it('all end with a password reset', async () => {
    const tokens = [await platform.signIn(DEMO), await platform.signIn(DEMO)];
    await platform.post(`${AUTH}/forgot-password`, { phone: DEMO.phone });
    // The reset code is read from the platform's record of sent messages. The number is encoded
    // because a plus sign in a query would be read as a space.
    const [sms] = (await platform.get(`/dev/sms?phone=${encodeURIComponent(DEMO.phone)}`)).body;
    const reset = await platform.post(`${AUTH}/reset-password`, {
      _method: 'put',
      phone: DEMO.phone,
      reset_token: sms.code,
      password: 'newpass1',
      confirm_password: 'newpass1',
    });
    expect(reset.status).toBe(200);
    for (const token of tokens) expect(await profileStatus(token)).toBe(401);
  });

  it('expire 30 days after the sign-in', async () => {
    const token = await platform.signIn(DEMO);
    // One millisecond before the 30 days are over the token still works, and exactly at 30 days it
    // does not.
    clock.advance(30 * DAY - 1);
    expect(await profileStatus(token)).toBe(200);
    clock.advance(1);
    expect(await profileStatus(token)).toBe(401);
  });

  it('are kept three to a driver: a further sign-in ends the oldest', async () => {
    const tokens = [];
    // Signing in one after another makes the first token the oldest. The fourth sign-in ends it,
    // and the other driver's token counts separately.
    for (let n = 0; n < 4; n++) tokens.push(await platform.signIn(DEMO));
    const other = await platform.signIn(SECOND);
    expect(await Promise.all([...tokens, other].map(profileStatus))).toEqual([401, 200, 200, 200, 200]);
  });
});
