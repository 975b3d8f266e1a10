/*
 * Checks that password recovery accepts a phone number whose leading plus was lost on the way,
 * first on the function that restores it and then through the whole recovery over HTTP.
 */
import { describe, expect, it } from 'vitest';
import { recoveryPhone } from '../http/recovery-phone.js';
import { DEMO, TestPlatform } from './helpers.js';

const RECOVERY = '/api/v1/auth/delivery-man';

describe('recoveryPhone', () => {
  // A leading plus is put back whether a blank or nothing stands in its place, and is not doubled
  // when it is there. Text that is no number comes back as it was.
  it.each([
    [' 8801712345678', '+8801712345678'],
    ['8801712345678', '+8801712345678'],
    ['  8801712345678 ', '+8801712345678'],
    ['+8801712345678', '+8801712345678'],
    [' +8801712345678', '+8801712345678'],
    ['abc', 'abc'],
  ])('reads "%s" as "%s"', (sent, read) => {
    expect(recoveryPhone(sent)).toBe(read);
  });
});

describe('recovery with the number as the verification screen sends it', () => {
  const platform = TestPlatform.perFile();

  // The "+" of the route's number arrived as a blank.
  const arrived = ` ${DEMO.phone.slice(1)}`;

  it('sends a new code to the driver, which then verifies and resets the password', async () => {
    expect((await platform.post(`${RECOVERY}/forgot-password`, { phone: arrived })).status).toBe(200);
    // The SMS is looked up under the full number, which shows that the code went to the real
    // driver.
    const [sms] = (await platform.get(`/dev/sms?phone=${encodeURIComponent(DEMO.phone)}`)).body;
    const verified = await platform.post(`${RECOVERY}/verify-token`, { phone: arrived, reset_token: sms.code });
    expect(verified.status).toBe(200);
    const reset = await platform.post(`${RECOVERY}/reset-password`, {
      _method: 'put',
      phone: arrived,
      reset_token: sms.code,
      password: 'newpass99',
      confirm_password: 'newpass99',
    });
    expect(reset.status).toBe(200);
    // Signing in with the full number proves that the password changed on that same account.
    const login = await platform.post(`${RECOVERY}/login`, { phone: DEMO.phone, password: 'newpass99' });
    expect(login.status).toBe(200);
  });
});
