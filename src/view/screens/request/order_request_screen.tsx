import { useCallback, useEffect } from 'react';
import { OrderController } from '../../../controller/order_controller';
import type { OrderModel } from '../../../data/model/response/order_model';
import { useFind } from '../../../helper/ground/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { IonContent, IonPage, IonSpinner } from '../../base/ionic';
import { IonRefresher, IonRefresherContent } from '../../base/lazy_ionic';
import { LoadFailure } from '../../base/load_failure';
import { usePageInStack } from '../../base/page_context';
import { VirtualList } from '../../base/virtual_list';
import { OrderRequestWidget } from './widget/order_request_widget';
import './order_request_screen.css';

const REFRESH_MS = 10_000;
/** A card's height with its margin as laid out on a phone, before it is measured. */
const CARD_HEIGHT = 180;

const NO_REQUESTS: readonly OrderModel[] = [];

const requestKey = (order: OrderModel, index: number) => order.id ?? `index-${index}`;

interface OrderRequestScreenProps {
  /** Run after a request has been accepted. */
  onTap: () => void;
}

/** The open order requests, refreshed every 10 seconds while the page is shown. */
export function OrderRequestScreen({ onTap }: OrderRequestScreenProps) {
  const orderController = useFind(OrderController);
  const requests = orderController.latestOrderList;
  const inStack = usePageInStack();
  const renderCard = useCallback(
    (order: OrderModel, index: number) => <OrderRequestWidget orderModel={order} index={index} onTap={onTap} />,
    [onTap],
  );

  useEffect(() => {
    if (!inStack) return undefined;
    void orderController.openLatestOrders();
    const timer = setInterval(() => void orderController.getLatestOrders(), REFRESH_MS);
    return () => clearInterval(timer);
  }, [orderController, inStack]);

  const failure = requests === undefined ? orderController.latestOrdersFailure : undefined;
  const waiting = requests === undefined && failure === undefined;
  const listed = requests !== undefined && requests.length > 0;

  // The list is drawn, empty and hidden, while the requests load: what it sets up once is done in the
  // wait for the answer, not after it, and their first cards come with the first frame after it.
  return (
    <IonPage>
      <CustomAppBar title={tr('order_request')} isBackButtonExist={false} />
      <IonContent className="zuno-request-screen">
        {failure !== undefined ? (
          <LoadFailure message={failure} onRetry={() => void orderController.getLatestOrders()} />
        ) : null}
        {listed ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              void orderController.getLatestOrders().finally(() => event.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {waiting || listed ? (
          <div
            className={listed ? 'zuno-request-list' : 'zuno-request-list-waiting'}
            aria-hidden={waiting || undefined}
          >
            <VirtualList
              items={requests ?? NO_REQUESTS}
              itemKey={requestKey}
              estimatedRowHeight={CARD_HEIGHT}
              gap={0}
              renderItem={renderCard}
            />
          </div>
        ) : null}
        {waiting ? (
          <div className="zuno-request-centre">
            <IonSpinner aria-label={tr('loading')} />
          </div>
        ) : null}
        {requests?.length === 0 ? <div className="zuno-request-centre">{tr('no_order_request_available')}</div> : null}
      </IonContent>
    </IonPage>
  );
}
