import { AuthController } from '../../../controller/auth_controller';
import { type ActionRoutes, OrderController } from '../../../controller/order_controller';
import { OrderStatus } from '../../../data/model/response/order_model';
import { navigation } from '../../../helper/ground/navigation';
import { Get } from '../../../helper/ground/registry';
import { tr } from '../../../util/messages';
import { showWarningConfirmation } from '../../base/confirmation_dialog';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { type ShownOrder, swipeStep } from './order_flow';
import { VerifyDeliverySheet } from './widget/verify_delivery_sheet';

/** A completed swipe, with what it depends on at that moment. */
export interface Swipe {
  order: ShownOrder;
  /** The order's status now, as the order controller tells it. */
  status: string | undefined;
  restaurantConfirms: boolean;
  deliveryVerification: boolean | undefined;
  /** The details screen's own entry: every close that follows names it or what it opened. */
  pageKey: number | undefined;
}

/** After a done change the profile and the running orders are fetched again. */
function refreshAfterChange(changed: boolean): void {
  if (!changed) return;
  void Get.find(AuthController).getProfile();
  void Get.find(OrderController).getCurrentOrders();
}

function changeStatus(orderId: number | undefined, status: string, routes: ActionRoutes): void {
  void Get.find(OrderController).updateOrderStatus(orderId, status, routes).then(refreshAfterChange);
}

/** What one completed swipe does, by the order's status at that moment. */
export function swipe({ order, status, restaurantConfirms, deliveryVerification, pageKey }: Swipe): void {
  const step = swipeStep({
    status,
    paymentMethod: order.paymentMethod,
    restaurantConfirms,
    deliveryVerification,
    driverActive: Get.find(AuthController).profileModel?.active,
  });
  switch (step.kind) {
    case 'confirm':
      showWarningConfirmation(
        tr('are_you_sure_to_confirm'),
        tr('you_want_to_confirm_this_order'),
        (dialog) =>
          changeStatus(order.id, OrderStatus.confirmed, { closeAfterAnswer: dialog.key, closeWhenDone: pageKey }),
        pageKey,
      );
      break;
    case 'deliver':
      changeStatus(order.id, OrderStatus.delivered, { closeAfterAnswer: pageKey });
      break;
    case 'deliverySheet':
      navigation.presentSheet(() => <VerifyDeliverySheet order={order} verify={step.verify} cod={step.collectCash} />, {
        dismissible: true,
        owner: pageKey,
        label: tr(step.collectCash ? 'collect_money_from_customer' : 'collect_otp_from_customer'),
      });
      break;
    case 'pickUp':
      changeStatus(order.id, OrderStatus.pickedUp, { closeAfterAnswer: pageKey });
      break;
    case 'goOnlineFirst':
      showCustomSnackBars(tr('make_yourself_online_first'));
      break;
    case 'none':
      break;
  }
}
