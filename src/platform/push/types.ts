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
  /** Runs for messages received while the app is in the background or not running. */
  setBackgroundHandler(handler: (message: PushMessage) => void | Promise<void>): Promise<void>;
}
