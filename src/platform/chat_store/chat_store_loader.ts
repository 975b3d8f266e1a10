import type { AppSettings } from '../../util/settings';
import type { ChatStoreLoader } from './types';

/** Firebase when the build has its configuration, otherwise the local platform; each in its own chunk. */
export function chatStoreLoader(settings: AppSettings): ChatStoreLoader {
  const firebase = settings.firebase;
  if (firebase) {
    return async () => (await import('./firebase_chat_store')).createFirebaseChatStore(firebase);
  }
  return async (credentials) => {
    const { LocalChatStore } = await import('./local_chat_store');
    return new LocalChatStore(settings.apiBaseUrl, credentials);
  };
}
