import type { PushMessage } from '../../../platform/push/types';

export interface DashboardPushDeps {
  refreshOrders: { getCurrentOrders(): Promise<void>; getLatestOrders(): Promise<void> };
  showNotification: (message: PushMessage) => void;
  openNewRequestDialog: (isRequest: boolean) => void;
  /** The whole sign-out of a blocked driver. */
  signOut: () => void;
}

/** What the dashboard does with a push message received in the foreground. */
export function handleForegroundMessage(message: PushMessage, deps: DashboardPushDeps): void {
  console.log(`onMessage: ${JSON.stringify(message.data)}`);
  const notification = message.notification;
  if (!notification) return;
  const type = notification.bodyLocKey;
  const orderId = notification.titleLocKey;

  // Requests and assignments ring their own dialog instead of a shade notification.
  if (type !== 'assign' && type !== 'new_order') deps.showNotification(message);
  void deps.refreshOrders.getCurrentOrders();
  void deps.refreshOrders.getLatestOrders();

  if (type === 'new_order') {
    deps.openNewRequestDialog(true);
  } else if (type === 'assign' && orderId) {
    deps.openNewRequestDialog(false);
  } else if (type === 'block') {
    deps.signOut();
  }
}
