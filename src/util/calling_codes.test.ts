/*
 * Rebuilds the table from libphonenumber-js, so a missing, extra or changed code fails here.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { CALLING_CODES } from './calling_codes';

it('matches the phone parser’s own calling codes', () => {
  expect(CALLING_CODES).toEqual(Object.fromEntries(getCountries().map((code) => [code, getCountryCallingCode(code)])));
});
