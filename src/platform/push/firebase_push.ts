import type { GetTokenOptions } from '@capacitor-firebase/messaging';
import { describeError } from '../../util/describe_error';
import type { FirebaseWebConfig } from '../../util/settings';
import type { DeviceKind } from '../device';
import {
  messageIdOf,
  type PushEventReader,
  pushMessageFromAndroid,
  pushMessageFromIos,
  pushMessageFromWeb,
} from './firebase_push_events';
import type { PushAdapter, PushChannelState, PushListener } from './types';

/** What differs between the systems the plugin runs on. */
export interface FirebaseSystem {
  readEvent: PushEventReader;
  /** iOS hands out no usable token before the driver allowed alerts, badges and sounds. */
  asksPermission: boolean;
  /** Browsers cannot subscribe to topics. */
  hasTopics: boolean;
  tokenOptions: GetTokenOptions;
}

export function firebaseSystem(kind: DeviceKind, vapidKey?: string): FirebaseSystem {
  switch (kind) {
    case 'android':
      return { readEvent: pushMessageFromAndroid, asksPermission: false, hasTopics: true, tokenOptions: {} };
    case 'ios':
      return { readEvent: pushMessageFromIos, asksPermission: true, hasTopics: true, tokenOptions: {} };
    default:
      return { readEvent: pushMessageFromWeb, asksPermission: false, hasTopics: false, tokenOptions: { vapidKey } };
  }
}

/**
 * Cloud messaging through the Capacitor plugin. The Firebase modules are imported here only, so
 * a build without a Firebase configuration never loads them.
 */
export async function createFirebasePushAdapter(config: FirebaseWebConfig, kind: DeviceKind): Promise<PushAdapter> {
  if (kind === 'web') {
    // The plugin's browser side uses the default Firebase app.
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(config);
  }
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  return new FirebasePushAdapter(FirebaseMessaging, firebaseSystem(kind, config.vapidKey));
}

/** The plugin calls this adapter makes. */
export interface MessagingCalls {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(options: GetTokenOptions): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  unsubscribeFromTopic(options: { topic: string }): Promise<void>;
  addListener(
    eventName: 'notificationReceived',
    listener: (event: { notification?: unknown }) => void,
  ): Promise<unknown>;
}

/** How long a message's id is kept: the second copy follows the first within moments. */
export const REPEAT_WINDOW_MS = 60_000;

export class FirebasePushAdapter implements PushAdapter {
  private readonly listeners = new Set<PushListener>();
  private listening = false;
  /** Ids of the messages handed on lately, with when; oldest first. */
  private readonly recent = new Map<string, number>();
  private lastToken: string | undefined;

  constructor(
    private readonly messaging: MessagingCalls,
    private readonly system: FirebaseSystem,
    private readonly now: () => number = Date.now,
  ) {}

  async getToken(): Promise<string | undefined> {
    if (this.system.asksPermission) {
      const { receive } = await this.messaging.requestPermissions();
      if (receive !== 'granted') {
        this.lastToken = undefined;
        return undefined;
      }
    }
    const { token } = await this.messaging.getToken(this.system.tokenOptions);
    this.lastToken = token || undefined;
    return this.lastToken;
  }

  channelState(): PushChannelState {
    return { kind: 'registration', token: this.lastToken };
  }

  /** Nothing of its own to open: the cloud keeps the connection. */
  reconnect(): void {}

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.system.hasTopics) await this.messaging.subscribeToTopic({ topic });
    else console.log(`Topics are not available to browsers; not subscribed to ${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.system.hasTopics) await this.messaging.unsubscribeFromTopic({ topic });
    else console.log(`Topics are not available to browsers; not unsubscribed from ${topic}`);
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    if (!this.listening) {
      this.listening = true;
      this.messaging
        .addListener('notificationReceived', (event: { notification?: unknown }) => this.deliver(event))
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

  private deliver(event: { notification?: unknown }): void {
    const id = messageIdOf(event?.notification);
    if (this.isRepeat(id)) {
      console.log(`Push message ${id} received again; handled once`);
      return;
    }
    const message = this.system.readEvent(event?.notification);
    if (!message) {
      console.log('Push message not readable');
      return;
    }
    for (const each of [...this.listeners]) each(message);
  }

  /** One message rings once, however many ways the system hands it over. */
  private isRepeat(id: string | undefined): boolean {
    const now = this.now();
    for (const [seen, at] of this.recent) {
      if (now - at < REPEAT_WINDOW_MS) break;
      this.recent.delete(seen);
    }
    if (id === undefined) return false;
    if (this.recent.has(id)) return true;
    this.recent.set(id, now);
    return false;
  }
}
