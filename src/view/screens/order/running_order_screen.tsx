/*
 * Draws the running orders from the controller's current list and sends a pull back to the
 * controller as a new fetch. There is no loading effect here, so the list must be fetched
 * elsewhere before it can show orders.
 */
import { OrderController } from '../../../controller/order_controller';
import { useFind } from '../../../helper/ground/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { IonContent, IonPage } from '../../base/ionic';
import { OrderListBody } from './widget/order_list_body';
import './order_screen.css';

/** Shows the running orders as the controller holds them; only a pull reloads them. */
export function RunningOrderScreen() {
  // The list is read from the controller at each render and not copied into local state.
  const orderController = useFind(OrderController);
  return (
    <IonPage className="order-list-screen">
      <CustomAppBar title={tr('running_orders')} isBackButtonExist />
      <IonContent>
        <OrderListBody
          orders={orderController.currentOrderList}
          isRunningOrder
          onRefresh={() => orderController.getCurrentOrders()}
        />
      </IonContent>
    </IonPage>
  );
}
