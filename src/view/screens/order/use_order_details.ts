import { useEffect, useState } from 'react';
import { ConnectionController } from '../../../controller/connection_controller';
import { OrderController, orderEndMessage } from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import { type DeliveryChargesModel, restaurantPayable } from '../../../data/model/response/delivery_charges_model';
import type { OrderDetailsModel } from '../../../data/model/response/order_details_model';
import { OrderStatus } from '../../../data/model/response/order_model';
import { navigation } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { ScreenFacilities } from '../../../helper/screen_facilities';
import { useFind } from '../../../helper/use_controller';
import type { PushMessage } from '../../../platform/push/types';
import { describeError } from '../../../util/describe_error';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { imageAddress } from '../../base/image_address';
import { usePageEntry, usePageInStack } from '../../base/page_context';
import type { OrderDetailsArgs } from './order_details_args';
import type { OrderDetailsViewProps } from './order_details_view';
import { amountTexts, bottomArea, type FlowFlags, flowFlags, type ShownOrder } from './order_flow';
import { swipe } from './order_swipe';
import { useOrderChat } from './use_order_chat';

function logPayable(orderAmount: number | undefined, charges: DeliveryChargesModel): void {
  const { base, commissionAmount, restaurantPayable: payable } = restaurantPayable(orderAmount, charges);
  const stars = '*'.repeat(20);
  console.log(base);
  console.log(stars);
  console.log(commissionAmount);
  console.log(stars);
  console.log(payable);
}

/** The order a push message is about: "order_id" in its data, else the notification's title key. */
function orderIdOf(message: PushMessage): number | undefined {
  const text = message.data.order_id ?? message.notification?.titleLocKey;
  const id = text === undefined ? Number.NaN : Number(text);
  return Number.isInteger(id) ? id : undefined;
}

/**
 * While the screen is on the stack, every push message reloads the running orders. An
 * "order_status" message about this running order reads the order back first: cancelled or given
 * to another driver, the screen stays and says so, and its sheet or dialog closes with that
 * message; otherwise the screen closes, so the driver goes back to the list. A message about any
 * other order leaves this screen, its sheet and what was typed alone.
 */
function useOrderStatusPush(
  orderId: number | undefined,
  isRunningOrder: boolean | undefined,
  pageKey: number | undefined,
  inStack: boolean,
) {
  useEffect(() => {
    if (!inStack) return undefined;
    const orderController = Get.find(OrderController);
    let listening = true;
    const unsubscribe = Get.find(ScreenFacilities).push.onMessage((message) => {
      console.log(`onMessage: ${JSON.stringify(message.data)}`);
      const aboutThisOrder =
        message.data.type === 'order_status' && orderId !== undefined && orderIdOf(message) === orderId;
      if (!aboutThisOrder || isRunningOrder !== true || pageKey === undefined) {
        void orderController.getCurrentOrders();
        return;
      }
      void orderController.refreshOrder(orderId).then(() => {
        if (!listening) return;
        const end = orderController.endOf(orderId);
        if (end === undefined) {
          navigation.closePage(pageKey);
          return;
        }
        navigation.closeOverlaysOf(pageKey);
        showCustomSnackBars(orderEndMessage(end));
      });
    });
    return () => {
      listening = false;
      unsubscribe();
    };
  }, [orderId, isRunningOrder, pageKey, inStack]);
}

interface OrderLines {
  lines: readonly OrderDetailsModel[] | undefined;
  /** Why they could not be loaded. */
  failure: string | undefined;
}

/** The order's lines, once loaded for this order; lines of an order shown before never count. */
function useOrderLines(orderController: OrderController, orderId: number | undefined): OrderLines {
  useEffect(() => {
    if (orderId !== undefined) void orderController.getOrderDetails(orderId);
  }, [orderController, orderId]);
  if (orderId === undefined || orderController.orderDetailsOrderId !== orderId) {
    return { lines: undefined, failure: undefined };
  }
  return { lines: orderController.orderDetailsModel, failure: orderController.orderDetailsFailure };
}

/** The order's delivery charge, commission and tax; an answer that comes for another order or too late is dropped. */
function useDeliveryCharges(orderController: OrderController, order: ShownOrder): DeliveryChargesModel | undefined {
  const [loaded, setLoaded] = useState<{ order: ShownOrder; charges: DeliveryChargesModel }>();

  useEffect(() => {
    console.log(`Order amount: ${order.orderAmount}`);
    const pending = new AbortController();
    orderController.getDeliveryCharges(order.id, pending.signal).then(
      (charges) => {
        if (!charges || pending.signal.aborted) return;
        logPayable(order.orderAmount, charges);
        setLoaded({ order, charges });
      },
      (error: unknown) => {
        console.log(`Delivery charges unreadable: ${describeError(error)}`);
      },
    );
    return () => pending.abort();
  }, [orderController, order]);

  return loaded?.order === order ? loaded.charges : undefined;
}

/** Decided once, from the status the order has when the screen opens. */
interface Opening {
  status: string | undefined;
  flags: FlowFlags;
}

/** Everything the details screen of one order loads, listens to and does; the view draws the result. */
export function useOrderDetails({ orderModel, isRunningOrder }: OrderDetailsArgs): OrderDetailsViewProps {
  const order: ShownOrder = orderModel;
  const orderController = useFind(OrderController);
  const connection = useFind(ConnectionController);
  const config = Get.find(SplashController).configModel;
  const pageKey = usePageEntry()?.key;
  const inStack = usePageInStack();
  const [opening] = useState((): Opening => {
    const status = orderController.statusOf(order.id) ?? order.orderStatus;
    return {
      status,
      flags: flowFlags(status, order.paymentMethod, config?.orderConfirmationModel, isRunningOrder),
    };
  });
  useOrderStatusPush(order.id, isRunningOrder, pageKey, inStack);
  const { lines, failure } = useOrderLines(orderController, order.id);
  const charges = useDeliveryCharges(orderController, order);
  const chat = useOrderChat(order);

  const status = orderController.statusOf(order.id) ?? opening.status;
  const offline = connection.isConnected === false;
  const retryLines = () => {
    if (order.id !== undefined) void orderController.getOrderDetails(order.id);
  };
  return {
    order,
    status,
    lines,
    linesFailure: failure === undefined ? undefined : { message: failure, onRetry: retryLines },
    amounts: amountTexts(config?.currencySymbol, order.orderAmount, charges),
    area: bottomArea(opening.flags, status, order.paymentMethod),
    restaurantImage: imageAddress(config?.baseUrls?.restaurantImageUrl, order.restaurantLogo),
    customerImage: imageAddress(config?.baseUrls?.customerImageUrl, order.customer?.image),
    busy: orderController.isLoading,
    onSwipe: () => {
      if (offline) return;
      swipe({
        order,
        status,
        restaurantConfirms: opening.flags.restaurantConfirms,
        deliveryVerification: config?.orderDeliveryVerification,
        pageKey,
      });
    },
    chat,
    ended: orderController.endOf(order.id) ?? (status === OrderStatus.canceled ? 'canceled' : undefined),
    offline,
  };
}
