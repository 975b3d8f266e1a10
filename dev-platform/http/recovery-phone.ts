/**
 * A phone number as the recovery screens send it. The app reads its route queries form-encoded,
 * so the "+" of "+8801712345678" arrives as a blank: after trimming, digits at the start stand
 * for the number with its "+".
 */
export function recoveryPhone(phone: string): string {
  const trimmed = phone.trim();
  return /^\d/.test(trimmed) ? `+${trimmed}` : trimmed;
}
