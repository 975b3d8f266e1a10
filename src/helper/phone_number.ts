import { parsePhoneNumberWithError } from 'libphonenumber-js';

/**
 * "+", the calling code and the national number of a number written in international form,
 * or undefined when it cannot be read as a valid number.
 */
export function toInternationalNumber(candidate: string): string | undefined {
  try {
    const number = parsePhoneNumberWithError(candidate);
    return number.isValid() ? `+${number.countryCallingCode}${number.nationalNumber}` : undefined;
  } catch {
    return undefined;
  }
}

export type PhoneEntry = { number: string } | { problem: 'enter_phone_number' | 'invalid_phone_number' };

/** The typed local number (already trimmed) after the chosen dialling code, in international form. */
export function readPhoneEntry(dialCode: string, localNumber: string): PhoneEntry {
  const number = toInternationalNumber(`${dialCode}${localNumber}`);
  if (!localNumber) return { problem: 'enter_phone_number' };
  if (!number) return { problem: 'invalid_phone_number' };
  return { number };
}
