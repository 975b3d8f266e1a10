import { useEffect } from 'react';
import { OrderController, orderEndMessage } from '../../../controller/order_controller';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import { RouteHelper } from '../../../helper/ground/route_helper';
import { ScreenFacilities } from '../../../helper/ground/screen_facilities';
import { NotificationHelper } from '../../../helper/wiring/notification_helper';
import { signOut } from '../../../helper/wiring/sign_out';
import { describeError } from '../../../util/describe_error';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { usePageInStack } from '../../base/page_context';
import { orderDetailsArgs } from '../order/order_details_args';
import { handleForegroundMessage, type OrderDetailsOnStack } from './dashboard_push';

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what} failed: ${describeError(error)}`);
}

function detailsOnStack(): OrderDetailsOnStack[] {
  return navigation.stack.flatMap((entry) => {
    if (entry.kind !== 'page' || entry.name !== RouteHelper.orderDetails) return [];
    const { orderModel, isRunningOrder } = orderDetailsArgs(entry);
    return [{ orderId: orderModel.id, isRunningOrder: isRunningOrder === true, pageKey: entry.key }];
  });
}

/**
 * Cancelled or given to another driver, the order's screens stay and say so, and their sheets and
 * dialogs close; otherwise they close, so the driver goes back to the list. A screen that left
 * the stack meanwhile is not touched.
 */
function readBack(orderId: number, pageKeys: readonly number[]): void {
  const orders = Get.find(OrderController);
  void orders.refreshOrder(orderId).then(() => {
    const open = pageKeys.filter((key) => navigation.isOpen(key));
    const end = orders.endOf(orderId);
    for (const key of open) {
      if (end === undefined) navigation.closePage(key);
      else navigation.closeOverlaysOf(key);
    }
    if (end !== undefined && open.length > 0) showCustomSnackBars(orderEndMessage(end));
  });
}

/**
 * The signed-in area's one listener to foreground push messages, held while the dashboard is on
 * the stack: the shade notification, the order lists and the details screens they concern, the
 * ringing dialogs and the sign-out of a blocked driver.
 */
export function useForegroundPushes(openNewRequestDialog: (isRequest: boolean) => void): void {
  const inStack = usePageInStack();
  useEffect(() => {
    if (!inStack) return undefined;
    const { localNotifications, push } = Get.find(ScreenFacilities);
    NotificationHelper.initialize(localNotifications).catch(logFailure('Local notification set-up'));
    return push.onMessage((message) =>
      handleForegroundMessage(message, {
        refreshOrders: Get.find(OrderController),
        detailsOnStack,
        readBack,
        showNotification: (shown) =>
          void NotificationHelper.showNotification(shown, localNotifications).catch(logFailure('Notification')),
        openNewRequestDialog,
        signOut: () => void signOut('blocked'),
      }),
    );
  }, [openNewRequestDialog, inStack]);
}
