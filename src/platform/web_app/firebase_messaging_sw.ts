// The Firebase web messaging worker: built on its own into /firebase-messaging-sw.js, the address
// where the Firebase SDK registers it, and only in builds with a Firebase configuration.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { readSettings } from '../../util/settings';
import { backgroundNotification, FROM_BACKGROUND } from './background_notification';

interface NotificationClick extends Event {
  notification: Notification;
  waitUntil(work: Promise<unknown>): void;
}

interface WindowClient {
  focus(): Promise<unknown>;
}

/** The parts of a service worker's global scope used here (the DOM library has no worker types). */
interface WorkerScope {
  registration: ServiceWorkerRegistration;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClick) => void): void;
}

const worker = self as unknown as WorkerScope;
const firebase = readSettings(import.meta.env).firebase;

if (firebase) {
  onBackgroundMessage(getMessaging(initializeApp(firebase)), async (payload) => {
    const notification = backgroundNotification(payload);
    if (notification) await worker.registration.showNotification(notification.title, notification.options);
  });
}

// A tap on one of this worker's notifications brings the app forward, or starts it.
worker.addEventListener('notificationclick', (event) => {
  if (!event.notification.data?.[FROM_BACKGROUND]) return;
  event.notification.close();
  event.waitUntil(
    worker.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length > 0) return windows[0].focus();
      return worker.clients.openWindow(import.meta.env.BASE_URL);
    }),
  );
});
