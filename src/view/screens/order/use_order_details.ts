/*
 * Gathers what the details view of one order needs: two loads, a chat helper, a swipe handler and
 * ready-made display values. Line items live in the shared order controller, while delivery
 * charges are held in local state, so each has its own guard against data of another order. The
 * flow flags are fixed on the first render, but the status is read afresh on each render, and the
 * bottom area is worked out from both.
 */
import { useEffect, useState } from 'react';
import { ConnectionController } from '../../../controller/connection_controller';
import { OrderController } from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import { type DeliveryChargesModel, restaurantPayable } from '../../../data/model/response/delivery_charges_model';
import type { OrderDetailsModel } from '../../../data/model/response/order_details_model';
import { OrderStatus } from '../../../data/model/response/order_model';
import { Get } from '../../../helper/ground/registry';
import { useFind } from '../../../helper/ground/use_controller';
import { describeError } from '../../../util/describe_error';
import { imageAddress } from '../../base/image_address';
import { usePageEntry } from '../../base/page_context';
import type { OrderDetailsArgs } from './order_details_args';
import type { OrderDetailsViewProps } from './order_details_view';
import { amountTexts, bottomArea, type FlowFlags, flowFlags, type ShownOrder } from './order_flow';
import { swipe } from './order_swipe';
import { useOrderChat } from './use_order_chat';

/**
 * Logs the base, commission and payable amounts that `restaurantPayable` derives, set apart by
 * rows of twenty stars; nothing on screen depends on it.
 */
function logPayable(orderAmount: number | undefined, charges: DeliveryChargesModel): void {
  const { base, commissionAmount, restaurantPayable: payable } = restaurantPayable(orderAmount, charges);
  const stars = '*'.repeat(20);
  console.log(base);
  console.log(stars);
  console.log(commissionAmount);
  console.log(stars);
  console.log(payable);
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
  // The controller names the one order its lines belong to. Until that id matches, both fields
  // stay undefined, so the caller sees neither lines nor a failure.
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
    // Each effect run owns its controller, so aborting one request cannot touch the request of the
    // next order.
    const pending = new AbortController();
    orderController.getDeliveryCharges(order.id, pending.signal).then(
      (charges) => {
        // The promise may already have settled when the abort comes, so the signal is checked
        // again before state is set.
        if (!charges || pending.signal.aborted) return;
        logPayable(order.orderAmount, charges);
        setLoaded({ order, charges });
      },
      (error: unknown) => {
        // After a failure the charges stay undefined, and the amounts are built without them.
        console.log(`Delivery charges unreadable: ${describeError(error)}`);
      },
    );
    return () => pending.abort();
  }, [orderController, order]);

  // Compares object identity, not the id: a new order object hides the earlier charges in the same
  // render, before its own request has answered.
  return loaded?.order === order ? loaded.charges : undefined;
}

/** Decided once, from the status the order has when the screen opens. */
interface Opening {
  status: string | undefined;
  flags: FlowFlags;
}

/** Everything the details screen of one order loads and does; the view draws the result. */
export function useOrderDetails({ orderModel: order, isRunningOrder }: OrderDetailsArgs): OrderDetailsViewProps {
  const orderController = useFind(OrderController);
  const connection = useFind(ConnectionController);
  const config = Get.find(SplashController).configModel;
  const pageKey = usePageEntry()?.key;
  const [opening] = useState((): Opening => {
    // The controller's status wins over the one in the passed order, which serves only when the
    // controller has none.
    const status = orderController.statusOf(order.id) ?? order.orderStatus;
    return {
      status,
      flags: flowFlags(status, order.paymentMethod, config?.orderConfirmationModel, isRunningOrder),
    };
  });
  const { lines, failure } = useOrderLines(orderController, order.id);
  const charges = useDeliveryCharges(orderController, order);
  const chat = useOrderChat(order);

  const status = orderController.statusOf(order.id) ?? opening.status;
  // Only an explicit false counts as offline; an undefined connection state leaves swiping
  // enabled.
  const offline = connection.isConnected === false;
  const retryLines = () => {
    if (order.id !== undefined) void orderController.getOrderDetails(order.id);
  };
  // A known ending from the controller takes precedence; without one, a canceled status alone
  // marks the order as ended.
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
    // The swipe gets the current status but the confirmation flag from opening time.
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
