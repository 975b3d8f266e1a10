/*
 * Checks that password hashes verify against the right password only, that malformed stored values
 * are answered with false, and that hashing leaves the event loop free.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../db/passwords.js';

// Written by the earlier, synchronous hashing: stored hashes of that form must keep working.
const STORED_SECRET12 =
  'scrypt$00112233445566778899aabbccddeeff$6211465bcdb4a297711bada0e451aa12fa6127f8061b3a81fd04d0f50596f6a72c7392deac1554ed2b2560570c0646180ec0fa708d3fac6327b02c54f11d132c';

describe('password hashes', () => {
  it('match the password they were made from, and stored ones still do', async () => {
    const made = await hashPassword('secret12');
    // 32 hex digits are a 16-byte salt and 128 are a 64-byte hash.
    expect(made).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect([await verifyPassword('secret12', made), await verifyPassword('secret13', made)]).toEqual([true, false]);
    expect([
      await verifyPassword('secret12', STORED_SECRET12),
      await verifyPassword('secret13', STORED_SECRET12),
    ]).toEqual([true, false]);
  });

  // Each of these must resolve to false, not throw. Node's hex decoding stops quietly at the first
  // bad digit, so "not-hex" decodes to zero bytes, and a comparison over the decoded length alone
  // would have nothing to tell apart.
  it.each([
    ['a hash part that is not hex', 'scrypt$00112233445566778899aabbccddeeff$not-hex'],
    ['an empty hash part', 'scrypt$00112233445566778899aabbccddeeff$'],
    ['an odd number of hex digits', `scrypt$00112233445566778899aabbccddeeff$${'a'.repeat(127)}`],
    ['a salt that is not hex', `scrypt$salt$${'ab'.repeat(64)}`],
    ['a hash part too short to mean anything', 'scrypt$00112233445566778899aabbccddeeff$abcd'],
    ['another scheme', STORED_SECRET12.replace('scrypt', 'bcrypt')],
    ['an extra part', `${STORED_SECRET12}$00`],
    ['no parts at all', ''],
  ])('with %s match no password', async (_case, stored) => {
    for (const password of ['secret12', '', 'anything']) expect(await verifyPassword(password, stored)).toBe(false);
  });

  it('are worked out off the event loop, so other requests go on meanwhile', async () => {
    let otherWorkRan = false;
    // This callback needs a turn of the event loop. Had the hashing blocked the thread, the await
    // would continue before the callback ran and the flag would still be false.
    setImmediate(() => {
      otherWorkRan = true;
    });
    await hashPassword('secret12');
    expect(otherWorkRan).toBe(true);
  });
});
