import type { PushAdapter } from './types';

// STUB: replaced by the account helper.
export class LocalPushAdapter implements PushAdapter {
  constructor(readonly platformUrl: string) {}
  async requestPermission() {
    return 'authorized' as const;
  }
  async getToken() {
    return undefined;
  }
  async subscribeToTopic() {}
  async unsubscribeFromTopic() {}
  onMessage() {
    return () => {};
  }
  async setBackgroundHandler() {}
}
