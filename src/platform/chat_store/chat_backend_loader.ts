import type { AppSettings } from '../../util/settings';
import type { ChatBackendLoader } from './types';

/** Firebase when the build has its configuration, otherwise the local platform; each in its own chunk. */
export function chatBackendLoader(settings: AppSettings): ChatBackendLoader {
  const firebase = settings.firebase;
  if (firebase) {
    return async () => (await import('./firebase_chat_backend')).createFirebaseChatBackend(firebase);
  }
  return async (credentials) => {
    const { LocalChatBackend } = await import('./local_chat_backend');
    return new LocalChatBackend(settings.apiBaseUrl, credentials);
  };
}
