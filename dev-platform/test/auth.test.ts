/*
 * Drives sign-in, the token check and password recovery over HTTP and compares statuses and error
 * bodies. Recovery is followed from end to end: a code is requested, read back from the SMS list
 * under /dev, checked and spent on a new password. The tests count on a fresh state each time,
 * since one blocks the demo driver and later ones sign the same driver in again.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, TestClock, TestPlatform } from './helpers.js';

const LOGIN = '/api/v1/auth/delivery-man/login';
const UNAUTHORIZED = { errors: [{ code: 'auth-001', message: 'Unauthorized.' }] };

const clock = new TestClock();
const platform = TestPlatform.perFile({ now: clock.now });

describe('sign-in', () => {
  it('answers a token, the zone topic and the driver', async () => {
    const { status, body } = await platform.post(LOGIN, { phone: DEMO.phone, password: DEMO.password });
    expect(status).toBe(200);
    expect(body.token).toMatch(/^[0-9a-f]{40,}$/);
    expect(body.zone_wise_topic).toBe('zone_1_delivery_man');
    expect(body.user).toMatchObject({ id: 1, f_name: 'Rahim', l_name: 'Uddin', zone_id: 1 });
  });

  // Both refusals carry the same code and message, so the answer does not tell which of the two
  // was wrong.
  it.each([
    ['wrong password', { phone: DEMO.phone, password: 'secret13' }],
    ['unknown phone', { phone: '+8801700000000', password: DEMO.password }],
  ])('refuses a %s with 401', async (_case, credentials) => {
    const { status, body } = await platform.post(LOGIN, credentials);
    expect(status).toBe(401);
    expect(body).toEqual({ errors: [{ code: 'auth-001', message: 'Invalid phone number or password.' }] });
  });

  // The error code is the name of the offending member. A phone sent as a JSON number is refused
  // too, although its digits are those of a number.
  it.each([
    ['no phone', { password: DEMO.password }, 'phone'],
    ['empty password', { phone: DEMO.phone, password: '' }, 'password'],
    ['number as phone', { phone: 8801712345678, password: DEMO.password }, 'phone'],
  ])('answers 422 naming the member for %s', async (_case, body, field) => {
    const answer = await platform.post(LOGIN, body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].code).toBe(field);
  });

  it('refuses a blocked driver but keeps the token already given valid', async () => {
    const token = await platform.signIn(DEMO);
    await platform.post('/dev/drivers/1/block', {});
    const refused = await platform.post(LOGIN, { phone: DEMO.phone, password: DEMO.password });
    expect(refused.status).toBe(401);
    expect(refused.body.errors[0].message).toMatch(/blocked/);
    // Setting the push token to 'no' is the sign-out, which a blocked driver may still make. An
    // unknown token would get 401 here, so 200 shows that the block did not revoke this one.
    const stillValid = await platform.post('/api/v1/delivery-man/update-fcm-token', {
      _method: 'put',
      token,
      fcm_token: 'no',
    });
    expect(stillValid.status).toBe(200);
  });
});

describe('token checks', () => {
  it.each(['', '?token=', '?token=deadbeef'])('GET profile%s answers 401 with the error body', async (query) => {
    const { status, body } = await platform.get(`/api/v1/delivery-man/profile${query}`);
    expect(status).toBe(401);
    expect(body).toEqual(UNAUTHORIZED);
  });

  // A token of the wrong type counts as not signed in: 42 gets 401, not a 422 naming the member.
  it.each([{}, { token: 'deadbeef' }, { token: 42 }])('POST with body %j answers 401', async (body) => {
    const answer = await platform.post('/api/v1/delivery-man/update-active-status', body);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(UNAUTHORIZED);
  });

  it('does not accept the token in the header alone', async () => {
    const token = await platform.signIn(DEMO);
    // The token itself is valid, so the 401 can only come from where it is carried.
    const res = await fetch(`${platform.url}/api/v1/delivery-man/profile`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
  });
});

describe('password recovery', () => {
  // This gives the latest code only as long as the list puts the newest message first. The number
  // is encoded because a plus sign in a query is read as a space.
  const latestCode = async () => (await platform.get(`/dev/sms?phone=${encodeURIComponent(DEMO.phone)}`)).body[0].code;

  it('sends a code, checks it and resets the password once', async () => {
    expect((await platform.post('/api/v1/auth/delivery-man/forgot-password', { phone: DEMO.phone })).status).toBe(200);
    const code = await latestCode();
    expect(code).toMatch(/^\d{4}$/);

    const verified = await platform.post('/api/v1/auth/delivery-man/verify-token', {
      phone: DEMO.phone,
      reset_token: code,
    });
    // Checking a code does not spend it; the same one has to work for the reset below.
    expect(verified.status).toBe(200);

    const reset = {
      _method: 'put',
      phone: DEMO.phone,
      reset_token: code,
      password: 'newpass1',
      confirm_password: 'newpass1',
    };
    expect((await platform.post('/api/v1/auth/delivery-man/reset-password', reset)).status).toBe(200);
    expect((await platform.post(LOGIN, { phone: DEMO.phone, password: 'newpass1' })).status).toBe(200);
    expect((await platform.post(LOGIN, { phone: DEMO.phone, password: DEMO.password })).status).toBe(401);

    // The code is used up.
    const again = await platform.post('/api/v1/auth/delivery-man/reset-password', {
      ...reset,
      password: 'other12',
      confirm_password: 'other12',
    });
    // A bad password would answer 422, so 400 points to the code.
    expect(again.status).toBe(400);
  });

  it('answers an unknown phone as any other, and sends it no code', async () => {
    const { status, body } = await platform.post('/api/v1/auth/delivery-man/forgot-password', {
      phone: '+8801700000000',
    });
    expect(status).toBe(200);
    expect(body.message).toBe('If this number has an account, a code has been sent.');
    // The answer is the same as for a known number, so only the SMS list can show that no code
    // went out.
    expect((await platform.get('/dev/sms?phone=%2B8801700000000')).body).toEqual([]);
  });

  it('honours only the latest code', async () => {
    await platform.post('/api/v1/auth/delivery-man/forgot-password', { phone: DEMO.phone });
    const first = await latestCode();
    // A second request made at once would get 429; after 61 seconds it has to be let through.
    clock.advance(61_000);
    expect((await platform.post('/api/v1/auth/delivery-man/forgot-password', { phone: DEMO.phone })).status).toBe(200);
    const second = await latestCode();
    // Two codes of four digits can be equal by chance, and then the first one is also the latest
    // and still passes.
    if (first !== second) {
      const stale = await platform.post('/api/v1/auth/delivery-man/verify-token', {
        phone: DEMO.phone,
        reset_token: first,
      });
      expect(stale.status).toBe(400);
    }
    const fresh = await platform.post('/api/v1/auth/delivery-man/verify-token', {
      phone: DEMO.phone,
      reset_token: second,
    });
    expect(fresh.status).toBe(200);
  });

  // Each row breaks one rule only: 'abc12' is confirmed correctly but too short, while 'newpass1'
  // is long enough, as the reset above shows, and differs from its confirmation.
  it.each([
    ['too short', 'abc12', 'abc12', 'password'],
    ['not matching', 'newpass1', 'newpass2', 'confirm_password'],
  ])('refuses a new password that is %s with 422', async (_case, password, confirmation, field) => {
    await platform.post('/api/v1/auth/delivery-man/forgot-password', { phone: DEMO.phone });
    const code = await latestCode();
    const { status, body } = await platform.post('/api/v1/auth/delivery-man/reset-password', {
      _method: 'put',
      phone: DEMO.phone,
      reset_token: code,
      password,
      confirm_password: confirmation,
    });
    expect(status).toBe(422);
    expect(body.errors[0].code).toBe(field);
    // A refused attempt leaves the code usable.
    expect(
      (await platform.post('/api/v1/auth/delivery-man/verify-token', { phone: DEMO.phone, reset_token: code })).status,
    ).toBe(200);
  });
});
