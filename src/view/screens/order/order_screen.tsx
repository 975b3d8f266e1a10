/*
 * Shows the driver's past orders and loads them page by page. Opening the screen requests page 1,
 * and a pull does the same. Reaching the end of the list passes through loadNextPageAtEnd, which
 * moves the controller's offset before it requests the next page. The lists, the failure and the
 * loader state live in the controller; the screen only draws them.
 */
import { useEffect } from 'react';
import { ConnectionController } from '../../../controller/connection_controller';
import { OrderController } from '../../../controller/order_controller';
import { Get } from '../../../helper/ground/registry';
import { useFind } from '../../../helper/ground/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { IonContent, IonPage, IonSpinner } from '../../base/ionic';
import { shouldLoadNextPage } from './history_paging';
import { OrderListBody } from './widget/order_list_body';
import './order_screen.css';

/** Asks for the page after the last one asked for, when there is one. */
export function loadNextPageAtEnd(orderController: OrderController, isAtEnd: boolean): void {
  // The paging rule gets plain values rather than the controller. An undefined list means nothing
  // has loaded yet, which differs from an empty history.
  const next = shouldLoadNextPage({
    isAtEnd,
    hasList: orderController.completedOrderList !== undefined,
    paginate: orderController.paginate,
    offset: orderController.offset,
    pageSize: orderController.pageSize,
  });
  if (!next) return;
  const page = orderController.offset + 1;
  // Offset and bottom loader are set before the request starts. Reaching the end again while the
  // page loads then finds paginate on and asks for nothing more.
  orderController.setOffset(page);
  console.log('end of the page');
  orderController.showBottomLoader();
  void orderController.getCompletedOrders(page);
}

export function OrderScreen() {
  const orderController = useFind(OrderController);
  const connection = Get.find(ConnectionController);
  const orders = orderController.completedOrderList;

  useEffect(() => {
    void orderController.getCompletedOrders(1);
  }, [orderController]);
  // A history that could not load comes by itself once the connection returns.
  useEffect(
    () =>
      connection.onReconnect(() => {
        // Only a recorded failure is retried; a history that did load keeps its pages and scroll
        // position when the connection comes back.
        if (orderController.completedOrdersFailure !== undefined) void orderController.getCompletedOrders(1);
      }),
    [connection, orderController],
  );

  // The list calls onEndReached only at its end, hence the fixed true. While paginate is false the
  // footer is false too, and React draws nothing for it.
  return (
    <IonPage className="order-list-screen">
      <CustomAppBar title={tr('my_orders')} isBackButtonExist={false} />
      <IonContent>
        <OrderListBody
          orders={orders}
          isRunningOrder={false}
          onRefresh={() => orderController.getCompletedOrders(1)}
          failure={orderController.completedOrdersFailure}
          onEndReached={() => loadNextPageAtEnd(orderController, true)}
          footer={
            orderController.paginate && (
              <div className="order-list-loader">
                <IonSpinner aria-label={tr('loading')} />
              </div>
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}
