import { useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { type ActionRoutes, OrderController } from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { ConfigModel } from '../../../data/model/response/config_model';
import { OrderStatus } from '../../../data/model/response/order_model';
import { navigation } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { tr } from '../../../util/messages';
import { showWarningConfirmation } from '../../base/confirmation_dialog';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { imageAddress } from '../../base/image_address';
import { usePageEntry } from '../../base/page_context';
import { type OrderDetailsArgs, orderDetailsArgs } from './order_details_args';
import { OrderDetailsView } from './order_details_view';
import { amountTexts, bottomArea, type FlowFlags, flowFlags, type ShownOrder, swipeStep } from './order_flow';
import { useOrderChat } from './use_order_chat';
import { useOrderDetails } from './use_order_details';
import { VerifyDeliverySheet } from './widget/verify_delivery_sheet';

type OrderDetailsScreenProps = OrderDetailsArgs;

/** After a done change the profile and the running orders are fetched again. */
function refreshAfterChange(changed: boolean): void {
  if (!changed) return;
  void Get.find(AuthController).getProfile();
  void Get.find(OrderController).getCurrentOrders();
}

function changeStatus(order: ShownOrder, status: string, routes: ActionRoutes): void {
  void Get.find(OrderController).updateOrderStatus(order, status, routes).then(refreshAfterChange);
}

/**
 * What one completed swipe does, by the order's status at that moment. Every close that follows
 * names this screen (`pageKey`) or the dialog or sheet it opened, never whatever is on top by then.
 */
function swipe(order: ShownOrder, flags: FlowFlags, config: ConfigModel | undefined, pageKey: number | undefined) {
  const step = swipeStep({
    status: order.orderStatus,
    paymentMethod: order.paymentMethod,
    restaurantConfirms: flags.restaurantConfirms,
    deliveryVerification: config?.orderDeliveryVerification,
    driverActive: Get.find(AuthController).profileModel?.active,
  });
  switch (step.kind) {
    case 'confirm':
      showWarningConfirmation(
        tr('are_you_sure_to_confirm'),
        tr('you_want_to_confirm_this_order'),
        (dialog) =>
          changeStatus(order, OrderStatus.confirmed, { closeAfterAnswer: dialog.key, closeWhenDone: pageKey }),
        pageKey,
      );
      break;
    case 'deliver':
      changeStatus(order, OrderStatus.delivered, { closeAfterAnswer: pageKey });
      break;
    case 'deliverySheet':
      navigation.presentSheet(() => <VerifyDeliverySheet order={order} verify={step.verify} cod={step.collectCash} />, {
        dismissible: true,
        owner: pageKey,
        label: tr(step.collectCash ? 'collect_money_from_customer' : 'collect_otp_from_customer'),
      });
      break;
    case 'pickUp':
      changeStatus(order, OrderStatus.pickedUp, { closeAfterAnswer: pageKey });
      break;
    case 'goOnlineFirst':
      showCustomSnackBars(tr('make_yourself_online_first'));
      break;
    case 'none':
      break;
  }
}

/** Wires one order's details: its loads, its push listener and its delivery flow; the view draws. */
export function OrderDetailsScreen({ orderModel, isRunningOrder }: OrderDetailsScreenProps) {
  const order: ShownOrder = orderModel;
  const config = Get.find(SplashController).configModel;
  const [flags] = useState(() =>
    flowFlags(order.orderStatus, order.paymentMethod, config?.orderConfirmationModel, isRunningOrder),
  );
  const { lines, linesFailure, retryLines, charges, busy, pageKey, ended, offline } = useOrderDetails(
    order,
    isRunningOrder,
  );
  const chat = useOrderChat(order);

  return (
    <OrderDetailsView
      order={order}
      lines={lines}
      linesFailure={linesFailure === undefined ? undefined : { message: linesFailure, onRetry: retryLines }}
      amounts={amountTexts(config?.currencySymbol, order.orderAmount, charges)}
      area={bottomArea(flags, order.orderStatus, order.paymentMethod)}
      restaurantImage={imageAddress(config?.baseUrls?.restaurantImageUrl, order.restaurantLogo)}
      customerImage={imageAddress(config?.baseUrls?.customerImageUrl, order.customer?.image)}
      busy={busy}
      onSwipe={() => {
        if (!offline) swipe(order, flags, config, pageKey);
      }}
      chat={chat}
      ended={ended}
      offline={offline}
    />
  );
}

export function OrderDetailsRoute() {
  const entry = usePageEntry();
  // Outside a route there is no order: a bare one shows what it has.
  const [args] = useState(() => (entry ? orderDetailsArgs(entry) : { orderModel: {} }));
  return <OrderDetailsScreen {...args} />;
}
