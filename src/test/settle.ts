import { act } from '@testing-library/react';

/** Lets a press that checks a phone number finish: the parser loads on demand. */
export async function settlePhoneCheck(): Promise<void> {
  await act(async () => {
    await import('libphonenumber-js');
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
