import { IonContent, IonPage, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { OrderController } from '../../../controller/order_controller';
import { useFind } from '../../../helper/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { IonRefresher, IonRefresherContent } from '../../base/lazy_ionic';
import { HistoryOrderWidget } from './widget/history_order_widget';
import './order_screen.css';

/** Shows the running orders as the controller holds them; only a pull reloads them. */
export function RunningOrderScreen() {
  const orderController = useFind(OrderController);
  const orders = orderController.currentOrderList;

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await orderController.getCurrentOrders();
    } finally {
      event.detail.complete();
    }
  };

  return (
    <IonPage className="order-list-screen">
      <CustomAppBar title={tr('running_orders')} isBackButtonExist />
      <IonContent>
        {orders === undefined ? (
          <div className="order-list-centre">
            <IonSpinner aria-label={tr('loading')} />
          </div>
        ) : orders.length === 0 ? (
          <p className="order-list-centre">{tr('no_order_found')}</p>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={refresh}>
              <IonRefresherContent />
            </IonRefresher>
            <ul className="order-list">
              {orders.map((order, index) => (
                <li key={order.id}>
                  <HistoryOrderWidget orderModel={order} isRunningOrder orderIndex={index} />
                </li>
              ))}
            </ul>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
