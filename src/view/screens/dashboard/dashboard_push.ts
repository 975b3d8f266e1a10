import type { PushMessage } from '../../../platform/push/types';

/** An order's details screen on the stack, as its route holds it. */
export interface OrderDetailsOnStack {
  orderId: number | undefined;
  isRunningOrder: boolean;
  pageKey: number;
}

export interface DashboardPushDeps {
  refreshOrders: { getCurrentOrders(): Promise<void>; getLatestOrders(): Promise<void> };
  /** The details screens on the stack when the message came. */
  detailsOnStack: () => readonly OrderDetailsOnStack[];
  /** Reads the order back, then closes these screens of it, or says that it ended. */
  readBack: (orderId: number, pageKeys: readonly number[]) => void;
  showNotification: (message: PushMessage) => void;
  openNewRequestDialog: (isRequest: boolean) => void;
  /** The whole sign-out of a blocked driver. */
  signOut: () => void;
}

/** The order a push message is about: "order_id" in its data, else the notification's title key. */
function orderIdOf(message: PushMessage): number | undefined {
  const text = message.data.order_id ?? message.notification?.titleLocKey;
  const id = text === undefined ? Number.NaN : Number(text);
  return Number.isInteger(id) ? id : undefined;
}

/**
 * An "order_status" message about a running order is read back for that order's screens; every
 * other screen has the running orders reloaded.
 */
function forDetailsScreens(message: PushMessage, screens: readonly OrderDetailsOnStack[]) {
  const orderId = message.data.type === 'order_status' ? orderIdOf(message) : undefined;
  const concerned = screens.filter(
    (screen) => orderId !== undefined && screen.isRunningOrder && screen.orderId === orderId,
  );
  return { orderId, pageKeys: concerned.map((screen) => screen.pageKey), reload: concerned.length < screens.length };
}

/** What the signed-in area does with a push message received in the foreground. */
export function handleForegroundMessage(message: PushMessage, deps: DashboardPushDeps): void {
  console.log(`onMessage: ${JSON.stringify(message.data)}`);
  const screens = forDetailsScreens(message, deps.detailsOnStack());
  const notification = message.notification;
  if (notification) {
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
  } else if (screens.reload) {
    // With a notification, the reload above serves the details screens too.
    void deps.refreshOrders.getCurrentOrders();
  }
  if (screens.orderId !== undefined && screens.pageKeys.length > 0) deps.readBack(screens.orderId, screens.pageKeys);
}
