import type { FirebaseWebConfig } from '../../util/settings';
import { LocalPushAdapter } from './local_push';
import type { PushAdapter } from './types';

// STUB: replaced by the account helper.
export async function createFirebasePushAdapter(_config: FirebaseWebConfig): Promise<PushAdapter> {
  return new LocalPushAdapter('');
}
