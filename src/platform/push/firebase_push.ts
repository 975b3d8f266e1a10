import type { FirebaseMessagingPlugin, Notification as FirebaseNotification } from '@capacitor-firebase/messaging';
import { describeError } from '../../util/describe_error';
import type { FirebaseWebConfig } from '../../util/settings';
import { deviceKind } from '../device';
import { dataAsTexts, withImage } from './push_message_json';
import type { PushAdapter, PushListener, PushMessage, PushPermission } from './types';

/** Maps a received notification, whose localisation keys may sit on the notification or in its data. */
export function pushMessageFromFirebase(notification: FirebaseNotification): PushMessage {
  const data = dataAsTexts(notification.data);
  const extra = notification as FirebaseNotification & Record<string, unknown>;
  const textOf = (...values: unknown[]) => values.find((value): value is string => typeof value === 'string');
  return {
    notification: withImage(
      {
        title: notification.title,
        body: notification.body,
        titleLocKey: textOf(extra.titleLocKey, extra.title_loc_key, data.title_loc_key),
        bodyLocKey: textOf(extra.bodyLocKey, extra.body_loc_key, data.body_loc_key),
      },
      textOf(notification.image, data.image),
    ),
    data,
  };
}

function permissionOf(state: string): PushPermission {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Cloud messaging through the Capacitor plugin. The Firebase modules are imported here only, so
 * a build without a Firebase configuration never loads them.
 */
export async function createFirebasePushAdapter(config: FirebaseWebConfig): Promise<PushAdapter> {
  const kind = deviceKind();
  const onWeb = kind === 'web';
  if (onWeb) {
    // The plugin's browser side uses the default Firebase app.
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(config);
  }
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  return new FirebasePushAdapter(FirebaseMessaging, onWeb, config.vapidKey, kind === 'ios');
}

export class FirebasePushAdapter implements PushAdapter {
  private readonly listeners = new Set<PushListener>();
  private listening = false;

  constructor(
    private readonly messaging: FirebaseMessagingPlugin,
    private readonly onWeb: boolean,
    private readonly vapidKey: string | undefined,
    /** iOS gives a token only after the alert, badge and sound permission was asked for. */
    private readonly asksBeforeToken: boolean,
  ) {}

  async requestPermission(): Promise<PushPermission> {
    return permissionOf((await this.messaging.requestPermissions()).receive);
  }

  async getToken(): Promise<string | undefined> {
    if (this.asksBeforeToken) {
      const permission = await this.requestPermission().catch((error: unknown) => {
        console.log(`Push permission request failed: ${describeError(error)}`);
        return 'denied' as const;
      });
      if (permission !== 'authorized') return undefined;
    }
    const { token } = await this.messaging.getToken(this.onWeb ? { vapidKey: this.vapidKey } : {});
    return token || undefined;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.onWeb) console.log(`Topics are not available to browsers; not subscribed to ${topic}`);
    else await this.messaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.onWeb) console.log(`Topics are not available to browsers; not unsubscribed from ${topic}`);
    else await this.messaging.unsubscribeFromTopic({ topic });
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    if (!this.listening) {
      this.listening = true;
      this.messaging
        .addListener('notificationReceived', ({ notification }) => {
          const message = pushMessageFromFirebase(notification);
          for (const each of [...this.listeners]) each(message);
        })
        .catch((error: unknown) => console.log(`Push messages not received: ${describeError(error)}`));
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Stores nothing: while the app is in the background the system shows the notification itself,
   * and the plugin offers no script handler for that case.
   */
  async setBackgroundHandler(): Promise<void> {}
}
