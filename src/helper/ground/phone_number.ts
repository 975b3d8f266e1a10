/** Starts loading the parser ahead of the first check, once the screen is up. */
export function preloadPhoneParser(): void {
  void import('libphonenumber-js').catch(() => undefined);
}

/**
 * "+", the calling code and the national number of a number written in international form,
 * or undefined when it cannot be read as a valid number.
 */
export async function toInternationalNumber(candidate: string): Promise<string | undefined> {
  // The parser and its metadata are large; they load only when a number is checked.
  const { parsePhoneNumberWithError } = await import('libphonenumber-js');
  try {
    const number = parsePhoneNumberWithError(candidate);
    return number.isValid() ? `+${number.countryCallingCode}${number.nationalNumber}` : undefined;
  } catch {
    return undefined;
  }
}

export type PhoneEntry = { number: string } | { problem: 'enter_phone_number' | 'invalid_phone_number' };

/** The typed local number (already trimmed) after the chosen dialling code, in international form. */
export async function readPhoneEntry(dialCode: string, localNumber: string): Promise<PhoneEntry> {
  if (!localNumber) return { problem: 'enter_phone_number' };
  const number = await toInternationalNumber(`${dialCode}${localNumber}`);
  return number ? { number } : { problem: 'invalid_phone_number' };
}
