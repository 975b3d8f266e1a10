/*
 * Checks the JSON text of a status change: the token is set after building, an absent code is
 * written as null, and comparing text fixes the key order too.
 */
import { describe, expect, it } from 'vitest';
import { UpdateStatusBody } from './update_status_body';

describe('UpdateStatusBody', () => {
  it.each([
    ['picked_up', undefined, '{"token":"t","order_id":7,"status":"picked_up","otp":null,"_method":"put"}'],
    ['delivered', '4821', '{"token":"t","order_id":7,"status":"delivered","otp":"4821","_method":"put"}'],
  ])('writes exactly its five keys for %s', (status, otp, expected) => {
    const body = UpdateStatusBody.build({ order_id: 7, status, otp });
    body.token = 't';
    expect(JSON.stringify(UpdateStatusBody.toJson(body))).toBe(expected);
  });
});
