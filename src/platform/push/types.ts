/** The fields of a push message this app reads (FCM's shape). */
export interface PushNotification {
  title?: string;
  body?: string;
  /** The order id, as text. */
  titleLocKey?: string;
  /** The message type: "new_order", "assign", "block", ... */
  bodyLocKey?: string;
  android?: { imageUrl?: string };
  apple?: { imageUrl?: string };
}

export interface PushMessage {
  notification?: PushNotification;
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

/**
 * How order alerts reach this device now: a connection of the app's own, which carries them while
 * it is open, or a cloud registration, which carries them once the server holds its token.
 */
export type PushChannelState =
  { kind: 'stream'; connected: boolean } | { kind: 'registration'; token: string | undefined };

export interface PushAdapter {
  /**
   * The device's push token, after whatever permission step this system needs (iOS asks for
   * alerts, badges and sounds first); undefined when the permission was refused or there is none.
   */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  /** The channel as it stands; the registration's token is the one `getToken` handed out last. */
  channelState(): PushChannelState;
  /** Opens the channel afresh where it is the app's own; a cloud registration is renewed through `getToken`. */
  reconnect(): void;
  /** Runs for messages received while the app is in the background or not running. */
  setBackgroundHandler(handler: (message: PushMessage) => void | Promise<void>): Promise<void>;
}
