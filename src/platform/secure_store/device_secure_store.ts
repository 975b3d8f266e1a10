import { deviceKind } from '../device';
import type { SecureStore } from './types';
import { WebSecureStore } from './web_secure_store';

/** This device's protected credential store; the phones' plugin loads only on the phones. */
export async function deviceSecureStore(): Promise<SecureStore> {
  if (deviceKind() === 'web') return new WebSecureStore();
  return (await import('./capacitor_secure_store')).capacitorSecureStore;
}
