import type { PushMessage } from '../../../platform/push/types';

/** An order's details screen on the stack, as its route holds it. */
export interface OrderScreen {
  orderId: number | undefined;
  isRunningOrder: boolean;
  pageKey: number;
}

export interface DashboardPushDeps {
  refreshOrders: { getCurrentOrders(): Promise<void>; getLatestOrders(): Promise<void> };
  /** The details screens on the stack when the message came. */
  orderScreens: () => readonly OrderScreen[];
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
 * What a push message means for the details screens: an "order_status" message about a running
 * order reads that order back for its screens; any other message, and one about another order,
 * reloads the running orders for theirs.
 */
function forOrderScreens(
  message: PushMessage,
  screens: readonly OrderScreen[],
): { readBack?: { orderId: number; pageKeys: number[] }; reload: boolean } {
  const orderId = message.data.type === 'order_status' ? orderIdOf(message) : undefined;
  if (orderId === undefined) return { reload: screens.length > 0 };
  const concerned = screens.filter((screen) => screen.isRunningOrder && screen.orderId === orderId);
  return {
    readBack: concerned.length > 0 ? { orderId, pageKeys: concerned.map((screen) => screen.pageKey) } : undefined,
    reload: concerned.length < screens.length,
  };
}

/** What the signed-in area does with a push message received in the foreground. */
export function handleForegroundMessage(message: PushMessage, deps: DashboardPushDeps): void {
  console.log(`onMessage: ${JSON.stringify(message.data)}`);
  const screens = forOrderScreens(message, deps.orderScreens());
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
    void deps.refreshOrders.getCurrentOrders();
  }
  if (screens.readBack) deps.readBack(screens.readBack.orderId, screens.readBack.pageKeys);
}
