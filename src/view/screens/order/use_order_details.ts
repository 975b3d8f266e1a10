import { useEffect, useState } from 'react';
import { ConnectionController } from '../../../controller/connection_controller';
import { OrderController, type OrderEnd, orderEndMessage } from '../../../controller/order_controller';
import { type DeliveryChargesModel, restaurantPayable } from '../../../data/model/response/delivery_charges_model';
import type { OrderDetailsModel } from '../../../data/model/response/order_details_model';
import { OrderStatus } from '../../../data/model/response/order_model';
import { navigation } from '../../../helper/navigation';
import { Get } from '../../../helper/registry';
import { useFind } from '../../../helper/use_controller';
import { getPlatform } from '../../../platform/index';
import type { PushMessage } from '../../../platform/push/types';
import { describeError } from '../../../util/describe_error';
import { showCustomSnackBars } from '../../base/custom_snackbar';
import { usePageEntry, usePageInStack } from '../../base/page_context';
import type { ShownOrder } from './order_flow';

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
    const unsubscribe = getPlatform().push.onMessage((message) => {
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

export interface OrderDetailsState {
  lines: readonly OrderDetailsModel[] | undefined;
  /** Why the lines could not be loaded, said in place of the spinner. */
  linesFailure: string | undefined;
  retryLines: () => void;
  charges: DeliveryChargesModel | undefined;
  /** An acceptance or a status change is under way. */
  busy: boolean;
  /** The screen's own entry on the stack, which its actions close. */
  pageKey: number | undefined;
  /** The order was cancelled, or given to another driver: there is nothing left to do with it. */
  ended: OrderEnd | undefined;
  /** The device has no connection: no change can be sent. */
  offline: boolean;
}

/** Everything the details screen of one order loads and listens to; it draws from the result. */
export function useOrderDetails(order: ShownOrder, isRunningOrder: boolean | undefined): OrderDetailsState {
  const orderController = useFind(OrderController);
  const connection = useFind(ConnectionController);
  const pageKey = usePageEntry()?.key;
  const inStack = usePageInStack();
  useOrderStatusPush(order.id, isRunningOrder, pageKey, inStack);
  const { lines, failure } = useOrderLines(orderController, order.id);
  const charges = useDeliveryCharges(orderController, order);
  const retryLines = () => {
    if (order.id !== undefined) void orderController.getOrderDetails(order.id);
  };
  const ended =
    orderController.endOf(order.id) ?? (order.orderStatus === OrderStatus.canceled ? 'canceled' : undefined);
  return {
    lines,
    linesFailure: failure,
    retryLines,
    charges,
    busy: orderController.isLoading,
    pageKey,
    ended,
    offline: connection.isConnected === false,
  };
}
